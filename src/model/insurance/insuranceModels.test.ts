/*
 * Checks how the insurer's answers are read into terms, quotes and policies. Amounts may come as
 * numbers or numeric texts, and missing values become 0 or empty text. The policy part is
 * stricter: a nested status of the wrong shape throws instead of being read as empty.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonTypeError, type JsonObject } from '../../lib/json';
import { InsuranceCompliance } from './InsuranceCompliance';
import { InsurancePolicy } from './InsurancePolicy';
import { InsuranceQuote } from './InsuranceQuote';

/**
 * The cast checks nothing at run time, so the texts passed in must hold JSON objects.
 */
const read = (text: string) => decodeJson(text) as JsonObject;

describe('insurance amounts', () => {
  // One amount field stands in for the others, which go through the same reader. Surrounding
  // spaces are accepted, but a currency sign makes the whole text unreadable and gives 0.
  it.each([
    ['12', 12],
    ['12.5', 12.5],
    ['"12.50"', 12.5],
    ['"$12"', 0],
    ['null', 0],
    ['true', 0],
    ['{"a":1}', 0],
    ['" 5000 "', 5000],
  ])('%s reads as %d', (value, amount) => {
    expect(InsuranceQuote.fromJson(read(`{"totalPayable":${value}}`)).totalPayable).toBe(amount);
  });
});

describe('InsuranceCompliance', () => {
  it('reads the camelCase terms; a missing disclosure is empty text', () => {
    // The last two keys are extras: the snake_case amount of 1 must not replace the 5000 read from
    // the camelCase key.
    const terms = InsuranceCompliance.fromJson(
      read('{"pdsUrl":"https://x/pds.pdf","defaultCoverAmount":"5000","defaultCoverPremium":4.5,"additionalCoverRate":0.012,' +
        '"maxInsurableDomestic":100000.00,"distributorName":"FreightInsure","default_cover_amount":1}'),
    );
    expect(terms).toEqual(new InsuranceCompliance('https://x/pds.pdf', 5000, 4.5, 0.012, 100000, ''));
  });

  it('ignores snake_case keys', () => {
    expect(InsuranceCompliance.fromJson({ pds_url: 'x', default_cover_amount: 5000 })).toEqual(new InsuranceCompliance('', 0, 0, 0, 0, ''));
  });
});

describe('InsuranceQuote', () => {
  it('reads a quote; without "quoteId" the id is empty and a null total is 0', () => {
    expect(InsuranceQuote.fromJson(read('{"basePremium":"36.00","platformFee":2.5,"gst":3.85,"totalPayable":null,"pdsUrl":null}'))).toEqual(
      new InsuranceQuote('', 36, 2.5, 3.85, 0, ''),
    );
    expect(InsuranceQuote.fromJson({ quoteId: 'FIQ-1', totalPayable: '42.35' })).toMatchObject({ quoteId: 'FIQ-1', totalPayable: 42.35 });
  });
});

describe('InsurancePolicy', () => {
  it('reads an insured order with its policy', () => {
    const policy = InsurancePolicy.fromJson({
      insured: true, status: 'active', categoryOfGoods: 'GeneralGoods',
      freightInsureStatus: { policyNumber: 'FI-20251003', policyStatus: 'issued', policyEffectiveDate: '2025-03-01' },
    });
    expect(policy).toEqual(new InsurancePolicy(true, 'active', 'GeneralGoods', 'FI-20251003', 'issued', '2025-03-01'));
    expect(policy.displayStatus).toBe('issued');
  });

  // Only a real true counts as insured, not the text "true". The displayed status falls back from
  // the policy status to the order status, then to a dash; a null policy object reads like a
  // missing one.
  it.each([
    ['"insured" as text', { insured: 'true', status: 'active' }, false, 'active'],
    ['"freightInsureStatus" null', { insured: true, status: 'pending', freightInsureStatus: null }, true, 'pending'],
    ['no statuses at all', { insured: true, freightInsureStatus: { policyNumber: 'P' } }, true, '—'],
  ])('%s', (_case, json, insured, display) => {
    const policy = InsurancePolicy.fromJson(json);
    expect([policy.insured, policy.displayStatus]).toEqual([insured, display]);
  });

  // The list row matters because an array is also an object to JavaScript, yet it must be refused
  // here.
  it.each([['a text', '"issued"'], ['a list', '[]'], ['a number', '1']])('fails when "freightInsureStatus" is %s', (_case, value) => {
    expect(() => InsurancePolicy.fromJson(read(`{"insured":true,"freightInsureStatus":${value}}`))).toThrow(JsonTypeError);
  });
});

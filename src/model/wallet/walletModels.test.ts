/*
 * Checks how the wallet models read loose JSON and what they show for it. Each test feeds a
 * payload through `fromJson` and compares the fields or the getters built on them, so reader
 * defaults and display rules are tested together.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../lib/json';
import { moneySymbol } from '../../lib/money';
import { WalletInfo } from './WalletInfo';
import { WalletTopup } from './WalletTopup';
import { WalletTransaction } from './WalletTransaction';

/**
 * The cast is unchecked, so the text passed in must hold a JSON object.
 */
const read = (text: string) => decodeJson(text) as JsonObject;

describe('WalletInfo', () => {
  // Unreadable balances such as "abc" and true become 0, while " 7 " still reads as 7. The
  // currency keeps its case ("USD"), because only the symbol lookup lowercases it.
  it.each([
    ['{"balance":12.5,"currency":"aud"}', 12.5, 'aud', 'A$', 'A$12.50'],
    ['{"balance":"12.50"}', 12.5, 'aud', 'A$', 'A$12.50'],
    ['{"balance":"abc","currency":"USD"}', 0, 'USD', '$', '$0.00'],
    ['{"balance":true,"currency":null}', 0, 'aud', 'A$', 'A$0.00'],
    ['{"balance":100.0,"currency":"EUR"}', 100, 'EUR', '€', '€100.00'],
    ['{"balance":" 7 ","currency":"gbp"}', 7, 'gbp', '£', '£7.00'],
    ['{"balance":1,"currency":"inr"}', 1, 'inr', '₹', '₹1.00'],
    ['{"currency":"nzd"}', 0, 'nzd', '$', '$0.00'],
  ])('%s reads as %d %s, shown as %s / %s', (json, balance, currency, symbol, display) => {
    const wallet = WalletInfo.fromJson(read(json));
    expect([wallet.balance, wallet.currency, wallet.symbol, wallet.display]).toEqual([balance, currency, symbol, display]);
  });

  it('has its own symbol rule: an unknown code is "$", where the shared money symbol says "A$"', () => {
    const wallet = WalletInfo.fromJson({ balance: 5, currency: 'usd' });
    expect([wallet.symbol, moneySymbol('usd')]).toEqual(['$', 'A$']);
  });
});

describe('WalletTransaction', () => {
  // The description 7 comes out as the text '7', and the two dates differ by years so that the
  // result tells which key won.
  it('reads every field, numbers as text included, and takes "createdAt" before "created_at"', () => {
    const txn = WalletTransaction.fromJson(
      read('{"amount":"10.50","direction":"credit","type":"topup","status":"completed","description":7,' +
        '"currency":"aud","createdAt":"2025-03-01T00:00:00Z","created_at":"2020-01-01T00:00:00Z"}'),
    );
    expect(txn).toMatchObject({ amount: 10.5, direction: 'credit', type: 'topup', status: 'completed', description: '7', currency: 'aud' });
    expect(txn.createdAt?.toISOString()).toBe('2025-03-01T00:00:00.000Z');
  });

  // A bad date must end up undefined, not as an invalid Date object.
  it('gives defaults for an empty object and an unparsable date', () => {
    const txn = WalletTransaction.fromJson({ created_at: 'yesterday' });
    expect(txn).toMatchObject({ amount: 0, direction: '', type: '', status: '', description: '', currency: 'aud', createdAt: undefined });
  });

  // A row without a direction takes the minus sign, since only "credit" in any letter case gives a
  // plus.
  it.each([
    [{ amount: 10, direction: 'credit' }, '+A$10.00'],
    [{ amount: 10, direction: 'CREDIT' }, '+A$10.00'],
    [{ amount: 10, direction: 'debit' }, '-A$10.00'],
    [{ amount: 10 }, '-A$10.00'],
    [{ amount: 2.5, direction: 'credit', currency: 'usd' }, '+$2.50'],
  ])('%j signs its amount as %s', (json, signed) => {
    expect(WalletTransaction.fromJson(json).signedAmount).toBe(signed);
  });

  // The first row has both a description and a known type, which shows that the description comes
  // first. "TOPUP" and "Refund" match because the type is lowercased for the lookup.
  it.each([
    [{ description: 'Booking KV-1003', type: 'payment' }, 'Booking KV-1003'],
    [{ type: 'TOPUP' }, 'Wallet top-up'],
    [{ type: 'payment' }, 'Payment'],
    [{ type: 'Refund' }, 'Refund'],
    [{ type: 'cashback' }, 'cashback'],
    [{}, 'Transaction'],
  ])('%j is titled %s', (json, title) => {
    expect(WalletTransaction.fromJson(json).title).toBe(title);
  });
});

describe('WalletTopup', () => {
  // Null and absent keys both read as '', and the number 12 as the text '12'.
  it.each([
    [{ client_secret: 'pi_1_secret_2', publishable_key: 'pk_test_1' }, 'pi_1_secret_2', 'pk_test_1'],
    [{ client_secret: null }, '', ''],
    [{ client_secret: 12 }, '12', ''],
  ])('%j', (json, secret, key) => {
    const topup = WalletTopup.fromJson(json);
    expect([topup.clientSecret, topup.publishableKey]).toEqual([secret, key]);
  });
});

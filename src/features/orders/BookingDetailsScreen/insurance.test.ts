/*
 * Runs loadInsurance against a fake API and a recording sink, and checks what reaches the sink,
 * whether the insurer is asked at all, and what is logged. The cases separate two kinds of
 * failure: a refused, missing or uninsured answer ends the whole load, while an unreadable one is
 * logged and the insurer link is still fetched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InsurancePolicy } from '../../../model/insurance/InsurancePolicy';
import { logger } from '../../../platform/logger';
import { loadInsurance } from './insurance';

// The log sink is shared by the whole module, so it is removed before the next test can write to
// it.
afterEach(() => logger.setSink(undefined));

const policy = (insured: boolean) =>
  JSON.stringify({ success: true, data: { insured, status: 'active', freightInsureStatus: { policyNumber: 'P-1' } } });
const compliance = JSON.stringify({ success: true, data: { pdsUrl: 'https://insurer.example/pds.pdf' } });

/**
 * Leaving out the second answer, or passing undefined, gives the default insurer answer; a missing
 * insurer answer therefore cannot be simulated through this helper.
 */
async function run(insuranceAnswer: string | undefined, complianceAnswer: string | undefined = compliance) {
  const logs: string[] = [];
  logger.setSink((name) => logs.push(name));
  const api = {
    getOrderInsurance: vi.fn(async () => insuranceAnswer),
    getInsuranceCompliance: vi.fn(async () => complianceAnswer),
  };
  // Stays empty unless the sink is called, so an undefined field in the result means that nothing
  // was delivered.
  const kept: { policy?: InsurancePolicy; pdsUrl?: string } = {};
  await loadInsurance(api, 7, {
    stillShown: () => true,
    policy: (p) => (kept.policy = p),
    pdsUrl: (url) => (kept.pdsUrl = url),
  });
  // Log names that do not start with "load" are dropped, so messages logged by other code cannot
  // upset the comparison.
  return {
    policyNumber: kept.policy?.policyNumber,
    pdsUrl: kept.pdsUrl,
    complianceAsked: api.getInsuranceCompliance.mock.calls.length > 0,
    logs: logs.filter((name) => name.startsWith('load')),
  };
}

// The "complianceAsked" column tells a plain return from a caught error: with success false the
// function returns before the second request, but "not json" throws inside the first try block and
// execution carries on to the second.
describe('loadInsurance', () => {
  it.each([
    ['an insured order keeps its policy and the insurer link', policy(true), compliance, 'P-1', 'https://insurer.example/pds.pdf', true, []],
    ['an order that is not insured keeps nothing and skips the insurer', policy(false), compliance, undefined, undefined, false, []],
    ['a refused answer stops', JSON.stringify({ success: false, data: {} }), compliance, undefined, undefined, false, []],
    ['no answer stops', undefined, compliance, undefined, undefined, false, []],
    ['an unreadable answer is logged and the insurer link still loads', 'not json', compliance, undefined, 'https://insurer.example/pds.pdf', true, ['loadInsurance error']],
    ['"data" that is not an object is logged', JSON.stringify({ success: true, data: 'yes' }), compliance, undefined, 'https://insurer.example/pds.pdf', true, ['loadInsurance error']],
    ['an empty insurer link is not kept', policy(true), JSON.stringify({ data: { pdsUrl: '' } }), 'P-1', undefined, true, []],
    ['an insurer answer without "data" gives no link', policy(true), JSON.stringify({ success: true }), 'P-1', undefined, true, []],
    ['an unreadable insurer answer is logged', policy(true), '<html>', 'P-1', undefined, true, ['loadCompliance error']],
  ])('%s', async (_, insurance, insurer, policyNumber, pdsUrl, complianceAsked, logs) => {
    expect(await run(insurance, insurer)).toEqual({ policyNumber, pdsUrl, complianceAsked, logs });
  });

  // One mock serves as both sink methods, so a single assertion covers the policy and the link.
  // The insured answer would have been delivered had the screen still been shown.
  it('stops when the screen is gone before the answer arrives', async () => {
    const api = { getOrderInsurance: vi.fn(async () => policy(true)), getInsuranceCompliance: vi.fn(async () => compliance) };
    const kept = vi.fn();
    await loadInsurance(api, 7, { stillShown: () => false, policy: kept, pdsUrl: kept });
    expect(kept).not.toHaveBeenCalled();
    expect(api.getInsuranceCompliance).not.toHaveBeenCalled();
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { logger, MAX_LOGGED_CHARS } from './logger';

const lines: string[] = [];
const record = () => logger.setSink((name, message) => lines.push(`${name} ${message}`));

afterEach(() => {
  lines.length = 0;
  logger.setSink(undefined);
});

describe('logger', () => {
  it.each([
    ['a token in an answer', '{"success":true,"data":{"token":"12|abcdef"}}', '12|abcdef'],
    ['a one-time code in a body', '{"phone":"+61491570156","otp":"4821"}', '4821'],
    ['a bearer header', 'Authorization: Bearer 12|abcdef.ghi', '12|abcdef.ghi'],
    ['a payment client secret', '{"client_secret":"pi_123_secret_456"}', 'pi_123_secret_456'],
  ])('masks %s', (_, message, secret) => {
    record();
    logger.log('call response', message);
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain(secret);
    expect(lines[0]).toContain('***');
  });

  it('writes a long message cut short, saying how much was left out', () => {
    record();
    logger.log('myOrders response', 'x'.repeat(MAX_LOGGED_CHARS + 250));
    expect(lines[0]).toBe(`myOrders response ${'x'.repeat(MAX_LOGGED_CHARS)}… (250 more characters)`);
  });

  it('masks a secret that the cut leaves without its closing quote', () => {
    record();
    const prefix = `{"data":"${'y'.repeat(MAX_LOGGED_CHARS - 30)}","token":"`;
    logger.log('getUserDetails response', `${prefix}${'s'.repeat(200)}"}`);
    expect(lines[0]).not.toMatch(/s{5}/);
    expect(lines[0]).toContain('"token":"***"');
  });
});

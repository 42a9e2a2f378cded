/*
 * Checks what the developer log lets through: secrets masked, harmless look-alikes kept, long
 * messages cut, and nothing but fatal errors written when it is off. The logger is shared module
 * state, so each test routes it into `lines` with `record` and the hook after each test puts the
 * sink and the on/off setting back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { logger, MAX_LOGGED_CHARS } from './logger';

const lines: string[] = [];
/**
 * Replaces the sink only; whether `log` writes still depends on the enabled setting. Name and
 * message are joined with one space, which the exact comparisons below count on.
 */
const record = () => logger.setSink((name, message) => lines.push(`${name} ${message}`));

afterEach(() => {
  // Emptied in place, because the sink closes over this same array.
  lines.length = 0;
  logger.setSink(undefined);
  logger.setEnabled(undefined);
});

describe('logger', () => {
  // Each row holds a label, the message and the pieces that must not survive. Some rows list a
  // part of the secret as well, such as `abcdef` from `12|abcdef`, so that a mask stopping halfway
  // is caught.
  it.each([
    ['a token in an answer', '{"success":true,"data":{"token":"12|abcdef"}}', ['12|abcdef', 'abcdef']],
    ['a one-time code in a body', '{"phone":"+61491570156","otp":"4821"}', ['4821']],
    ['a one-time code sent as a number', '{"phone":"+61491570156","otp":4821}', ['4821']],
    ['a one-time code under "code"', '{"mobile":"+61491570156","code":"4821"}', ['4821']],
    ['a one-time code under "code" as a number', '{"code":482193}', ['482193']],
    ['a one-time code in a query string', 'verify?phone=%2B61491570156&code=4821', ['4821']],
    ['a bearer header', 'Authorization: Bearer 12|abcdef.ghi', ['12|abcdef.ghi', 'abcdef']],
    ['a bearer header in a header map', '{"Authorization":"Bearer 12|abcdef"}', ['abcdef']],
    ['a token in a query string', 'GET /api/notify?token=fcm-7Hq2k&lang=en', ['fcm-7Hq2k']],
    ['an access token in a query string', 'https://x.test/cb?access_token=ya29.a0Af&state=1', ['ya29.a0Af']],
    ['a payment client secret', '{"client_secret":"pi_123_secret_456"}', ['pi_123_secret_456', '_secret_456']],
    ['a bare payment client secret', 'confirming pi_3PzQ8x2eZvKYlo2C_secret_Wq9aB7 now', ['_secret_Wq9aB7', 'pi_3PzQ8x2eZvKYlo2C']],
    ['a bare set-up client secret', 'seti_1Nx2_secret_Abc123', ['_secret_Abc123']],
    ['an ephemeral key', '{"ephemeral_key":"ek_test_YWNjdF8xTz","customer":"cus_9"}', ['ek_test_YWNjdF8xTz', 'YWNjdF8xTz']],
    ['a bare ephemeral key', 'sheet opened with ek_live_YWNjdF8xTz', ['ek_live_YWNjdF8xTz']],
    ['a password with an escaped quote', '{"email":"o@x.au","password":"a\\"b-tail"}', ['b-tail', 'a\\"b']],
    ['a token with an escaped quote', '{"token":"12|x\\"rest-of-token"}', ['rest-of-token']],
    ['a body encoded twice', '{"body":"{\\"otp\\":\\"4821\\",\\"password\\":\\"Kavo!2025\\"}"}', ['4821', 'Kavo!2025']],
    ['a device token under its own name', '{"fcm_token":"web-1f2e3d4c5b6a","device_token":"web-9a8b7c6d"}', ['web-1f2e3d4c5b6a', 'web-9a8b7c6d']],
  ])('masks %s', (_, message, secrets) => {
    record();
    logger.log('call response', message);
    expect(lines).toHaveLength(1);
    for (const secret of secrets) expect(lines[0]).not.toContain(secret);
    // The mask has to be present too, so simply dropping the text would not pass.
    expect(lines[0]).toContain('***');
  });

  // These sit just outside the patterns: in `postcode` and `country_code` the word `code` does not
  // start the key, and 403 has three digits where a bare code needs at least four.
  it.each([
    ['a postcode', '{"postcode":"4821","suburb":"Brisbane"}'],
    ['a country code', '{"country_code":"AU"}'],
    ['a status line', 'getTracking status 200'],
    ["an error's code number", '{"error":{"code":403,"message":"key *** is not allowed"}}'],
  ])('leaves %s alone', (_, message) => {
    record();
    logger.log('call response', message);
    expect(lines).toEqual([`call response ${message}`]);
  });

  it('writes a long message cut short, saying how much was left out', () => {
    record();
    logger.log('myOrders response', 'x'.repeat(MAX_LOGGED_CHARS + 250));
    // With 4,000 characters allowed, 4,250 go in, 4,000 are written and the note reports 250.
    expect(lines[0]).toBe(`myOrders response ${'x'.repeat(MAX_LOGGED_CHARS)}… (250 more characters)`);
  });

  it('masks a secret that the cut leaves without its closing quote', () => {
    record();
    // The prefix is 3,990 characters long: 9 to open, 3,970 of filler and 11 up to the token's
    // opening quote. The cut at 4,000 therefore keeps ten characters of the token and loses its
    // closing quote.
    const prefix = `{"data":"${'y'.repeat(MAX_LOGGED_CHARS - 30)}","token":"`;
    logger.log('getUserDetails response', `${prefix}${'s'.repeat(200)}"}`);
    // Ten characters of the token survive the cut, so a run of five would show that they went
    // unmasked.
    expect(lines[0]).not.toMatch(/s{5}/);
    expect(lines[0]).toContain('"token":"***"');
  });

  describe('when off, as in a production build', () => {
    it('writes nothing and never builds a message handed over as a function', () => {
      record();
      logger.setEnabled(false);
      // Counts how often the message function runs. An empty log alone would not show that the
      // work of building the text was skipped.
      let built = 0;
      logger.log('myOrders response', 'x'.repeat(MAX_LOGGED_CHARS * 10));
      logger.log('notification_data', () => {
        built += 1;
        return 'Notification data: {}';
      });
      expect(lines).toEqual([]);
      expect(built).toBe(0);
    });

    it('still writes a fatal error, masked', () => {
      record();
      logger.setEnabled(false);
      // `fatal` skips the enabled check but takes the same path through masking, and it accepts a
      // function as well.
      logger.fatal('crash fatal', () => 'Error: sign-in failed {"token":"12|abcdef"}');
      expect(lines).toEqual(['crash fatal Error: sign-in failed {"token":"***"}']);
    });
  });

  it('builds a message handed over as a function when on', () => {
    record();
    logger.setEnabled(true);
    logger.log('notification_data', () => 'Notification data: {"type":"chat"}');
    expect(lines).toEqual(['notification_data Notification data: {"type":"chat"}']);
  });
});

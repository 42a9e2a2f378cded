/*
 * Checks the chat's clock text and day labels against fixed local dates, so the expected texts
 * hold in whatever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { chatDayLabel, chatTime } from './chatTime';

// Local times, as the phone shows them.
const at = (month: number, day: number, hours = 12, minutes = 0) => new Date(2025, month - 1, day, hours, minutes);

describe('chat times', () => {
  it.each([
    [at(3, 4, 0, 5), '12:05 am'],
    [at(3, 4, 9, 7), '9:07 am'],
    [at(3, 4, 12, 30), '12:30 pm'],
    [at(3, 4, 23, 59), '11:59 pm'],
    [undefined, ''],
  ])('%s reads %j', (time, text) => {
    expect(chatTime(time)).toBe(text);
  });

  // Half past midnight shows that dates count, not elapsed hours: 23:59 on 5 March is 31 minutes
  // earlier yet Yesterday, and later dates get the plain date label.
  const today = at(3, 6, 0, 30);
  it.each([
    [at(3, 6, 23, 59), 'Today'],
    [at(3, 5, 23, 59), 'Yesterday'],
    [at(3, 4, 0, 0), 'Tue, 04 Mar'],
    [at(3, 9), 'Sun, 09 Mar'],
    [at(12, 1), 'Mon, 01 Dec'],
  ])('a message of %s is under %j', (time, label) => {
    expect(chatDayLabel(time, today)).toBe(label);
  });

  it('counts calendar days across a daylight-saving change', () => {
    // Sydney and Melbourne leave daylight time on the first Sunday of April.
    expect(chatDayLabel(at(4, 5, 23, 30), at(4, 6, 0, 10))).toBe('Yesterday');
  });
});

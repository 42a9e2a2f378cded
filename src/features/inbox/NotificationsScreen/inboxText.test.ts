/*
 * Pins the three helpers that turn a notification's raw fields into what its card shows: an icon
 * with its colours, a short time label and a list of action chips. Tables pair inputs with exact
 * results. The current time is passed in as an argument, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { inboxActions, inboxTimeLabel, inboxVisual } from './inboxText';

describe('inboxVisual', () => {
  // Columns are title, message and expected icon. Keywords match anywhere in the text and in
  // either case, so "REORDER" counts as an order; where several groups fit, the earlier one wins.
  it.each<[string | undefined, string | undefined, string]>([
    ['Tow truck dispatched', undefined, 'carCrash'],
    ['Your order was delivered', undefined, 'lorry'],
    ['New login detected', undefined, 'shield'],
    // "replied" does not hold "reply"; "message" decides.
    ['Support replied to your message', undefined, 'chat'],
    ['Payment received', undefined, 'bell'],
    // "tow" inside Downtown puts it in the first group, ahead of "pickup".
    ['Downtown pickup ready', undefined, 'carCrash'],
    ['REORDER NOW', undefined, 'lorry'],
    [undefined, 'A security ALERT for your account', 'shield'],
    // The title and message are joined by a blank, so no keyword spans them.
    ['to', 'wing', 'bell'],
    [undefined, undefined, 'bell'],
  ])('%s / %s gets the %s', (title, message, icon) => {
    expect(inboxVisual(title, message).icon).toBe(icon);
  });

  it('paints the shield red on pink and the bell grey', () => {
    expect(inboxVisual('Password changed', undefined)).toEqual({ icon: 'shield', badge: '#FDE7E7', colour: '#D64545' });
    expect(inboxVisual('Hello', undefined)).toEqual({ icon: 'bell', badge: '#F1F3F6', colour: '#656971' });
  });
});

describe('inboxTimeLabel', () => {
  // Months count from zero, so this is 20 March 2025, one minute past midnight. That makes 23:59
  // the day before only two minutes old, yet it must read "Yesterday": calendar days count, not
  // elapsed hours. Six days back still gives "6d ago", while seven days back or a later day gives
  // the date.
  const now = new Date(2025, 2, 20, 0, 1);
  it.each<[string, Date | undefined, string]>([
    ['no time', undefined, ''],
    ['just after midnight', new Date(2025, 2, 20, 0, 0), '12:00 AM'],
    ['a morning time', new Date(2025, 2, 20, 9, 5), '9:05 AM'],
    ['noon', new Date(2025, 2, 20, 12, 30), '12:30 PM'],
    ['an evening time', new Date(2025, 2, 20, 23, 59), '11:59 PM'],
    ['yesterday at 23:59', new Date(2025, 2, 19, 23, 59), 'Yesterday'],
    ['two days back', new Date(2025, 2, 18, 8, 0), '2d ago'],
    ['six days back', new Date(2025, 2, 14, 0, 0), '6d ago'],
    ['exactly a week back', new Date(2025, 2, 13, 0, 1), '13 Mar'],
    ['a month back', new Date(2025, 1, 4, 10, 0), '4 Feb'],
    ['a later day', new Date(2025, 2, 21, 9, 0), '21 Mar'],
  ])('%s reads %j', (_, createdAt, label) => {
    expect(inboxTimeLabel(createdAt, now)).toBe(label);
  });
});

describe('inboxActions', () => {
  const object = { actions: [{ label: 'Track order', style: 'PRIMARY' }, { label: 'Dismiss', style: 'secondary' }] };
  const chips = [
    { label: 'Track order', primary: true },
    { label: 'Dismiss', primary: false },
  ];
  // An object, a bare list and the JSON text of either give the same chips; unusable data gives an
  // empty list instead of throwing. In the mixed list, entries that are not objects or lack a
  // usable label are dropped, and the numeric label 7 becomes the text "7".
  it.each<[string, unknown, { label: string; primary: boolean }[]]>([
    ['an object with actions', object, chips],
    ['the JSON text of that object', JSON.stringify(object), chips],
    ['a list of actions', object.actions, chips],
    ['the JSON text of a list', JSON.stringify(object.actions), chips],
    ['no data', null, []],
    ['blank text', '   ', []],
    ['text that is not JSON', 'open the app', []],
    ['an object without actions', { type: 'order_status' }, []],
    ['actions that are not a list', { actions: { label: 'x' } }, []],
    ['a number', 5, []],
    ['a mixed list', [null, 'Go', 3, { label: '' }, { style: 'primary' }, { label: 7, style: 'Primary' }, { label: 'Later' }], [
      { label: '7', primary: true },
      { label: 'Later', primary: false },
    ]],
  ])('%s', (_, data, expected) => {
    expect(inboxActions(data)).toEqual(expected);
  });
});

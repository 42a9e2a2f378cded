/*
 * Covers reading the notification inbox from response text down to single items. Item tests go
 * through NotificationPage.fromResponse too, so they exercise the decoder, the list reader and
 * NotificationModel.fromJson together, and a bad member shows up as a failure of the whole page.
 * Inputs usually pass through JSON.stringify; where the spelling of a number matters, the body is
 * written by hand. The page tests then cover order, counts, defaults for null or missing parts,
 * and rejected types.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, JsonTypeError } from '../../lib/json';
import { NotificationModel } from './NotificationModel';
import { NotificationPage } from './NotificationPage';

/**
 * Extra members are spread last, so a case can override the id, title or message as well as add
 * keys.
 */
const item = (extra: Record<string, unknown> = {}) => ({ id: 7, title: 'Driver assigned', message: 'Priya is on the way', ...extra });

/** Reads one item through the page reader, as the app does. */
const readItem = (raw: Record<string, unknown>) =>
  NotificationPage.fromResponse(JSON.stringify({ success: true, data: { notifications: [raw] } })).notifications[0];

describe('NotificationModel.fromJson', () => {
  it('reads a complete item, keeping its own "data" as sent', () => {
    const data = { type: 'order_status', order_id: 1002, actions: [{ label: 'Track order' }] };
    const model = readItem(item({ data, is_read: false, created_at: '2025-03-04T05:06:07.000000Z', user_id: 1, audience: 'user' }));
    expect(model).toBeInstanceOf(NotificationModel);
    expect(model).toMatchObject({ id: 7, title: 'Driver assigned', message: 'Priya is on the way', isRead: false });
    // The six-digit fraction is cut to milliseconds, which is all a Date holds.
    expect(model?.createdAt?.toISOString()).toBe('2025-03-04T05:06:07.000Z');
    // The value is held in its decoded form, so it is encoded again before being compared with the
    // plain object.
    expect(JSON.parse(encodeJson(model?.data))).toEqual(data);
  });

  // Only true and the number 1 mark an item as read. Unlike the other checked members, a wrong
  // type here does not throw; it counts as unread.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the number 1', 1, true],
    ['the text 1', '1', false],
    ['the text true', 'true', false],
    ['false', false, false],
    ['0', 0, false],
    ['null', null, false],
  ])('"is_read" %s reads as %s', (_, isRead, expected) => {
    expect(readItem(item({ is_read: isRead }))?.isRead).toBe(expected);
  });

  it('treats is_read 1.0 written with its fraction as read', () => {
    // JSON.stringify would write 1.0 as 1, so the body is spelled out. The flag is compared by
    // numeric value, which makes the fraction harmless here.
    const page = NotificationPage.fromResponse('{"data":{"notifications":[{"id":1,"is_read":1.0}]}}');
    expect(page.notifications[0]?.isRead).toBe(true);
  });

  // Null counts as absent, so the second spelling is tried. In that row 10:00 at +10:00 becomes
  // 00:00 UTC. A text that is no date gives undefined rather than failing the page.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['"createdAt" first', { createdAt: '2025-01-01T00:00:00Z', created_at: '2024-01-01T00:00:00Z' }, '2025-01-01T00:00:00.000Z'],
    ['"created_at" when "createdAt" is null', { createdAt: null, created_at: '2024-01-01T10:00:00+10:00' }, '2024-01-01T00:00:00.000Z'],
    ['absent when both are missing', {}, undefined],
    ['absent when the text does not parse', { created_at: 'yesterday' }, undefined],
  ])('creation time: %s', (_, extra, expected) => {
    expect(readItem(item(extra))?.createdAt?.toISOString()).toBe(expected);
  });

  it('gives id 0 and absent texts for a bare item', () => {
    expect(readItem({})).toMatchObject({ id: 0, title: undefined, message: undefined, data: undefined, isRead: false });
  });

  // Image, audience and user_id are not stored on the model, yet a wrong type in them still fails
  // the page along with its good items.
  it.each<[string, Record<string, unknown>]>([
    ['id as text', { id: '7' }],
    ['id as a decimal', { id: 7.5 }],
    ['title as a number', { title: 5 }],
    ['message as an object', { message: { text: 'x' } }],
    ['image as a number', { image: 1 }],
    ['image_url as a boolean', { image_url: true }],
    ['audience as a list', { audience: ['user'] }],
    ['user_id as text', { user_id: '1' }],
  ])('%s fails the page', (_, extra) => {
    expect(() => readItem(item(extra))).toThrow(JsonTypeError);
  });

  // With image null, the 3 in image_url is the value checked and it throws. With "a.png" present,
  // the lookup stops at the first key and the same 3 is never looked at.
  it('the check of "image" falls back to "image_url" only when "image" is absent', () => {
    expect(() => readItem(item({ image: null, image_url: 3 }))).toThrow(JsonTypeError);
    expect(readItem(item({ image: 'a.png', image_url: 3 }))?.id).toBe(7);
  });

  it('a decimal id written as 7.0 fails', () => {
    // Unlike is_read, an id is judged by how it is written, so 7.0 is refused although its value
    // is whole.
    expect(() => NotificationPage.fromResponse('{"data":{"notifications":[{"id":7.0}]}}')).toThrow(JsonTypeError);
  });
});

describe('NotificationPage.fromResponse', () => {
  const page = (data: unknown) => NotificationPage.fromResponse(JSON.stringify({ success: true, data }));

  it('reads the items in order with the count and paging', () => {
    // The ids are out of order on purpose: the page keeps the backend's order and does not sort.
    // The unread count of 4 exceeds the three items, as it is read separately and not derived from
    // the list.
    const read = page({
      notifications: [item({ id: 3 }), item({ id: 1 }), item({ id: 2 })],
      unread_count: 4,
      pagination: { total: 13, page: 1, limit: 10, pages: 2 },
    });
    expect(read.notifications.map((n) => n.id)).toEqual([3, 1, 2]);
    expect(read).toMatchObject({ unreadCount: 4, total: 13, page: 1, pages: 2 });
  });

  // Without a pagination total the list length stands in, so two items give total 2. The unread
  // count has no such link: a null list with unread_count 2 keeps the 2 beside a total of 0.
  it.each<[string, unknown, { unreadCount: number; total: number; page: number; pages: number; items: number }]>([
    ['no pagination', { notifications: [item(), item()] }, { unreadCount: 0, total: 2, page: 1, pages: 1, items: 2 }],
    ['null "data"', null, { unreadCount: 0, total: 0, page: 1, pages: 1, items: 0 }],
    ['null list', { notifications: null, unread_count: 2 }, { unreadCount: 2, total: 0, page: 1, pages: 1, items: 0 }],
    ['null pagination members', { pagination: { total: null, page: null, pages: null, limit: null } }, { unreadCount: 0, total: 0, page: 1, pages: 1, items: 0 }],
  ])('defaults: %s', (_, data, expected) => {
    const read = page(data);
    // The page is spread into a plain object so that the item count can be compared next to the
    // numbers, without spelling out the items.
    expect({ ...read, items: read.notifications.length, notifications: undefined }).toMatchObject(expected);
  });

  it('reads a missing "data" as an empty page', () => {
    expect(NotificationPage.fromResponse('{"success":true}').notifications).toEqual([]);
  });

  // Null is forgiven but a wrong type is not: "data" as null reads as an empty page, as a list it
  // throws. "limit" is checked as well, although the page does not keep it.
  it.each<[string, unknown]>([
    ['"data" as a list', []],
    ['the list as an object', { notifications: {} }],
    ['an item that is not an object', { notifications: [item(), 'x'] }],
    ['"unread_count" as text', { unread_count: '4' }],
    ['"unread_count" as a decimal', { unread_count: 4.5 }],
    ['"pagination" as a list', { pagination: [] }],
    ['"limit" as text', { pagination: { limit: '10' } }],
    ['"pages" as text', { pagination: { pages: '3' } }],
    ['"page" as a decimal', { pagination: { page: 1.5 } }],
    ['"total" as text', { pagination: { total: '13' } }],
  ])('%s fails the page', (_, data) => {
    expect(() => page(data)).toThrow(JsonTypeError);
  });

  // The bare toThrow accepts any error, since text that is not JSON fails in decoding, before the
  // object check that rejects a list or a text.
  it.each([['not JSON', '<html>'], ['a list', '[]'], ['a text', '"ok"']])('an answer that is %s fails', (_, body) => {
    expect(() => NotificationPage.fromResponse(body)).toThrow();
  });
});

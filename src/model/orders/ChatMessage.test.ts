/*
 * Fixes the rules by which a chat message is read from the differing key names a backend may use.
 * Single messages are decoded and given to ChatMessage.fromJson. For each property the first key
 * that is present and not null wins, and unusable values fall back to a default instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../lib/json';
import { ChatMessage } from './ChatMessage';

const read = (json: string) => ChatMessage.fromJson(decodeJson(json) as JsonObject);

describe('ChatMessage.fromJson', () => {
  // A non-empty read_at settles the matter, even against is_read false. Otherwise the first
  // present flag decides alone, so is_read false hides a later read true.
  it.each([
    ['an empty "read_at" falls back to "is_read" 1', '{"read_at":"","is_read":1}', true],
    ['a "read_at" time', '{"read_at":"2025-03-04T01:00:00Z","is_read":false}', true],
    ['"is_read" the text "1"', '{"is_read":"1"}', true],
    ['"seen" the text "true" is not read', '{"seen":"true"}', false],
    ['the first present flag decides', '{"is_read":false,"read":true}', false],
    ['a null flag is skipped', '{"read_at":null,"is_read":null,"seen":true}', true],
    ['no flag at all', '{}', false],
  ])('read mark: %s', (_case, json, isRead) => {
    expect(read(json).isRead).toBe(isRead);
  });

  // In the second row sender_type outranks sender, so USER makes the message the customer's own
  // despite "driver"; case is ignored.
  it.each([
    ['{"sender":"Customer"}', true],
    ['{"sender_type":"USER","sender":"driver"}', true],
    ['{"from":"me"}', true],
    ['{"sender_type":"driver"}', false],
    ['{"author_type":"support"}', false],
    ['{}', false],
  ])('%s is the customer\'s own: %s', (json, mine) => {
    expect(read(json).isMine).toBe(mine);
  });

  it.each([
    ['{"id":12,"message":"Hi","text":"no"}', 12, 'Hi'],
    ['{"id":"7","text":"From text"}', 7, 'From text'],
    ['{"id":1.5,"body":"Body only"}', 0, 'Body only'],
    ['{"message":null,"body":42}', 0, '42'],
    ['{}', 0, ''],
  ])('id and text of %s', (json, id, text) => {
    expect(read(json)).toMatchObject({ id, text });
  });

  // The offset is applied: 01:00 at +11:00 is 14:00 UTC on the day before.
  it.each([
    ['{"send_at":"2025-03-04T01:00:00Z","created_at":"2024-01-01T00:00:00Z"}', '2025-03-04T01:00:00.000Z'],
    ['{"createdAt":"2025-03-04T01:00:00+11:00"}', '2025-03-03T14:00:00.000Z'],
    ['{"time":"2025-03-04 01:00:00Z"}', '2025-03-04T01:00:00.000Z'],
    ['{"created_at":"yesterday"}', undefined],
    ['{}', undefined],
  ])('time of %s', (json, iso) => {
    expect(read(json).createdAt?.toISOString()).toBe(iso);
  });
});

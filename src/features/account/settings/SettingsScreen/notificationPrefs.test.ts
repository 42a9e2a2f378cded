/*
 * Checks how a settings answer becomes switch values and then visible rows. Answers start as JSON
 * text and pass through `decodeJson`, so the cases cover decoded values and not hand-built
 * objects.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../../lib/json';
import { readPrefs, visiblePrefs } from './notificationPrefs';

const prefsOf = (json: string) => readPrefs(decodeJson(json) as Record<string, unknown>);

describe('readPrefs', () => {
  // Each value is pasted into the JSON as written, so `1` arrives as a number and `"1"` as a
  // string. A null still counts as held and reads as off.
  it.each([
    ['true', true],
    ['1', true],
    ['1.0', true],
    ['"1"', true],
    ['"true"', true],
    ['"TRUE"', true],
    ['"True"', true],
    ['false', false],
    ['0', false],
    ['"0"', false],
    ['null', false],
    ['"yes"', false],
    ['" true"', false],
    ['2', false],
    ['{}', false],
  ])('reads %s as %s', (value, on) => {
    expect(prefsOf(`{"is_push_notification":${value}}`)).toEqual({ is_push_notification: on });
  });

  // The unknown SMS key is dropped, and the absent email key is not filled in with false.
  it('keeps only the known keys the answer holds', () => {
    expect(prefsOf('{"is_service_tracking":1,"is_sms_notification":true,"is_push_notification":false}')).toEqual({
      is_push_notification: false,
      is_service_tracking: true,
    });
  });
});

describe('visiblePrefs', () => {
  it('lists the held preferences in display order, whatever order the answer had', () => {
    const shown = visiblePrefs(prefsOf('{"is_service_tracking":true,"is_push_notification":null}'));
    expect(shown.map((pref) => [pref.title, pref.pathName])).toEqual([
      ['Push Notifications', 'push'],
      ['Service Tracking', 'tracking'],
    ]);
  });

  it('is empty for an answer without known keys', () => {
    expect(visiblePrefs(prefsOf('{}'))).toEqual([]);
  });
});

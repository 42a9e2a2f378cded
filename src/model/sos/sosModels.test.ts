/*
 * Pins how strictly the SOS answer is read. Identifiers, sort orders and list shapes must have the
 * right type or the whole answer fails, while texts and the primary flag accept several forms. The
 * screen-level cases start from JSON text, so decoding, reading and sorting are tested together.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonTypeError, type JsonObject } from '../../lib/json';
import { EmergencyContact } from './EmergencyContact';
import { MyContact } from './MyContact';
import { SosScreenData } from './SosScreenData';

const read = (text: string) => decodeJson(text) as JsonObject;
/**
 * Wraps the data the way the backend answers, with a success flag beside it.
 */
const answer = (data: unknown) => JSON.stringify({ success: true, data });

describe('SosScreenData.fromResponse', () => {
  it('sorts the services by sort order, an absent one as 0, equal orders as they came', () => {
    const data = SosScreenData.fromResponse(
      answer({
        emergency_contacts: [
          { name: 'three', sort_order: 3 },
          { name: 'none' },
          { name: 'one-a', sort_order: 1 },
          { name: 'one-b', sort_order: 1 },
        ],
        my_contacts: [{ id: 9, name: 'Zed' }, { id: 2, name: 'Amy' }],
      }),
    );
    // The entry without an order counts as 0 and so moves ahead of the ones; "one-a" stays before
    // "one-b" because the sort is stable.
    expect(data.emergencyContacts.map((c) => [c.name, c.sortOrder])).toEqual([['none', 0], ['one-a', 1], ['one-b', 1], ['three', 3]]);
    // The customer's contacts are not sorted: id 9 stays ahead of id 2.
    expect(data.myContacts.map((c) => c.name)).toEqual(['Zed', 'Amy']);
  });

  it.each([
    ['no "data"', JSON.stringify({ success: true })],
    ['"data" null', JSON.stringify({ success: true, data: null })],
    ['null lists', answer({ emergency_contacts: null, my_contacts: null })],
  ])('reads %s as two empty lists', (_, body) => {
    expect(SosScreenData.fromResponse(body)).toMatchObject({ emergencyContacts: [], myContacts: [] });
  });

  // The 2.0 row is written as raw JSON because JSON.stringify would turn the number into 2, which
  // is accepted. The user id and the service id are checked too, although the models do not keep
  // them.
  it.each([
    ['a text sort order', answer({ emergency_contacts: [{ sort_order: '2' }] })],
    ['a decimal sort order', '{"data":{"emergency_contacts":[{"sort_order":1.5}]}}'],
    ['a sort order written 2.0', '{"data":{"emergency_contacts":[{"sort_order":2.0}]}}'],
    ['a text service id', answer({ emergency_contacts: [{ id: '1' }] })],
    ['a text contact id', answer({ my_contacts: [{ id: '4' }] })],
    ['a decimal user id', '{"data":{"my_contacts":[{"id":4,"user_id":1.5}]}}'],
    ['a list that is an object', answer({ my_contacts: { id: 4 } })],
    ['an element that is not an object', answer({ emergency_contacts: ['000'] })],
    ['"data" that is a list', JSON.stringify({ success: true, data: [] })],
  ])('fails the whole answer for %s', (_, body) => {
    expect(() => SosScreenData.fromResponse(body)).toThrow(JsonTypeError);
  });
});

describe('EmergencyContact.fromJson', () => {
  it('reads every text, numbers as their digits, absent ones as empty', () => {
    const contact = EmergencyContact.fromJson(
      read('{"id":1,"category":"Emergency Service","name":"Police","phone":0,"icon":"local_hospital","color":null,"sort_order":2}'),
    );
    // A phone of 0 must become "0" and not count as missing, while the absent subtitle and the
    // null colour both become empty.
    expect(contact).toEqual(new EmergencyContact('Emergency Service', 'Police', '', '0', 'local_hospital', '', 2));
  });
});

describe('MyContact.fromJson', () => {
  it('reads a phone sent as a number as its digits and every absent field as empty', () => {
    // A missing id reads as 0, so 0 does not identify a stored contact.
    expect(MyContact.fromJson(read('{"phone":491570110}'))).toEqual(new MyContact(0, '', '', '491570110', false));
  });

  it.each([
    ['true', true],
    ['"TRUE"', true],
    ['"1"', true],
    ['1', true],
    ['1.0', true],
    ['2', false],
    ['"yes"', false],
    ['false', false],
    ['null', false],
  ])('reads "is_primary" %s as %s', (value, primary) => {
    // The value is pasted into the JSON unquoted, so the rows "1" and 1 test a text and a number.
    // Both count as true; 2 does not.
    expect(MyContact.fromJson(read(`{"id":3,"is_primary":${value}}`)).isPrimary).toBe(primary);
  });

  it('reads "is_primary" as false when absent', () => {
    expect(MyContact.fromJson(read('{"id":3}')).isPrimary).toBe(false);
  });
});

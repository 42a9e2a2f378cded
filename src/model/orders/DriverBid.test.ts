/*
 * Checks how a driver's offer is read from JSON. A small helper decodes the text and calls
 * DriverBid.fromJson, which builds the nested driver as well. Reading is lenient throughout: bad
 * or missing values give 0, an empty text or undefined, and the cases fix which default belongs to
 * which member.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, requireObject } from '../../lib/json';
import { DriverBid } from './DriverBid';

const bid = (json: string) => DriverBid.fromJson(requireObject(decodeJson(json)));

describe('DriverBid.fromJson', () => {
  it('reads an offer as the backend sends it', () => {
    const offer = bid(
      '{"id":41,"order_id":1003,"extra_amount":"15.00","note":"Can come in 20 min","status":"pending",' +
        '"driver":{"name":"  Liam Nguyen ","rating":"4.8","vehicle_name":"Large Van","plate_number":"ABC123"}}',
    );
    expect(offer).toMatchObject({ id: 41, orderId: 1003, extraAmount: 15, note: 'Can come in 20 min', status: 'pending' });
    expect(offer.driver).toEqual({ name: 'Liam Nguyen', rating: 4.8, vehicleName: 'Large Van', plateNumber: 'ABC123' });
    expect(offer.isAccepted).toBe(false);
  });

  // Anything but an object means no driver at all, while an empty object, tested next, gives a
  // driver made of defaults.
  it.each([
    ['absent', '{"id":1}'],
    ['null', '{"id":1,"driver":null}'],
    ['a text', '{"id":1,"driver":"Liam"}'],
    ['a list', '{"id":1,"driver":[{"name":"Liam"}]}'],
  ])('a driver that is %s gives no driver', (_kind, json) => {
    expect(bid(json).driver).toBeUndefined();
  });

  it('gives the defaults for an empty offer and an empty driver', () => {
    const offer = bid('{"driver":{}}');
    expect(offer).toMatchObject({ id: 0, orderId: 0, extraAmount: 0, note: undefined, status: '' });
    expect(offer.driver).toEqual({ name: '', rating: 0, vehicleName: '', plateNumber: '' });
  });

  // A whole number inside a text is accepted, but 12.0 written with its fraction is not an integer
  // here and falls to 0.
  it.each([
    ['the text "12"', '"12"', 12],
    ['the real 12.0', '12.0', 0],
    ['the text "x"', '"x"', 0],
  ])('reads an id given as %s as %d', (_kind, value, expected) => {
    expect(bid(`{"id":${value},"order_id":${value}}`)).toMatchObject({ id: expected, orderId: expected });
  });

  // Amounts keep their fraction, and blanks around a numeric text are ignored, so " 7.25 " gives
  // 7.25.
  it.each([
    ['"abc"', 0],
    ['true', 0],
    ['12.5', 12.5],
    ['" 7.25 "', 7.25],
  ])('reads the extra amount %s as %d', (value, expected) => {
    expect(bid(`{"extra_amount":${value}}`).extraAmount).toBe(expected);
  });

  // The comparison ignores case but does not trim, so the trailing blank in the last row makes the
  // status unequal.
  it.each([
    ['Accepted', true],
    ['ACCEPTED', true],
    ['accepted', true],
    ['pending', false],
    ['accepted ', false],
  ])('status %j counts as accepted: %s', (status, expected) => {
    expect(bid(JSON.stringify({ status })).isAccepted).toBe(expected);
  });
});

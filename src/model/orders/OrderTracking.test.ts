/*
 * Pins down how OrderTracking reads a position, its drivers and its texts from a tracking answer.
 * Each case is written as JSON text and decoded through the library's own functions, so number and
 * text forms take the same route as decoded input. The tables cover the precedence between
 * sources, and separate cases cover the inputs that must throw.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonTypeError, requireObject } from '../../lib/json';
import { OrderTracking } from './OrderTracking';

const obj = (json: string) => requireObject(decodeJson(json));
/**
 * The coordinates are inserted without quotes, so '-37.85' arrives as a JSON number and not as
 * text.
 */
const driverAt = (lat: string, lng: string) => `{"name": "Liam Nguyen", "lat": ${lat}, "lng": ${lng}}`;

describe('OrderTracking position', () => {
  it.each([
    ['"lat" and "lng"', '{"lat": -37.8136, "lng": 144.9631}', -37.8136, 144.9631],
    ['"current_lat" and "current_lng" as texts', '{"current_lat": "-33.8688", "current_lng": " 151.2093 "}', -33.8688, 151.2093],
    ['"lat" before "current_lat"', '{"lat": -27.47, "current_lat": -33.1, "lng": 153.02}', -27.47, 153.02],
    ['the driver when the answer has no position', `{"driver": ${driverAt('-37.85', '144.99')}}`, -37.85, 144.99],
    ['each coordinate falling back on its own', `{"lat": -37.81, "driver": ${driverAt('-37.85', '144.99')}}`, -37.81, 144.99],
    // "lat" is present, so "current_lat" is not consulted; the driver still is.
    ['an unparsable "lat"', `{"lat": "n/a", "current_lat": -33.1, "lng": 151.2, "driver": ${driverAt('-37.85', '144.99')}}`, -37.85, 151.2],
    ['null coordinates as absent', '{"lat": null, "current_lat": -33.87, "lng": null, "current_lng": 151.21}', -33.87, 151.21],
    ['nothing at all', '{}', undefined, undefined],
    ['"current_location" only', '{"current_location": {"lat": -37.8, "lng": 144.9}, "lat": -33, "lng": 151}', -37.8, 144.9],
    ['"current_location" without "lat", ignoring other sources', `{"current_location": {"lng": 144.9}, "lat": -33, "driver": ${driverAt('-37.85', '144.99')}}`, undefined, 144.9],
  ])('reads %s', (_, json, lat, lng) => {
    const tracking = OrderTracking.fromJson(obj(json));
    // Comparing the pair at once shows both coordinates on failure, which matters where they come
    // from different sources.
    expect([tracking.lat, tracking.lng]).toEqual([lat, lng]);
  });

  it('fails when "current_location" is not an object', () => {
    // The call is wrapped in a function so that toThrow can catch the error.
    expect(() => OrderTracking.fromJson(obj('{"current_location": "-37.8,144.9"}'))).toThrow(JsonTypeError);
  });
});

describe('OrderTracking drivers', () => {
  // A filled list supplies the names by itself, and its empty object gets the name "Driver".
  // Wrongly typed "driver" and "drivers" values count as absent here.
  it.each([
    ['a driver object and no list', `{"driver": ${driverAt('1', '2')}}`, true, ['Liam Nguyen']],
    ['an empty list and a driver', `{"driver": ${driverAt('1', '2')}, "drivers": []}`, true, ['Liam Nguyen']],
    ['a list and a driver', `{"driver": ${driverAt('1', '2')}, "drivers": [{"name": "Ava Singh"}, {}]}`, true, ['Ava Singh', 'Driver']],
    ['a driver that is a text', '{"driver": "Liam", "drivers": {"name": "x"}}', false, []],
    ['no drivers', '{"status": "pending"}', false, []],
  ])('reads %s', (_, json, hasDriver, names) => {
    const tracking = OrderTracking.fromJson(obj(json));
    expect(tracking.driver !== undefined).toBe(hasDriver);
    expect(tracking.drivers.map((d) => d.name)).toEqual(names);
  });

  // The list itself may have the wrong type, but once it is a list each element must be an object.
  it('fails on a list element that is not an object', () => {
    expect(() => OrderTracking.fromJson(obj('{"drivers": [{"name": "Ava"}, 7]}'))).toThrow(JsonTypeError);
  });

  it('reads status and message as texts with empty defaults', () => {
    // The number 3 becomes the text '3'. toMatchObject compares only the members named here.
    expect(OrderTracking.fromJson(obj('{"status": 3}'))).toMatchObject({ status: '3', message: '' });
    expect(OrderTracking.fromJson(obj('{"status": "transit", "message": "On the way"}'))).toMatchObject({
      status: 'transit',
      message: 'On the way',
    });
  });
});

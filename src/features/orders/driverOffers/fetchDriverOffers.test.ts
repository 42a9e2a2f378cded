/*
 * Checks that fetching offers ends in one of two ways: a list, possibly empty, or undefined for
 * whatever goes wrong, without ever rejecting in the cases tried. A small fake client supplies the
 * response body.
 */
import { describe, expect, it } from 'vitest';
import { fetchDriverOffers } from './fetchDriverOffers';

/**
 * An Error makes the call reject, while other values resolve as the body; asked records the order
 * ids.
 */
const answering = (body: string | undefined | Error) => {
  const asked: number[] = [];
  const api = {
    getOrderBids: (orderId: number) => {
      asked.push(orderId);
      return body instanceof Error ? Promise.reject(body) : Promise.resolve(body);
    },
  };
  return { api, asked };
};

describe('fetchDriverOffers', () => {
  it('gives the offers of the order it asked for', async () => {
    // The amount arrives as text and becomes the number 15; the second offer has none and gets 0.
    const { api, asked } = answering('{"success":true,"data":[{"id":41,"order_id":1003,"extra_amount":"15.00"},{"id":42}]}');
    const offers = await fetchDriverOffers(1003, api);
    expect(asked).toEqual([1003]);
    expect(offers?.map((o) => [o.id, o.extraAmount])).toEqual([
      [41, 15],
      [42, 0],
    ]);
  });

  it('gives an empty list for a success without "data"', async () => {
    await expect(fetchDriverOffers(1003, answering('{"success":true}').api)).resolves.toEqual([]);
  });

  // One malformed offer discards the whole list.
  it.each([
    ['no body', undefined],
    ['a refusal', '{"success":false,"message":"Not yours"}'],
    ['"success" as the text true', '{"success":"true","data":[]}'],
    ['a body that is not JSON', '<html>'],
    ['a "data" that is not a list', '{"success":true,"data":{"id":1}}'],
    ['an offer that is not an object', '{"success":true,"data":["41"]}'],
    ['a client that throws', new Error('offline')],
  ])('gives nothing for %s', async (_case, body) => {
    await expect(fetchDriverOffers(1003, answering(body).api)).resolves.toBeUndefined();
  });
});

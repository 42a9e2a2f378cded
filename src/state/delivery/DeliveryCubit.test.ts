import { afterEach, describe, expect, it } from 'vitest';
import { logger } from '../../platform/logger';
import { DeliveryCubit, type DeliveryApi } from './DeliveryCubit';

function holder(answer: () => Promise<string | undefined>): DeliveryCubit {
  const api: DeliveryApi = { getDeliverySubcategories: answer };
  return new DeliveryCubit(api);
}

afterEach(() => logger.setSink(undefined));

describe('getDeliverySubcategories', () => {
  it('maps every slug to its id, a later equal slug replacing the earlier one', async () => {
    const answer = JSON.stringify({
      success: true,
      data: {
        subcategories: [
          { id: 1, slug: 'instant-delivery' },
          { id: 3, slug: 'multistop-delivery' },
          { id: 7, slug: 'instant-delivery' },
        ],
      },
    });
    const ids = await holder(async () => answer).getDeliverySubcategories('delivery-freight');
    expect([...ids]).toEqual([
      ['instant-delivery', 7],
      ['multistop-delivery', 3],
    ]);
  });

  it.each([
    ['no answer', async () => undefined],
    ['a transport failure', async () => Promise.reject(new Error('offline'))],
    ['text that is not JSON', async () => '<html>'],
    ['no data', async () => '{"success":true}'],
    ['subcategories that are no list', async () => '{"data":{"subcategories":{"id":1}}}'],
    ['one id given as text', async () => '{"data":{"subcategories":[{"id":1,"slug":"a"},{"id":"2","slug":"b"}]}}'],
    ['one id with a fraction', async () => '{"data":{"subcategories":[{"id":1,"slug":"a"},{"id":2.5,"slug":"b"}]}}'],
    ['one slug missing', async () => '{"data":{"subcategories":[{"id":1,"slug":"a"},{"id":2}]}}'],
  ])('gives an empty map, never a partial one, for %s', async (_case, answer) => {
    const log: string[] = [];
    logger.setSink((name) => log.push(name));
    const ids = await holder(answer).getDeliverySubcategories('delivery-freight');
    expect(ids.size).toBe(0);
  });
});

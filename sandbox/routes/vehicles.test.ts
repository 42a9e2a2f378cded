/*
 * Checks that the vehicle lookups give the app usable rates and load limits for three service
 * categories. A fresh sandbox is built for each case and queried through `inject`, without a
 * network port. Answers pass through the app's own `VehiclesModel`, so the parsing is tested along
 * with the seed data. The classes of a category are fetched first, then the variants of each class
 * by its id, and the class limits are compared with the highest among its variants.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../src/lib/json';
import { VehiclesModel } from '../../src/model/vehicles/VehiclesModel';
import { CATEGORY } from '../seed/catalog.ts';
import { buildSandbox } from '../server.ts';

let app: FastifyInstance;

beforeEach(() => {
  app = buildSandbox();
});
afterEach(async () => {
  await app.close();
});

async function lookup(url: string): Promise<VehiclesModel> {
  const res = await app.inject({ method: 'GET', url, headers: { 'x-sandbox-session': 'v1' } });
  expect(res.statusCode).toBe(200);
  return VehiclesModel.fromJson(decodeJson(res.body) as JsonObject);
}

/**
 * A missing value becomes 'x', which converts to NaN, and NaN > 0 is false, so an absent field
 * fails the check.
 */
const positive = (text: string | undefined) => Number(text ?? 'x') > 0;

describe('vehicle lookups', () => {
  it.each([
    ['parcel delivery', CATEGORY.delivery],
    ['removals', CATEGORY.removalist],
    ['roadside', CATEGORY.roadside],
  ])('every %s class and variant carries its own rates and load limits', async (_service, categoryId) => {
    const classes = (await lookup(`/api/orders/lookup/vehicles-category?category_id=${categoryId}`)).data ?? [];
    expect(classes.length).toBeGreaterThan(0);
    for (const vehicleClass of classes) {
      const variants = (
        await lookup(`/api/orders/lookup/vehicles?category_id=${categoryId}&vehicle_category_id=${vehicleClass.id}`)
      ).data ?? [];
      expect(variants.length, `variants of ${vehicleClass.name}`).toBeGreaterThan(0);
      for (const v of [vehicleClass, ...variants]) {
        // Length, width, height: `maxDimsCm` must keep this order. Rounding absorbs floating-point
        // error, as 4.35 * 100 gives 434.99999999999994 and has to become 435.
        const sent = [v.dimLengthM, v.dimWidthM, v.dimHeightM];
        expect(sent.every(positive), `load space of ${v.name}`).toBe(true);
        // The limits the shipment check uses come from the answer, not from the built-in kind.
        expect(v.maxDimsCm).toEqual(sent.map((m) => Math.round(Number(m) * 100)));
        expect(positive(v.capacityKg), `capacity of ${v.name}`).toBe(true);
        expect(positive(v.basePriceText) && positive(v.pricePerKmText), `rates of ${v.name}`).toBe(true);
        expect(v.maxPallets).toBeGreaterThanOrEqual(0);
        expect(v.categoryId).toBe(categoryId);
      }
      // A class shows the most its variants take.
      expect(vehicleClass.maxPallets).toBe(Math.max(...variants.map((v) => v.maxPallets)));
      expect(vehicleClass.maxWeightKgValue).toBe(Math.max(...variants.map((v) => v.maxWeightKgValue)));
    }
  });
});

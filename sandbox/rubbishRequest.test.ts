// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ApiHandler } from '../src/api/ApiHandler';
import { uploadMediaGetUrl } from '../src/lib/mediaUrl';
import { LocationEntry } from '../src/model/booking/LocationEntry';
import { RubbishLoadDraft } from '../src/model/booking/RubbishLoadDraft';
import { WasteType } from '../src/model/lookups/WasteType';
import { SkipBanCubit } from '../src/state/skipbins/SkipBanCubit';
import { readRubbishRequestArgs, rubbishOrderBody } from '../src/features/skipbins/rubbish/rubbishRequest';
import { buildSandbox } from './server.ts';

// A rubbish-removal request as the app sends it: full-size photos uploaded first, then the request
// for driver offers with their links, no price and no payment.
let app: FastifyInstance;
let base: string;
/**
 * Seeded for customer 1 below and returned by the client's `getToken`, so both sides have to use
 * the same value.
 */
const TOKEN = 'rubbish-token';
const SESSION = { 'x-sandbox-session': 'rubbish-request' };

beforeAll(async () => {
  app = buildSandbox({ seed: (store) => void (store.tokens[TOKEN] = 1) });
  base = `${await app.listen({ port: 0, host: '127.0.0.1' })}/api/`;
});

afterAll(async () => {
  await app.close();
});

/**
 * The map stands in for the device's file storage: the client reads photo bytes by path. An
 * unknown path gives an empty blob, not an error.
 */
function client(files: Map<string, Blob>) {
  return new ApiHandler({ base, getToken: async () => TOKEN, extraHeaders: SESSION, readFile: async (path) => files.get(path) ?? new Blob([]) });
}

describe('rubbish-removal request', () => {
  it('keeps full-size photos and creates the request with their links, unpaid and without a payment intent', async () => {
    // The first photo is 6 * 1024 * 1024 = 6,291,456 bytes, so a size limit or a shrinking step on
    // the way would show in the length check below.
    const files = new Map<string, Blob>([
      ['blob:app/1#shed.jpg', new Blob([new Uint8Array(6 * 1024 * 1024)])],
      ['blob:app/2#yard.heic', new Blob([new Uint8Array([1, 2, 3])])],
    ]);
    const api = client(files);
    const draft = new RubbishLoadDraft();
    draft.loadSize = 'large';
    draft.notes = ' Behind the shed ';
    for (const path of files.keys()) {
      // The draft gets an empty blob next to the link. The photo's bytes reach the server through
      // `uploadUserMedia`, and the request later carries only the returned links.
      draft.addPhoto(new Blob([]), await uploadMediaGetUrl(path, (file) => api.uploadUserMedia(file), () => {}));
    }
    expect(draft.photoUrls).toHaveLength(2);
    expect((await fetch(draft.photoUrls[0]!)).headers.get('content-length')).toBe(String(6 * 1024 * 1024));

    // The pickup time is 86,400,000 ms, one day, from now, so it lies in the future whenever the
    // test runs.
    const args = readRubbishRequestArgs({
      locations: [new LocationEntry({ type: 'pickup', address: '45 Chapel St, Windsor VIC 3181', lat: -37.85, lng: 144.99 })],
      deliveryType: 'scheduled',
      scheduledAt: new Date(Date.now() + 86_400_000).toISOString(),
      categoryId: 3,
      subcategoryId: 7,
    });
    const types = [new WasteType(1, 'General Waste', 'general-waste', undefined, undefined, [], [], false)];
    const answer = await new SkipBanCubit(api).createSkipBinOrderRaw(rubbishOrderBody({ args, types, draft }));
    expect(answer).toMatchObject({ success: true, data: { requires_payment: false, payment_status: 'unpaid' } });
    expect(answer.data).not.toHaveProperty('client_secret');
    const id = (answer.data as { id: number }).id;

    // Reads the order back through the API, so the checks below cover what was stored and not just
    // the creation answer. A missing answer parses to null and fails at `detail.data`.
    const detail = JSON.parse((await api.getOrderDetail(id)) ?? 'null');
    // The notes were entered with a blank on either side and must be stored trimmed.
    expect(detail.data.order).toMatchObject({
      category_id: 3,
      subcategory_id: 7,
      delivery_type: 'scheduled',
      total: 0,
      payment_method: 'card',
      notes: 'Behind the shed',
    });
    expect(detail.data.skip_bin).toMatchObject({
      service_type: 'rubbish_removal',
      rubbish_types: ['General Waste'],
      photos: draft.photoUrls,
      estimated_load_size: 'large',
    });
  });
});

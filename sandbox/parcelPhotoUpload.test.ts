// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ApiHandler } from '../src/api/ApiHandler';
import { uploadMediaGetUrl } from '../src/lib/mediaUrl';
import { buildSandbox } from './server.ts';

// A parcel photo as the picker hands it over (a blob URL whose fragment names the JPEG), uploaded by
// the client to the sandbox, which keeps it and serves it back at the answered link.
let app: FastifyInstance;
let base: string;
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

beforeAll(async () => {
  app = buildSandbox();
  base = `${await app.listen({ port: 0, host: '127.0.0.1' })}/api/`;
});

afterAll(async () => {
  await app.close();
});

describe('parcel photo upload', () => {
  it('stores the picked photo and serves it as a JPEG at the link', async () => {
    const read: string[] = [];
    const api = new ApiHandler({
      base,
      getToken: async () => '',
      extraHeaders: { 'x-sandbox-session': 'parcel-photo' },
      readFile: async (path) => (read.push(path), new Blob([JPEG])),
    });
    const path = 'blob:http://localhost:5173/1b2c-44#Box-photo.jpg';
    const link = await uploadMediaGetUrl(path, (file) => api.uploadUserMedia(file), () => {});
    expect(read).toEqual([path]);
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/media\/[\w-]+-Box-photo\.jpg$/);

    const served = await fetch(link ?? '');
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer()).equals(JPEG)).toBe(true);
  });
});

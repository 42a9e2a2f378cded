// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ApiHandler } from '../src/api/ApiHandler';
import { ProfileCubit } from '../src/state/profile/ProfileCubit';
import type { ProfileState } from '../src/state/profile/ProfileState';
import { buildSandbox } from './server.ts';

// The business form as the screen sends it: a document picked in the browser (a blob URL whose
// fragment names the file) travels as the multipart "document" part under its own name.
let app: FastifyInstance;
let base: string;
/**
 * The content is compared byte for byte with what the sandbox serves back, so it needs to be
 * recognisable, not a valid PDF.
 */
const PDF = Buffer.from('%PDF-1.4 ABN certificate');

beforeAll(async () => {
  app = buildSandbox({ seed: (store) => void (store.tokens['business-token'] = 1) });
  base = `${await app.listen({ port: 0, host: '127.0.0.1' })}/api/`;
});

afterAll(async () => {
  await app.close();
});

/**
 * The map plays the part of the files the browser can still read. A path that is not in it makes
 * readFile throw, as a revoked blob URL would.
 */
function holder(session: string, files: Map<string, Buffer>): ProfileCubit {
  return new ProfileCubit(
    new ApiHandler({
      base,
      getToken: async () => 'business-token',
      extraHeaders: { 'x-sandbox-session': session },
      readFile: async (path) => {
        const bytes = files.get(path);
        if (!bytes) throw new Error('file not readable');
        // A Blob has no file name, so the name can reach the upload only through the path.
        return new Blob([new Uint8Array(bytes)]);
      },
    }),
  );
}

/**
 * Only a type assertion: it lets a test read data from whichever state is current, and data is
 * undefined if that state has none.
 */
const last = (cubit: ProfileCubit) => cubit.state as ProfileState & { data?: Record<string, unknown> };

describe('business account through the client', () => {
  it('stores the picked document under its own name and the trimmed texts, and loads them back', async () => {
    const path = 'blob:http://localhost:5173/4f1c-9a#ABN-certificate.pdf';
    const cubit = holder('business-1', new Map([[path, PDF]]));
    await cubit.updateBusinessAccount('Company', 'Koala Couriers', '51824753556', '', '8 Lygon St', 'Carlton', 'VIC', '3053', path);
    expect(cubit.state).toEqual({ type: 'UpdateBusinessAccountSuccess', message: 'Business account updated successfully' });

    await cubit.getBusinessAccount();
    const data = last(cubit).data!;
    expect(data).toMatchObject({ business_type: 'Company', business_name: 'Koala Couriers', acn: '', postal_code: '3053' });
    const document = String(data.document);
    // The server puts a prefix of its own before the picked name, so the pattern leaves the prefix
    // open and fixes the ending.
    expect(document).toMatch(/\/api\/media\/[\w-]+-ABN-certificate\.pdf$/);
    // The blob URL's own id must not end up in the stored name; only the part after the # may.
    expect(document).not.toContain('4f1c');
    // A plain fetch sends neither token nor session header, so the link has to work on its own.
    const served = await fetch(document);
    expect(Buffer.from(await served.arrayBuffer()).equals(PDF)).toBe(true);
  });

  it('a document that can no longer be read sends nothing and ends in the error state', async () => {
    // With no readable files the update fails while its document is being read.
    const cubit = holder('business-2', new Map());
    await cubit.updateBusinessAccount('Trust', 'Gone', '', '', '', '', '', '', 'blob:http://localhost:5173/revoked#gone.pdf');
    expect(cubit.state).toEqual({ type: 'UpdateBusinessAccountError' });
    // Reading the account back in the same session shows that none of the other fields were saved
    // either.
    await cubit.getBusinessAccount();
    expect(last(cubit).data).toEqual({});
  });
});

import { ApiHandler } from '../../api/ApiHandler';

/** One request the client sent, held open until the test answers it. */
export interface HeldRequest {
  readonly method: string;
  /** The path below the API base, e.g. "insurance/quote". */
  readonly path: string;
  /** The body exactly as sent. */
  readonly body: string;
  reply(body: string, status?: number): void;
  /** The transport fails (no answer). */
  fail(): void;
}

const BASE = 'http://backend.test/api/';

/**
 * The real REST client over a fetch that holds every request until the test answers it, so that
 * tests see the bytes sent and decide the order in which answers arrive.
 */
export function fakeCheckoutApi() {
  const sent: HeldRequest[] = [];
  const fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
    new Promise<Response>((resolve, reject) => {
      const body = init?.body instanceof Uint8Array ? new TextDecoder().decode(init.body) : '';
      sent.push({
        method: init?.method ?? 'GET',
        path: String(input).slice(BASE.length),
        body,
        reply: (text, status = 200) =>
          resolve(new Response(text, { status, headers: { 'content-type': 'application/json' } })),
        fail: () => reject(new TypeError('Failed to fetch')),
      });
    });
  const api = new ApiHandler({ base: BASE, fetch: fetch as typeof globalThis.fetch, getToken: async () => 'test-token' });
  return {
    api,
    sent,
    /** The requests sent to `path`, oldest first. */
    to: (path: string) => sent.filter((request) => request.path === path),
  };
}

export type FakeCheckoutApi = ReturnType<typeof fakeCheckoutApi>;

import { getSharedValue, StorageKeys } from '../platform/storage';
import { logger } from '../platform/logger';
import { apiBaseUrl } from './ApiHandler';
import { fetchWithin, type TextReply } from './fetchWithin';

export const QUOTE_TIMEOUT_MS = 25_000;
const QUOTE_PATH = 'orders/quote';

interface QuoteClientOptions {
  /** Absolute base address ending in "/api/"; the build's API base by default. */
  base?: string;
  /** The stored bearer token; "guest" and the empty text mean signed out. */
  readToken?: () => Promise<string | undefined>;
  fetchImpl?: typeof fetch;
  timeoutMs?: number;
  /** Added to every request; tests use it for the sandbox session header. */
  extraHeaders?: Record<string, string>;
}

/** Thrown by `post` once the client is closed. */
class QuoteClientClosedError extends Error {
  constructor() {
    super('quote client is closed');
    this.name = 'QuoteClientClosedError';
  }
}

/**
 * The HTTP client of one checkout's price quote. Each `post` sends one quote request and gives its
 * status and body text whatever the status; it rejects on a transport failure, the time-out, or
 * when the client is closed. Closing cancels what is still in flight.
 */
export class QuoteClient {
  private readonly base: string | undefined;
  private readonly readToken: () => Promise<string | undefined>;
  private readonly fetchImpl: typeof fetch | undefined;
  private readonly timeoutMs: number;
  private readonly extraHeaders: Record<string, string>;
  private readonly closing = new AbortController();

  constructor(options: QuoteClientOptions = {}) {
    this.base = options.base;
    this.readToken = options.readToken ?? (() => getSharedValue(StorageKeys.token));
    this.fetchImpl = options.fetchImpl;
    this.timeoutMs = options.timeoutMs ?? QUOTE_TIMEOUT_MS;
    this.extraHeaders = options.extraHeaders ?? {};
  }

  get closed(): boolean {
    return this.closing.signal.aborted;
  }

  /** Posts the JSON text of a quote request. */
  async post(requestJson: string): Promise<TextReply> {
    if (this.closed) throw new QuoteClientClosedError();
    const token = (await this.readToken()) ?? '';
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token !== '' && token !== 'guest') headers.Authorization = `Bearer ${token}`;
    Object.assign(headers, this.extraHeaders);
    const url = new URL(QUOTE_PATH, this.base ?? apiBaseUrl()).href;
    const reply = await fetchWithin(
      url,
      { method: 'POST', headers, body: requestJson },
      { timeoutMs: this.timeoutMs, signal: this.closing.signal, fetchImpl: this.fetchImpl },
    );
    // The answer carries the pricing token, so only its status is written.
    logger.log('orders/quote status', String(reply.status));
    return reply;
  }

  close(): void {
    if (!this.closed) this.closing.abort(new QuoteClientClosedError());
  }
}

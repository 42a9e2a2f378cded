/** The status and body text of one exchange with a web service. */
export interface TextReply {
  status: number;
  text: string;
}

interface FetchWithinOptions {
  /** Undefined waits for the answer however long it takes. */
  timeoutMs: number | undefined;
  /** The caller's cancellation; its reason is what the call then rejects with. */
  signal?: AbortSignal | undefined;
  fetchImpl?: typeof fetch | undefined;
}

/**
 * One request whose answer, body included, must arrive within the time-out when one is given. It
 * rejects on the time-out or the caller's cancellation even when the fetch in use ignores its abort signal.
 */
export async function fetchWithin(url: string, init: RequestInit, options: FetchWithinOptions): Promise<TextReply> {
  const { timeoutMs, signal } = options;
  const fetchImpl = options.fetchImpl ?? ((input, requestInit) => globalThis.fetch(input, requestInit));
  const controller = new AbortController();
  const stopped = new Promise<never>((_resolve, reject) => {
    controller.signal.addEventListener('abort', () => reject(controller.signal.reason), { once: true });
  });
  const timer =
    timeoutMs === undefined
      ? undefined
      : setTimeout(() => controller.abort(new Error(`timed out after ${timeoutMs / 1000} s`)), timeoutMs);
  const onCancel = () => controller.abort(signal?.reason);
  if (signal?.aborted) onCancel();
  else signal?.addEventListener('abort', onCancel, { once: true });
  try {
    const exchange = (async () => {
      const response = await fetchImpl(url, { ...init, signal: controller.signal });
      return { status: response.status, text: await response.text() };
    })();
    return await Promise.race([exchange, stopped]);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onCancel);
  }
}

/** An error as one log text, with its cause when it has one. */
export function errorText(error: unknown): string {
  const cause = error instanceof Error && error.cause !== undefined ? ` (${String(error.cause)})` : '';
  return `${String(error)}${cause}`;
}

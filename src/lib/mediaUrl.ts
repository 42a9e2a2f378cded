/** Writes a named entry to the developer log. */
type DevLog = (name: string, message: string) => void;

const devLog: DevLog = (name, message) => console.info(`[${name}] ${message}`);

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** The public address in an upload answer, which servers put under one of several keys. */
export function extractMediaUrl(body: string | null | undefined, log: DevLog = devLog): string | undefined {
  if (body == null) return undefined;
  try {
    const decoded: unknown = JSON.parse(body);
    if (!isObject(decoded)) return undefined;
    if (decoded.success === false) return undefined;

    const candidates: unknown[] = [decoded.url, decoded.imageUrl, decoded.file, decoded.path];
    const data = decoded.data;
    if (typeof data === 'string') candidates.push(data);
    if (isObject(data)) candidates.push(data.url, data.imageUrl, data.image, data.file, data.path, data.location);

    for (const candidate of candidates) {
      const text = textForm(candidate);
      if (text) return text;
    }
    return undefined;
  } catch (error) {
    log('extractMediaUrl error', String(error));
    return undefined;
  }
}

/** The public address of a picked file, uploading it first unless it already is an address. */
export async function uploadMediaGetUrl(
  path: string | null | undefined,
  upload: (path: string) => Promise<string | undefined>,
  log: DevLog = devLog,
): Promise<string | undefined> {
  const trimmed = (path ?? '').trim();
  if (!trimmed) return undefined;
  if (trimmed.startsWith('http')) return trimmed;
  return extractMediaUrl(await upload(trimmed), log);
}

import { decodeAnswer, field, isJsonObject, textOr } from '../../../lib/json';

/**
 * The picture link of a banners answer: the first banner's "imageUrl", else its "image". Undefined
 * when the answer is unreadable, lists no banner or the link is empty, so the built-in picture stays.
 */
export function bannerLink(body: string | undefined): string | undefined {
  const answer = decodeAnswer(body);
  if (!isJsonObject(answer)) return undefined;
  const data = field(answer, 'data');
  if (!Array.isArray(data) || data.length === 0) return undefined;
  const first: unknown = data[0];
  if (!isJsonObject(first)) return undefined;
  const link = textOr(field(first, 'imageUrl') ?? field(first, 'image'));
  return link === '' ? undefined : link;
}

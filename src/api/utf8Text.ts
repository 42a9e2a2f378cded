// A UTF-8 body decoded strictly, as one `TextDecoder` call would decode it, only faster for answers
// that are ASCII but for a few letters (a bookings list of a thousand orders is 1.5 MB with an
// apostrophe in a driver's name). The decoder turns an ASCII-only piece out several times faster
// than a mixed one, so the ASCII runs and the runs between them are decoded apart and joined: a
// multi-byte character never takes in an ASCII byte, so each piece decodes, or fails, as it would
// within the whole. Only the first piece may drop a byte-order mark, as the whole would.

const HIGH_BITS = 0x80808080;

export function decodeUtf8Strictly(bytes: Uint8Array): string {
  const atStart = new TextDecoder('utf-8', { fatal: true });
  const within = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const pieces: string[] = [];
  let pieceStart = 0;
  let at = nextNonAscii(bytes, 0);
  while (at < bytes.length) {
    let end = at + 1;
    while (end < bytes.length && bytes[end]! >= 0x80) end += 1;
    if (at > pieceStart) pieces.push(within.decode(bytes.subarray(pieceStart, at)));
    pieces.push((at === 0 ? atStart : within).decode(bytes.subarray(at, end)));
    pieceStart = end;
    at = nextNonAscii(bytes, end);
  }
  if (pieceStart === 0) return atStart.decode(bytes);
  if (pieceStart < bytes.length) pieces.push(within.decode(bytes.subarray(pieceStart)));
  return pieces.join('');
}

/** The index of the first byte from `from` with its high bit set, or the length; four bytes a step where aligned. */
function nextNonAscii(bytes: Uint8Array, from: number): number {
  let at = from;
  const aligned = (bytes.byteOffset + at) % 4 === 0 ? at : at + 4 - ((bytes.byteOffset + at) % 4);
  for (; at < aligned && at < bytes.length; at++) if (bytes[at]! >= 0x80) return at;
  if (at < bytes.length) {
    const words = new Uint32Array(bytes.buffer, bytes.byteOffset + at, (bytes.length - at) >> 2);
    let word = 0;
    while (word < words.length && (words[word]! & HIGH_BITS) === 0) word += 1;
    at += word * 4;
  }
  for (; at < bytes.length; at++) if (bytes[at]! >= 0x80) return at;
  return bytes.length;
}

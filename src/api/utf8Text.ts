// A UTF-8 body decoded strictly, as one `TextDecoder` call would decode it, only faster for answers
// that are ASCII but for a few letters (a bookings list of a thousand orders is 1.5 MB with an
// apostrophe in a driver's name). The body is first read a byte a character (windows-1252 turns
// every byte into exactly one character, an ASCII byte into itself and any other into a non-ASCII
// one), which the browser does at memory speed; a regular expression then finds the runs of
// non-ASCII bytes, and only those are decoded as UTF-8 and joined with the ASCII between them. A
// multi-byte character never takes in an ASCII byte, so each run decodes, or fails, as it would
// within the whole. Only a run at the start may drop a byte-order mark, as the whole would.

const NON_ASCII_RUN = /[\u0080-\uffff]+/g;

export function decodeUtf8Strictly(bytes: Uint8Array): string {
  const bytewise = new TextDecoder('windows-1252').decode(bytes);
  const runs = new RegExp(NON_ASCII_RUN);
  let run = runs.exec(bytewise);
  if (run === null) return bytewise;
  const atStart = new TextDecoder('utf-8', { fatal: true });
  const within = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  const pieces: string[] = [];
  let pieceStart = 0;
  for (; run !== null; run = runs.exec(bytewise)) {
    const at = run.index;
    const end = at + run[0].length;
    if (at > pieceStart) pieces.push(bytewise.slice(pieceStart, at));
    pieces.push((at === 0 ? atStart : within).decode(bytes.subarray(at, end)));
    pieceStart = end;
  }
  if (pieceStart < bytes.length) pieces.push(bytewise.slice(pieceStart));
  return pieces.join('');
}

// A UTF-8 body decoded strictly: a byte sequence that is not UTF-8 throws a TypeError, and a
// byte-order mark at the start is dropped. One decoder call over the whole body is the fastest way
// the browser offers, even for a 1.5 MB bookings list with one apostrophe in a driver's name:
// splitting the body around its few non-ASCII letters costs a pass in script and a join that the
// decoder's own ASCII path does not win back.
export function decodeUtf8Strictly(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

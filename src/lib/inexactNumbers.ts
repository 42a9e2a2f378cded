// Whether JSON text may hold a number literal that a double does not give back as written: a
// fraction ending in 0 (7.0, 12.50), an exponent (1e3), a fraction opening with six zeros
// (0.0000001 reads back as 1e-7), or 16 digits or more (beyond what a double holds exactly, ids
// past 2^53 included). A literal ends at a comma, bracket, brace, white space or the end of the
// text.
//
// A number literal stands at the start of the text or after a colon, comma or opening bracket and
// white space, so one search looks only there: most values there open with a quote and are passed
// over at once. The answers checked run to megabytes (a bookings list of a thousand orders is
// 1.5 MB), so no check walks every character in script: one regular expression, which the engine
// runs as native code, finds the fraction, the exponent and the long runs of digits in one pass.
// A string whose text looks like a literal after a separator ("a, 7.0") may match too, which costs
// only the lossless decode. "No" is certain.

const LONG_RUN = 16;
/**
 * After a separator and white space, an optional minus, then: digits, a point and a fraction whose
 * last digit is 0 or whose first six are 0; or digits with an optional fraction and an exponent; or
 * (group 1) 16 digits and points or more. The literal must end there.
 */
const MAY_BE_INEXACT =
  /(?:^|[:,[])[\x20\n\r\t]*-?(?:\d+(?:\.(?:\d*0|0{6}\d*)|(?:\.\d+)?[eE][+-]?\d+)|([\d.]{16,}))(?=[,\]}\x20\n\r\t]|$)/g;
const POINT = 46;

export function mayHoldInexactNumber(text: string): boolean {
  // One expression object for every call keeps the engine's compiled code; the search always ends
  // before this returns, so no other search can see where it stood.
  const found = MAY_BE_INEXACT;
  found.lastIndex = 0;
  for (let match = found.exec(text); match !== null; match = found.exec(text)) {
    const run = match[1];
    // A run of digits and points is inexact with 16 digits; one with fewer is read on.
    if (run === undefined || digitsIn(run) >= LONG_RUN) return true;
  }
  return false;
}

function digitsIn(run: string): number {
  let digits = 0;
  for (let at = 0; at < run.length; at++) if (run.charCodeAt(at) !== POINT) digits += 1;
  return digits;
}

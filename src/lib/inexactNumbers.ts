// Whether JSON text may hold a number literal that a double does not give back as written: a
// fraction ending in 0 (7.0, 12.50), an exponent (1e3), a fraction opening with six zeros
// (0.0000001 reads back as 1e-7), or 16 digits or more (beyond what a double holds exactly, ids
// past 2^53 included). A literal ends at a comma, bracket, brace, white space or the end of the
// text; text inside strings may match too, which costs only the lossless decode. "No" is certain.
//
// The answers checked run to megabytes (a bookings list of a thousand orders is 1.5 MB), so no
// check walks every character in script: regular expressions, which the engine runs as native code,
// find the exponent, the fraction and the long runs of digits.

const EXPONENT = /\d[eE][+-]?\d+(?:[,\]}\s]|$)/;
/** A digit, a point, digits that end a literal, the last of them 0 or the first six of them 0. */
const INEXACT_FRACTION = /\d\.(?:\d*0|0{6}\d*)(?:[,\]}\x20\n\r\t]|$)/;
const LONG_RUN = 16;
const LONG_RUN_AFTER_SEPARATOR = /(?:^|[:,[])[\x20\n\r\t]*-?([\d.]{16,})/g;
const POINT = 46;

export function mayHoldInexactNumber(text: string): boolean {
  return INEXACT_FRACTION.test(text) || hasLongDigitRun(text) || EXPONENT.test(text);
}

/** A literal ends at the end of the text, a comma, a closing bracket or brace, or JSON white space. */
function endsLiteral(text: string, at: number): boolean {
  if (at >= text.length) return true;
  const code = text.charCodeAt(at);
  return code === 44 || code === 93 || code === 125 || code === 32 || code === 10 || code === 13 || code === 9;
}

/**
 * 16 digits with at most points between them, ending a literal (one followed by an exponent is the
 * exponent's case). A number stands at the start of the text or after a colon, comma or opening
 * bracket and white space, so only runs there are looked at: most values there open with a quote
 * and are passed over at once.
 */
function hasLongDigitRun(text: string): boolean {
  // One expression object for every call keeps the engine's compiled code; the search always ends
  // before this returns, so no other search can see where it stood.
  const runs = LONG_RUN_AFTER_SEPARATOR;
  runs.lastIndex = 0;
  for (let run = runs.exec(text); run !== null; run = runs.exec(text)) {
    const end = run.index + run[0].length;
    if (endsLiteral(text, end) && digitsIn(text, end - (run[1] ?? '').length, end) >= LONG_RUN) return true;
  }
  return false;
}

function digitsIn(text: string, start: number, end: number): number {
  let digits = 0;
  for (let at = start; at < end; at++) if (text.charCodeAt(at) !== POINT) digits += 1;
  return digits;
}

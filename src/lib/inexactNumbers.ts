// Whether JSON text may hold a number literal that a double does not give back as written: a
// fraction ending in 0 (7.0, 12.50), an exponent (1e3), a fraction opening with six zeros
// (0.0000001 reads back as 1e-7), or 16 digits or more (beyond what a double holds exactly, ids
// past 2^53 included). A literal ends at a comma, bracket, brace, white space or the end of the
// text; text inside strings may match too, which costs only the lossless decode. "No" is certain.
//
// The answers checked run to megabytes (a bookings list of a thousand orders is 1.5 MB), so no
// check walks every character in script: regular expressions, which the engine runs as native code
// from the first call, find the exponent, the fraction and the rows of digits a long run holds.

const EXPONENT = /\d[eE][+-]?\d+(?:[,\]}\s]|$)/;
/** A digit, a point, digits that end a literal, the last of them 0 or the first six of them 0. */
const INEXACT_FRACTION = /\d\.(?:\d*0|0{6}\d*)(?:[,\]}\x20\n\r\t]|$)/;
const LONG_RUN = 16;
const EIGHT_DIGITS = /\d{8,}/g;
const ZERO = 48;
const NINE = 57;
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

function isRunChar(code: number): boolean {
  return (code >= ZERO && code <= NINE) || code === POINT;
}

/**
 * 16 digits with at most points between them, ending a literal (one followed by an exponent is the
 * exponent's case). A literal has at most one point, so 16 of its digits hold 8 in a row: the
 * engine finds such rows, and only the run around each is measured in script.
 */
function hasLongDigitRun(text: string): boolean {
  const rows = new RegExp(EIGHT_DIGITS);
  for (let row = rows.exec(text); row !== null; row = rows.exec(text)) {
    let start = row.index;
    while (start > 0 && isRunChar(text.charCodeAt(start - 1))) start -= 1;
    let end = row.index + row[0].length;
    while (isRunChar(text.charCodeAt(end))) end += 1;
    rows.lastIndex = end;
    if (end - start >= LONG_RUN && endsLiteral(text, end) && digitsIn(text, start, end) >= LONG_RUN) return true;
  }
  return false;
}

function digitsIn(text: string, start: number, end: number): number {
  let digits = 0;
  for (let at = start; at < end; at++) if (text.charCodeAt(at) !== POINT) digits += 1;
  return digits;
}

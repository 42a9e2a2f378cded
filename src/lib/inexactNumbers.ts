// Whether JSON text may hold a number literal that a double does not give back as written: a
// fraction ending in 0 (7.0, 12.50), an exponent (1e3), a fraction opening with six zeros
// (0.0000001 reads back as 1e-7), or 16 digits or more (beyond what a double holds exactly, ids
// past 2^53 included). A literal ends at a comma, bracket, brace, white space or the end of the
// text; text inside strings may match too, which costs only the lossless decode. "No" is certain.
//
// The answers checked run to megabytes (a bookings list of a thousand orders is 1.5 MB), so no
// check walks every character: the exponent is one regular expression, fractions are found by
// their point, and a run of 16 digits is found by looking at every 16th character only.

const EXPONENT = /\d[eE][+-]?\d+(?:[,\]}\s]|$)/;
const LONG_RUN = 16;
const ZERO = 48;
const NINE = 57;
const POINT = 46;

export function mayHoldInexactNumber(text: string): boolean {
  return hasInexactFraction(text) || hasLongDigitRun(text) || EXPONENT.test(text);
}

function isDigit(code: number): boolean {
  return code >= ZERO && code <= NINE;
}

/** A literal ends at the end of the text, a comma, a closing bracket or brace, or JSON white space. */
function endsLiteral(text: string, at: number): boolean {
  if (at >= text.length) return true;
  const code = text.charCodeAt(at);
  return code === 44 || code === 93 || code === 125 || code === 32 || code === 10 || code === 13 || code === 9;
}

/** A digit, a point, digits that end a literal, the last of them 0 or the first six of them 0. */
function hasInexactFraction(text: string): boolean {
  for (let point = text.indexOf('.'); point >= 0; point = text.indexOf('.', point + 1)) {
    if (!isDigit(text.charCodeAt(point - 1))) continue;
    let end = point + 1;
    while (isDigit(text.charCodeAt(end))) end += 1;
    if (end === point + 1 || !endsLiteral(text, end)) continue;
    if (text.charCodeAt(end - 1) === ZERO || text.startsWith('000000', point + 1)) return true;
  }
  return false;
}

function isRunChar(code: number): boolean {
  return (code >= ZERO && code <= NINE) || code === POINT;
}

/**
 * 16 digits with at most points between them, ending a literal (one followed by an exponent is the
 * exponent's case). Such a run covers 16 characters in a row, so one of them sits at a multiple of 16
 * (less one): only those are looked at, and a run is measured from there.
 */
function hasLongDigitRun(text: string): boolean {
  let measuredTo = 0;
  for (let probe = LONG_RUN - 1; probe < text.length; probe += LONG_RUN) {
    if (probe < measuredTo || !isRunChar(text.charCodeAt(probe))) continue;
    let start = probe;
    while (start > 0 && isRunChar(text.charCodeAt(start - 1))) start -= 1;
    let end = probe + 1;
    while (isRunChar(text.charCodeAt(end))) end += 1;
    measuredTo = end;
    if (end - start >= LONG_RUN && endsLiteral(text, end) && digitsIn(text, start, end) >= LONG_RUN) return true;
  }
  return false;
}

function digitsIn(text: string, start: number, end: number): number {
  let digits = 0;
  for (let at = start; at < end; at++) if (text.charCodeAt(at) !== POINT) digits += 1;
  return digits;
}

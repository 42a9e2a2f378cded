/*
 * Feeds customerMessage one raw text per row and compares the result with one of three fixed
 * sentences or with the text itself. The rows sit at the edges of its rules: the order of the
 * checks, whole-word status codes and the length limit.
 */
import { expect, it } from 'vitest';
import { customerMessage } from './customerMessage';

/**
 * The module keeps its own wording private, so a change there must be repeated in these three
 * copies.
 */
const GENERAL = 'Something went wrong. Please try again.';
const NETWORK = 'Unable to connect. Check your internet connection and try again.';
const SESSION = 'Your session has expired. Please log in again.';
/**
 * Pads the words with x to exactly n characters; n must not be below their length, as repeat
 * throws on a negative count.
 */
const long = (n: number, words = '') => words + 'x'.repeat(n - words.length);

// Network and login failures are recognised at 400 characters because the 240 limit is applied
// after them. "Coupon EXPIRED" passes through, since only an expired token or session counts.
it.each([
  ['nothing', undefined, GENERAL],
  ['null', null, GENERAL],
  ['the empty text', '', GENERAL],
  ['white space', ' \n\t ', GENERAL],
  ['the text null', ' null ', GENERAL],
  ['a socket failure', 'SocketException: Failed host lookup', NETWORK],
  ['timed out in capitals', 'The request TIMED OUT', NETWORK],
  ['a timeout', 'TimeoutException after 0:00:30', NETWORK],
  ['a refused connection', 'Connection refused (errno 111)', NETWORK],
  ['a long network failure', long(400, 'connection reset by peer '), NETWORK],
  ['a network failure before a 401', '401 network is unreachable', NETWORK],
  ['unauthenticated', 'Unauthenticated.', SESSION],
  ['a 401 status', 'Request failed with status 401', SESSION],
  ['an expired token', 'JWT Token Expired', SESSION],
  ['a long auth failure', long(400, 'unauthorized: '), SESSION],
  ['an auth failure with an exception', 'UnauthorizedException', SESSION],
  ['4010, not a 401', 'Error 4010', 'Error 4010'],
  ['a 401 inside a word', 'code x401', 'code x401'],
  ['240 characters', long(240), long(240)],
  ['241 characters', long(241), GENERAL],
  ['a 502 status', 'Bad gateway 502', GENERAL],
  ['a 500 status', '500: oops', GENERAL],
  ['a 501 status', 'Status 501', 'Status 501'],
  ['a 5020 number', 'Order 5020 is late', 'Order 5020 is late'],
  ['an exception', 'NullPointerException at line 3', GENERAL],
  ['an internal server error', 'Internal Server Error', GENERAL],
  ['an HTML page', '<!DOCTYPE html><p>Bad</p>', GENERAL],
  ['a SQL error', 'SQLSTATE[23000]: Integrity', GENERAL],
  ['a type error', "type 'Null' is not a subtype of type 'String'", GENERAL],
  ['a server message', 'Coupon EXPIRED for this booking', 'Coupon EXPIRED for this booking'],
  ['a padded server message', '   Booking cancelled.  \n', 'Booking cancelled.'],
])('%s: shown as expected', (_, raw, shown) => {
  expect(customerMessage(raw)).toBe(shown);
});

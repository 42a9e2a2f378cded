// The developer log. Every line names the operation it comes from; callers never pass tokens,
// one-time codes or payment secrets, and `redact` masks them when a text might carry one.
type LogSink = (name: string, message: string) => void;

const consoleSink: LogSink = (name, message) => {
  console.info(`[${name}] ${message}`);
};

let sink: LogSink = consoleSink;

// The development server and the test build write the log; a production build writes nothing, so a
// megabyte answer handed to `log` costs no slicing, masking or console work on a customer's phone.
const WRITES_IN_THIS_BUILD = import.meta.env.DEV || __KAVO_TEST_BUILD__;
let enabled = WRITES_IN_THIS_BUILD;

// A key whose value is a secret: any key ending in token, secret or password, the one-time code,
// the authorization header and the payment sheet's ephemeral key. The key must start a word, so
// "postcode" or "zip_code" are left alone.
const SECRET_KEY = String.raw`(?<![A-Za-z0-9_])(?:[a-z_]*token|[a-z_]*secret|[a-z_]*password|otp|authorization|ephemeral_?key)`;
// "code" names a one-time code in some bodies and an error's number in others: a text or a number
// of four digits or more is masked, "code":403 is left for the reader.
const CODE_KEY = String.raw`(?<![A-Za-z0-9_])code`;

// The value after "key": or key= is a JSON string (escaped quotes inside it included), a JSON
// string inside a JSON text that was encoded once more (\"…\"), or a bare word such as a number or a
// query parameter's value. A quoted value may be cut off by the end of the text when a long line was
// shortened.
const QUOTED = String.raw`\\"(?:[^\\]|\\(?!"))*(?:\\"|$)|"(?:[^"\\]|\\.)*(?:"|\\?$)`;
const pair = (key: string, bare: string) =>
  new RegExp(String.raw`((?:\\?")?${key}(?:\\?")?\s*[:=]\s*)(${QUOTED}|${bare})`, 'gi');
const SECRET_PAIR = pair(SECRET_KEY, String.raw`[^\s"\\,;&}\])]+`);
const CODE_PAIR = pair(CODE_KEY, String.raw`[A-Za-z0-9_-]*\d{4,}[A-Za-z0-9_-]*`);

const maskValue = (_: string, lead: string, value: string) =>
  `${lead}${value.startsWith('\\"') ? '\\"***\\"' : value.startsWith('"') ? '"***"' : '***'}`;

const MASKS: readonly [RegExp, (match: string, ...groups: string[]) => string][] = [
  [/(Bearer\s+)[A-Za-z0-9._~+/|-]+=*/g, (_, lead) => `${lead}***`],
  [SECRET_PAIR, maskValue],
  [CODE_PAIR, maskValue],
  // A payment or set-up client secret and an ephemeral key are secrets wherever they stand.
  [/\b(?:pi|seti|pm)_[A-Za-z0-9]+_secret_[A-Za-z0-9]+/g, () => '***'],
  [/\bek_(?:test|live)_[A-Za-z0-9]+/g, () => '***'],
];

/**
 * The longest message written whole. A longer one (a bookings list of a thousand orders is over a
 * megabyte) is cut there: writing and masking megabytes of log would hold up the screen that waits
 * for the answer, and a phone's system log keeps only a few kilobytes of a line anyway.
 */
export const MAX_LOGGED_CHARS = 4_000;

function redact(text: string): string {
  return MASKS.reduce((acc, [re, mask]) => acc.replace(re, mask), text);
}

/** A message, or a function that builds it, called only when the log is written. */
export type LogMessage = string | (() => string);

function write(name: string, message: LogMessage): void {
  const text = typeof message === 'string' ? message : message();
  if (text.length <= MAX_LOGGED_CHARS) {
    sink(name, redact(text));
    return;
  }
  const more = text.length - MAX_LOGGED_CHARS;
  sink(name, `${redact(text.slice(0, MAX_LOGGED_CHARS))}… (${more} more characters)`);
}

export const logger = {
  log(name: string, message: LogMessage): void {
    if (enabled) write(name, message);
  },
  /** A fatal error is written in every build: the web build has no other crash record. */
  fatal(name: string, message: LogMessage): void {
    write(name, message);
  },
  /** Tests route the log into a list to assert on it. */
  setSink(next: LogSink | undefined): void {
    sink = next ?? consoleSink;
  },
  /** Tests turn the log on or off; `undefined` gives back the build's own setting. */
  setEnabled(next: boolean | undefined): void {
    enabled = next ?? WRITES_IN_THIS_BUILD;
  },
};

// The developer log. Every line names the operation it comes from; callers never pass tokens,
// one-time codes or payment secrets, and `redact` masks them when a text might carry one.
export type LogSink = (name: string, message: string) => void;

const consoleSink: LogSink = (name, message) => {
  console.info(`[${name}] ${message}`);
};

let sink: LogSink = consoleSink;

// A quoted value may be cut off by the end of the text when a long line was shortened.
const SECRET_PATTERNS: readonly RegExp[] = [
  /("?(?:access_?token|token|fcm_token|client_secret|secret|otp|password|authorization)"?\s*[:=]\s*)"[^"]*(?:"|$)/gi,
  /(Bearer\s+)[A-Za-z0-9._~+/-]+=*/g,
];

/**
 * The longest message written whole. A longer one (a bookings list of a thousand orders is over a
 * megabyte) is cut there: writing and masking megabytes of log would hold up the screen that waits
 * for the answer, and a phone's system log keeps only a few kilobytes of a line anyway.
 */
export const MAX_LOGGED_CHARS = 4_000;

export function redact(text: string): string {
  return SECRET_PATTERNS.reduce((acc, re) => acc.replace(re, '$1"***"'), text);
}

export const logger = {
  log(name: string, message: string): void {
    if (message.length <= MAX_LOGGED_CHARS) {
      sink(name, redact(message));
      return;
    }
    const more = message.length - MAX_LOGGED_CHARS;
    sink(name, `${redact(message.slice(0, MAX_LOGGED_CHARS))}… (${more} more characters)`);
  },
  /** Tests route the log into a list to assert on it. */
  setSink(next: LogSink | undefined): void {
    sink = next ?? consoleSink;
  },
};

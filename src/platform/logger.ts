// The developer log. Every line names the operation it comes from; callers never pass tokens,
// one-time codes or payment secrets, and `redact` masks them when a text might carry one.
export type LogSink = (name: string, message: string) => void;

const consoleSink: LogSink = (name, message) => {
  console.info(`[${name}] ${message}`);
};

let sink: LogSink = consoleSink;

const SECRET_PATTERNS: readonly RegExp[] = [
  /("?(?:access_?token|token|fcm_token|client_secret|secret|otp|password|authorization)"?\s*[:=]\s*)"[^"]*"/gi,
  /(Bearer\s+)[A-Za-z0-9._~+/-]+=*/g,
];

export function redact(text: string): string {
  return SECRET_PATTERNS.reduce((acc, re) => acc.replace(re, '$1"***"'), text);
}

export const logger = {
  log(name: string, message: string): void {
    sink(name, redact(message));
  },
  /** Tests route the log into a list to assert on it. */
  setSink(next: LogSink | undefined): void {
    sink = next ?? consoleSink;
  },
};

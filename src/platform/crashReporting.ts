import { logger } from './logger';

/** Crash reporting: the web build records to the developer log; a native reporter plugs in here. */
interface CrashReporter {
  recordFatal(error: unknown, stack?: string): void;
}

const logReporter: CrashReporter = {
  recordFatal(error, stack) {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    logger.fatal('crash fatal', stack ? `${text}\n${stack}` : text);
  },
};

let reporter: CrashReporter = logReporter;

export const crashReporting: CrashReporter = {
  recordFatal(error, stack) {
    reporter.recordFatal(error, stack);
  },
};

export function installCrashReporter(next: CrashReporter | undefined): void {
  reporter = next ?? logReporter;
}

/** Sends every uncaught error and unhandled rejection to crash reporting as fatal, and marks it handled. */
export function hookUncaughtErrors(target: Window = window): void {
  target.addEventListener('error', (event) => {
    crashReporting.recordFatal(event.error ?? event.message, (event.error as Error | undefined)?.stack);
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    crashReporting.recordFatal(reason, reason instanceof Error ? reason.stack : undefined);
    event.preventDefault();
  });
}

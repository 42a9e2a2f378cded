import { beforeEach } from 'vitest';
import { logger } from './platform/logger';

// The developer log stays out of the test run's output; a test that asserts on the log routes it
// into a list of its own.
beforeEach(() => logger.setSink(() => undefined));

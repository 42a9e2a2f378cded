import { beforeEach, vi } from 'vitest';
import { logger } from './platform/logger';

// The developer log stays out of the test run's output; a test that asserts on the log routes it
// into a list of its own.
beforeEach(() => logger.setSink(() => undefined));

// A unit run has no server to fetch the icon sprite from: icons draw their references without it.
vi.mock('./ui/iconSprite', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./ui/iconSprite')>()),
  ensureIconSprite: () => undefined,
}));

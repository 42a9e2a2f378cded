import { logger } from '../../platform/logger';
import { overlayStore } from './overlayStore';

const LOADER_LOG_NAME = 'erorro loade';

export function loaderError(error: unknown): void {
  logger.log(LOADER_LOG_NAME, error instanceof Error ? error.message : String(error));
}

/** Blocks the screen until `hideLoader`; a second call while it is shown changes nothing. */
export function showLoader(): void {
  try {
    overlayStore.showLoader();
  } catch (error) {
    loaderError(error);
  }
}

export function hideLoader(): void {
  overlayStore.hideLoader();
}

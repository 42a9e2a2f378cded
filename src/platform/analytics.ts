import { logger } from './logger';

/** Analytics: screen views only. The web build records them to the developer log. */
interface Analytics {
  screenView(name: string): void;
}

let analytics: Analytics = {
  screenView(name) {
    logger.log('analytics screen_view', name);
  },
};

export function installAnalytics(next: Analytics): void {
  analytics = next;
}

export function reportScreenView(name: string): void {
  analytics.screenView(name);
}

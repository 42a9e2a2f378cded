/** Placeholder until the screen is built. */
export function NotificationsRoute() {
  return null;
}

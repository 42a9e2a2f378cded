/** Placeholder until the screen is built. */
export function BusinessAccountRoute() {
  return null;
}

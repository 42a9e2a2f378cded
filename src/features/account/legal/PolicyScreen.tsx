/** Placeholder until the screen is built. */
export function PolicyRoute() {
  return null;
}

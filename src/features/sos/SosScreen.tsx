/** Placeholder until the screen is built. */
export function SosRoute() {
  return null;
}

/** Placeholder until the screen is built. */
export function SosCreateRoute() {
  return null;
}

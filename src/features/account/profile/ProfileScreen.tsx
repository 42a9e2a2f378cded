/** Placeholder until the screen is built. */
export function ProfileRoute() {
  return null;
}

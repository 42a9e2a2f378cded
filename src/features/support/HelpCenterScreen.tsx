/** Placeholder until the screen is built. */
export function HelpCenterRoute() {
  return null;
}

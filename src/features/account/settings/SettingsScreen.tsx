/** Placeholder until the screen is built. */
export function SettingsRoute() {
  return null;
}

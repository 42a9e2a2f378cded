/** Placeholder until the screen is built. */
export function PersonalInfoRoute() {
  return null;
}

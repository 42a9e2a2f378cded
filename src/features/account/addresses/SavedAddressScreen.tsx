/** Placeholder until the screen is built. */
export function SavedAddressRoute() {
  return null;
}

/** Placeholder until the screen is built. */
export function EditAddressRoute() {
  return null;
}

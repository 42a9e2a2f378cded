/** Placeholder until the screen is built. */
export function WalletRoute() {
  return null;
}

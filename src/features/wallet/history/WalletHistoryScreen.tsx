/** Placeholder until the screen is built. */
export function WalletHistoryRoute() {
  return null;
}

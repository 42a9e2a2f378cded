/** Placeholder until the screen is built. */
export function SupportChatRoute() {
  return null;
}

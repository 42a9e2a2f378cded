// Chats, wallet, notifications, support threads and SOS contacts.
export interface ActivityData {}

export function seedActivity(): ActivityData {
  return {};
}

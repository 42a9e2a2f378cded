import { appNavigator } from './navigator';

// Named navigation on the app's stack. Each push resolves with the value its route is popped with.

export function formshow(name: string): Promise<unknown> {
  return appNavigator.push(name);
}

export function formshowData(name: string, args: Record<string, unknown>): Promise<unknown> {
  return appNavigator.push(name, args);
}

export function formshowUntil(name: string, args?: Record<string, unknown>): Promise<unknown> {
  return appNavigator.replaceAll(name, args);
}

export function goBack(): void {
  appNavigator.pop();
}

export function goBackResult(value: unknown): void {
  appNavigator.pop(value);
}

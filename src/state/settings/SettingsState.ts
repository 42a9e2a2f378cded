/*
 * One of four tagged states at a time; settings exist only once loaded, a message only after an
 * error.
 */
import type { AppSettings } from '../../model/AppSettings';

export type SettingsState =
  | { readonly type: 'SettingsInitial' }
  | { readonly type: 'SettingsLoading' }
  | { readonly type: 'SettingsLoaded'; readonly settings: AppSettings }
  | { readonly type: 'SettingsError'; readonly message: string };

/*
 * Reads the support contacts from the settings cubit and wraps the chat, link and retry actions
 * for the screen. Missing values come out as empty strings, and the loading flag follows the
 * cubit's state type.
 */
import { useEffect, useRef } from 'react';
import type { Navigator, RouteEntry } from '../../../navigation/navigator';
import { urlLauncher } from '../../../platform/urlLauncher';
import type { SettingsCubit } from '../../../state/settings/SettingsCubit';
import { useCubitState } from '../../../state/hooks';
import { msg } from '../../../ui/overlays/msg';
import { ensureLoggedIn } from '../../../ui/signInGate';

/** The support contacts from the settings, loaded once, and the ways to reach support. */
export function useSupportContacts(settings: SettingsCubit, nav: Navigator, entry: RouteEntry | undefined) {
  const state = useCubitState(settings);
  const mounted = useRef(true);
  // A ref survives a re-run of the effect, such as StrictMode's double mount, so the first load is
  // not requested twice.
  const started = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void settings.getSettings();
    }
    return () => {
      mounted.current = false;
    };
  }, [settings]);

  const openChat = async () => {
    // Signing in may outlast the screen; without the mounted check the chat would open after the
    // customer had left.
    if ((await ensureLoggedIn(entry, {}, nav)) && mounted.current) void nav.push('/support-chat');
  };

  // Launching can fail by throwing or by resolving to false; each has its own message, dropped
  // once the screen is gone.
  const open = async (link: string) => {
    let opened: boolean;
    try {
      opened = await urlLauncher().launch(link);
    } catch {
      if (mounted.current) msg('Could not open this contact. Please use support chat.', 'failed');
      return;
    }
    if (!opened && mounted.current) msg('No app could open this contact. Please use support chat.', 'failed');
  };

  return {
    phone: settings.settings?.phone ?? '',
    email: settings.settings?.email ?? '',
    loading: state.type === 'SettingsLoading',
    openChat,
    open,
    retry: () => void settings.getSettings(),
  };
}

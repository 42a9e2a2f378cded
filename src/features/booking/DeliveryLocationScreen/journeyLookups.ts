import { getApiHandler } from '../../../api/ApiHandler';
import { decodeJson, field, isJsonObject } from '../../../lib/json';
import { getSharedValue, StorageKeys } from '../../../platform/storage';
import { contactMobile, contactText, readRecentPlaces, shortcutSavedAddresses, storedPlace } from '../recentPlaces';
import type { JourneyContext } from './useJourney';

const PROFILE_TIMEOUT_MS = 8_000;
const RECENT_SHOWN = 6;

/** The recent places, then (signed in) the saved addresses behind "Home" and "Work". */
export async function loadQuickPlaces(ctx: JourneyContext): Promise<void> {
  try {
    const stored = await readRecentPlaces();
    if (ctx.isShown()) {
      const places = stored.filter((entry) => storedPlace(entry) !== undefined).slice(0, RECENT_SHOWN);
      ctx.dispatch({ type: 'recentPlacesLoaded', places });
    }
  } catch {
    // A damaged list only leaves the recent places empty.
  }
  try {
    const token = await getSharedValue(StorageKeys.token);
    if (!token) return;
    const answer = await getApiHandler().getAddress();
    if (answer === undefined || !ctx.isShown()) return;
    ctx.dispatch({ type: 'savedAddressesLoaded', addresses: shortcutSavedAddresses(answer) });
  } catch {
    // The shortcuts stay on "Find address".
  }
}

function applyContactDefaults(ctx: JourneyContext, name: string, phone: string): void {
  if (ctx.isShown()) ctx.dispatch({ type: 'contactDefaultsLoaded', name, phone });
}

/** The stored name and mobile at once, then the profile's when it answers in time. */
export async function loadContactDefaults(ctx: JourneyContext): Promise<void> {
  try {
    const token = await getSharedValue(StorageKeys.token);
    if (!token || !ctx.isShown()) return;
    applyContactDefaults(
      ctx,
      contactText(await getSharedValue(StorageKeys.userName)),
      contactMobile(await getSharedValue(StorageKeys.mobileNumber)),
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), PROFILE_TIMEOUT_MS);
    });
    const answer = await Promise.race([getApiHandler().getUserDetails(), late]).finally(() => clearTimeout(timer));
    if (!ctx.isShown() || answer === undefined) return;
    const json = decodeJson(answer);
    if (!isJsonObject(json) || field(json, 'success') !== true) return;
    const data = field(json, 'data');
    if (!isJsonObject(data)) return;
    const name = [contactText(field(data, 'first_name')), contactText(field(data, 'last_name'))]
      .filter((part) => part !== '')
      .join(' ');
    applyContactDefaults(ctx, name, contactMobile(field(data, 'phone')));
  } catch {
    // The stored name and mobile stay as the defaults.
  }
}

/** "Use my contact details": the customer's own name and mobile into the pickup contact. */
export async function fillMyContact(ctx: JourneyContext): Promise<void> {
  const { defaultName, defaultPhone } = ctx.current();
  if (defaultName === '' && defaultPhone === '') await loadContactDefaults(ctx);
  if (!ctx.isShown()) return;
  ctx.dispatch({ type: 'myContactUsed' });
}

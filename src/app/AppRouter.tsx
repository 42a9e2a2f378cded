/*
 * Maps each route name to its screen definition and exports the lookup that the navigator's route
 * table type describes. Apart from the splash, an entry hands lazyRoute a loader for the screen
 * and, except for the welcome screen, a second one for its state holders. Those loaders are
 * functions around dynamic imports, so building the table fetches none of that code. The two map
 * screens get a wrapped loader that also starts the map's code and style, and the OTP loader
 * builds a small component that reads the phone number from the route entry.
 */
import type { RouteTable, RouteDef } from '../navigation/navigator';
import { useRouteEntry } from '../navigation/navigator';
import { lazyRoute } from '../navigation/lazyRoute';
import { loadJourneyMap } from '../features/booking/map/journeyMapCode';
import { loadTrackingMap } from '../features/tracking/LiveTrackingMapScreen/trackingMapCode';
import { prefetchMapStyle } from '../ui/map/mapStyleRequest';
import { SplashScreen } from './SplashScreen';

/** The value under `key` of a map argument, as text, or undefined. */
function textArg(args: unknown, key: string): string | undefined {
  // The null test is needed because typeof null is also 'object'. Only own keys count, so asking
  // for a name such as "toString" does not return the method inherited from Object.prototype.
  if (typeof args !== 'object' || args === null || !Object.hasOwn(args, key)) return undefined;
  const value = (args as Record<string, unknown>)[key];
  // Nothing is converted: a phone passed as the number 412 gives undefined, not "412", while an
  // empty string is returned as it is.
  return typeof value === 'string' ? value : undefined;
}

// "/otp" carries no settings: the table hands the phone number to the screen itself.
async function otpScreen() {
  // The import sits inside the loader so that the screen's code stays out of this module's own
  // script. A failed import rejects the promise that otpScreen returns.
  const { OtpVerificationScreen } = await import('../features/account/OtpVerificationScreen');
  // Each call of otpScreen creates a new function, and React treats a different function as a
  // different component. Rendering the result of a second call in place of the first would
  // therefore remount the screen and lose its state.
  return function OtpRoute() {
    // This is a hook, so it has to run while OtpRoute renders and cannot move up into the async
    // loader. Without an entry, the optional chaining below leaves the phone undefined.
    const entry = useRouteEntry();
    return <OtpVerificationScreen phone={textArg(entry?.rawArgs, 'phone')} />;
  };
}

/**
 * A map screen's loader that asks for the map's code and style at the same time as the screen's
 * code, rather than once the screen first renders. It runs once, when the route is first opened or
 * preloaded; a map made later than a fresh style allows fetches its style itself. A failed map load
 * is the screen's to report.
 */
function withMap<T>(loadScreen: () => Promise<T>, loadMap: () => Promise<unknown>): () => Promise<T> {
  // Calling withMap only builds this function; no request starts until it is called. That matters
  // because both uses below run while this module is being evaluated.
  return () => {
    prefetchMapStyle();
    // The map load is started but not awaited, so it runs alongside the screen import. The catch
    // covers only the promise made here: it prevents an unhandled rejection, and other code
    // holding the promise from loadMap still sees the failure.
    loadMap().catch(() => undefined);
    // The caller waits for the screen alone, so the route can open before the map code has
    // arrived. A rejection here does reach the caller.
    return loadScreen();
  };
}

/**
 * Used by '/delivery-freight'. The module is loaded whole, then its one route component is picked
 * out, since the loader must resolve to the component and not to the module.
 */
const journeyScreen = withMap(() => import('../features/booking/DeliveryLocationScreen').then((m) => m.DeliveryLocationRoute), loadJourneyMap);
/**
 * Used by '/live-tracking-map', which pairs it with the home holders rather than with holders of
 * its own.
 */
const liveMapScreen = withMap(() => import('../features/tracking/LiveTrackingMapScreen').then((m) => m.LiveTrackingMapRoute), loadTrackingMap);

// Each route's state holders, loaded with the route's own code.
const login = () => import('./holders/loginHolders').then((m) => m.loginHolders);
/**
 * Only '/home' takes this export; the next loader reads a different one from the same module.
 * Module caching means that opening routes of both kinds evaluates that module once.
 */
const homeScreen = () => import('./holders/homeHolders').then((m) => m.homeScreenHolders);
/**
 * Shared beyond the home feature: the category, bookings, booking details, live tracking and
 * driver rating routes load it too, so a change to homeHolders reaches all of them.
 */
const home = () => import('./holders/homeHolders').then((m) => m.homeHolders);
/**
 * Serves the booking steps from '/delivery-freight' to '/select-vehicle'; the checkout that
 * follows takes the separate export below.
 */
const delivery = () => import('./holders/deliveryHolders').then((m) => m.deliveryHolders);
/**
 * Both '/checkout-screen' and '/checkout-two' use this, and both open the same CheckoutRoute
 * component.
 */
const checkout = () => import('./holders/deliveryHolders').then((m) => m.deliveryCheckoutHolders);
/**
 * The constant is a loader and the export of the same name is what it resolves to. The feature
 * loaders below repeat this pattern, so pass the constant to lazyRoute without calling it.
 */
const removalHolders = () => import('../features/removals/removalHolders').then((m) => m.removalHolders);
const removalCheckoutHolders = () => import('../features/removals/removalHolders').then((m) => m.removalCheckoutHolders);
/**
 * Covers the skip bin steps and also the two rubbish routes, but not the skip bin checkout.
 */
const skipBinHolders = () => import('../features/skipbins/skipBinHolders').then((m) => m.skipBinHolders);
const skipBinCheckoutHolders = () => import('../features/skipbins/skipBinHolders').then((m) => m.skipBinCheckoutHolders);
/**
 * Used by '/towing-service' alone; '/road-assist-checkout' takes the checkout export of the same
 * module.
 */
const roadsideHolders = () => import('../features/roadside/roadsideHolders').then((m) => m.roadsideHolders);
const roadsideCheckoutHolders = () => import('../features/roadside/roadsideHolders').then((m) => m.roadsideCheckoutHolders);
/**
 * Belongs to '/chat' only. '/support-chat' gets its holders from supportHolders.
 */
const chat = () => import('./holders/chatHolders').then((m) => m.chatHolders);
const profileHolders = () => import('../features/account/profile/profileHolders').then((m) => m.profileHolders);
const settingsHolders = () => import('../features/account/settings/settingsHolders').then((m) => m.settingsHolders);
/**
 * Shared by '/terms' and '/privacy-policy', which also open the same PolicyRoute. Their
 * definitions carry no document name, so nothing but the route name tells them apart in this
 * table.
 */
const policyHolders = () => import('../features/account/legal/policyHolders').then((m) => m.policyHolders);
const personalInfoHolders = () => import('../features/account/personal/personalInfoHolders').then((m) => m.personalInfoHolders);
/**
 * The address list and the address editor load the same holders export, so a change to it affects
 * both routes.
 */
const addressHolders = () => import('../features/account/addresses/addressHolders').then((m) => m.addressHolders);
const businessHolders = () => import('../features/account/business/businessHolders').then((m) => m.businessHolders);
const walletHolders = () => import('../features/wallet/walletHolders').then((m) => m.walletHolders);
const inboxHolders = () => import('../features/inbox/inboxHolders').then((m) => m.inboxHolders);
/**
 * Used by the help center and by its chat, '/support-chat'.
 */
const supportHolders = () => import('../features/support/supportHolders').then((m) => m.supportHolders);
/**
 * Used by both the contact overview at '/sos' and the editor at '/sos-create'.
 */
const sosHolders = () => import('../features/sos/sosHolders').then((m) => m.sosHolders);

// Every screen opened by name. Names are matched exactly; an unknown name has no route. Only the
// splash comes with the app's first script; every other route brings its screen and state holders
// in its own code.
const routes = new Map<string, RouteDef>([
  ['/', { screen: SplashScreen, withSettings: false }],
  ['/welcome', { withSettings: false, ...lazyRoute(() => import('../features/account/WelcomeScreen').then((m) => m.WelcomeScreen)) }],
  ['/login', { withSettings: false, ...lazyRoute(() => import('../features/account/LoginScreen').then((m) => m.LoginScreen), login) }],
  ['/otp', { withSettings: false, ...lazyRoute(otpScreen, login) }],
  ['/registration', { withSettings: true, ...lazyRoute(() => import('../features/account/RegistrationScreen').then((m) => m.RegistrationScreen), login) }],
  ['/login-with-email', { withSettings: true, ...lazyRoute(() => import('../features/account/LoginWithEmailScreen').then((m) => m.LoginWithEmailScreen), login) }],
  ['/home', { withSettings: true, ...lazyRoute(() => import('../features/home/HomeScreenGold').then((m) => m.HomeScreenGold), homeScreen) }],
  ['/category', { withSettings: true, ...lazyRoute(() => import('../features/home/CategoryScreen').then((m) => m.CategoryScreen), home) }],
  ['/delivery-freight', { withSettings: true, ...lazyRoute(journeyScreen, delivery) }],
  ['/scheduled-delivery', { withSettings: true, ...lazyRoute(() => import('../features/booking/schedule/ScheduledDeliveryScreen').then((m) => m.ScheduledDeliveryRoute), delivery) }],
  ['/parcel-type', { withSettings: true, ...lazyRoute(() => import('../features/parcel/SelectParcelTypeScreen').then((m) => m.SelectParcelTypeRoute), delivery) }],
  ['/restricated-items', { withSettings: true, ...lazyRoute(() => import('../features/parcel/RestrictedItemsScreen').then((m) => m.RestrictedItemsRoute), delivery) }],
  ['/select-vehicle', { withSettings: true, ...lazyRoute(() => import('../features/parcel/SelectVehicleScreen').then((m) => m.SelectVehicleRoute), delivery) }],
  ['/checkout-screen', { withSettings: true, ...lazyRoute(() => import('../features/parcel/checkout/CheckoutScreen').then((m) => m.CheckoutRoute), checkout) }],
  ['/checkout-two', { withSettings: true, ...lazyRoute(() => import('../features/parcel/checkout/CheckoutScreen').then((m) => m.CheckoutRoute), checkout) }],
  ['/removalist', { withSettings: true, ...lazyRoute(() => import('../features/removals/entry/RemovalistScreen').then((m) => m.RemovalistRoute), removalHolders) }],
  ['/select-floors', { withSettings: true, ...lazyRoute(() => import('../features/removals/floors/SelectFloorScreen').then((m) => m.SelectFloorRoute), removalHolders) }],
  ['/furnitue-select', { withSettings: true, ...lazyRoute(() => import('../features/removals/furniture/FurnitureSelectScreen').then((m) => m.FurnitureSelectRoute), removalHolders) }],
  ['/review-items', { withSettings: true, ...lazyRoute(() => import('../features/removals/review/ReviewItemsScreen').then((m) => m.ReviewItemsRoute), removalHolders) }],
  ['/removalist-checkout', { withSettings: true, ...lazyRoute(() => import('../features/removals/checkout/RemovalistCheckoutScreen').then((m) => m.RemovalistCheckoutRoute), removalCheckoutHolders) }],
  ['/skip-bin', { withSettings: true, ...lazyRoute(() => import('../features/skipbins/entry/SkipBinServiceScreen').then((m) => m.SkipBinServiceRoute), skipBinHolders) }],
  ['/skip-bin-list', { withSettings: true, ...lazyRoute(() => import('../features/skipbins/sizes/SkipBinListScreen').then((m) => m.SkipBinListRoute), skipBinHolders) }],
  ['/skip-bin-customize', { withSettings: true, ...lazyRoute(() => import('../features/skipbins/customize/SkipBinCustomizeScreen').then((m) => m.SkipBinCustomizeRoute), skipBinHolders) }],
  ['/skip-bi-checkout', { withSettings: true, ...lazyRoute(() => import('../features/skipbins/checkout/SkipBinCheckoutScreen').then((m) => m.SkipBinCheckoutRoute), skipBinCheckoutHolders) }],
  ['/rubbish-type', { withSettings: true, ...lazyRoute(() => import('../features/skipbins/rubbish/RubbishTypeScreen').then((m) => m.RubbishTypeRoute), skipBinHolders) }],
  ['/rubbish-details', { withSettings: true, ...lazyRoute(() => import('../features/skipbins/rubbish/RubbishDetailsScreen').then((m) => m.RubbishDetailsRoute), skipBinHolders) }],
  ['/towing-service', { withSettings: true, ...lazyRoute(() => import('../features/roadside/towing/TowingServiceScreen').then((m) => m.TowingServiceRoute), roadsideHolders) }],
  ['/road-assist-checkout', { withSettings: true, ...lazyRoute(() => import('../features/roadside/checkout/RoadsideCheckoutScreen').then((m) => m.RoadsideCheckoutRoute), roadsideCheckoutHolders) }],
  ['/my-bookings', { withSettings: true, ...lazyRoute(() => import('../features/orders/MyBookingsScreen').then((m) => m.MyBookingsRoute), home) }],
  ['/payment-success-screen', { withSettings: true, ...lazyRoute(() => import('../features/orders/MyBookingsScreen').then((m) => m.MyBookingsRoute), home) }],
  ['/driver-details', { withSettings: true, ...lazyRoute(() => import('../features/orders/MyBookingsScreen').then((m) => m.MyBookingsRoute), home) }],
  ['/booking-details', { withSettings: true, ...lazyRoute(() => import('../features/orders/BookingDetailsScreen').then((m) => m.BookingDetailsRoute), home) }],
  ['/live-tracking-map', { withSettings: true, ...lazyRoute(liveMapScreen, home) }],
  ['/chat', { withSettings: true, ...lazyRoute(() => import('../features/orders/chat/ChatScreen').then((m) => m.ChatScreen), chat) }],
  ['/rate-driver', { withSettings: true, ...lazyRoute(() => import('../features/orders/rating/RateDriverScreen').then((m) => m.RateDriverScreen), home) }],
  ['/profile', { withSettings: true, ...lazyRoute(() => import('../features/account/profile/ProfileScreen').then((m) => m.ProfileRoute), profileHolders) }],
  ['/settings', { withSettings: true, ...lazyRoute(() => import('../features/account/settings/SettingsScreen').then((m) => m.SettingsRoute), settingsHolders) }],
  ['/terms', { withSettings: true, ...lazyRoute(() => import('../features/account/legal/PolicyScreen').then((m) => m.PolicyRoute), policyHolders) }],
  ['/privacy-policy', { withSettings: true, ...lazyRoute(() => import('../features/account/legal/PolicyScreen').then((m) => m.PolicyRoute), policyHolders) }],
  ['/personal-info', { withSettings: true, ...lazyRoute(() => import('../features/account/personal/PersonalInfoScreen').then((m) => m.PersonalInfoRoute), personalInfoHolders) }],
  ['/saved-address', { withSettings: true, ...lazyRoute(() => import('../features/account/addresses/SavedAddressScreen').then((m) => m.SavedAddressRoute), addressHolders) }],
  ['/edit-address', { withSettings: true, ...lazyRoute(() => import('../features/account/addresses/EditAddressScreen').then((m) => m.EditAddressRoute), addressHolders) }],
  ['/business-account', { withSettings: true, ...lazyRoute(() => import('../features/account/business/BusinessAccountScreen').then((m) => m.BusinessAccountRoute), businessHolders) }],
  ['/wallet', { withSettings: true, ...lazyRoute(() => import('../features/wallet/WalletScreen').then((m) => m.WalletRoute), walletHolders) }],
  ['/wallet-history', { withSettings: true, ...lazyRoute(() => import('../features/wallet/history/WalletHistoryScreen').then((m) => m.WalletHistoryRoute), walletHolders) }],
  ['/notification', { withSettings: true, ...lazyRoute(() => import('../features/inbox/NotificationsScreen').then((m) => m.NotificationsRoute), inboxHolders) }],
  ['/help-center', { withSettings: true, ...lazyRoute(() => import('../features/support/HelpCenterScreen').then((m) => m.HelpCenterRoute), supportHolders) }],
  ['/support-chat', { withSettings: true, ...lazyRoute(() => import('../features/support/chat/SupportChatScreen').then((m) => m.SupportChatRoute), supportHolders) }],
  ['/sos', { withSettings: true, ...lazyRoute(() => import('../features/sos/EmergencyScreen').then((m) => m.EmergencyRoute), sosHolders) }],
  ['/sos-create', { withSettings: true, ...lazyRoute(() => import('../features/sos/editor/SosContactDetailsScreen').then((m) => m.SosContactDetailsRoute), sosHolders) }],
]);

/**
 * The lookup returns undefined for an unknown name, so the caller has to handle that case. Neither
 * '/Home' nor '/home/' finds '/home'. Repeated lookups of one name return the same definition
 * object, and with it the same lazyRoute result. Should a name be listed twice above, the later
 * entry would win silently.
 */
export const genrateRoute: RouteTable = (name) => routes.get(name);

import { lazy } from 'react';
import type { RouteDef, RouteTable } from '../navigation/navigator';
import { useRouteEntry } from '../navigation/navigator';
import { SplashScreen } from './SplashScreen';
import { WelcomeScreen } from '../features/account/WelcomeScreen';
import { getApiHandler } from '../api/ApiHandler';
import { LoginCubit } from '../state/login/LoginCubit';
import { HomeScreenGold } from '../features/home/HomeScreenGold';
import { HomeCubit } from '../state/home/HomeCubit';
import { ProfileCubit } from '../state/profile/ProfileCubit';
import { NotificationCubit } from '../state/notification/NotificationCubit';
import { DeliveryCubit } from '../state/delivery/DeliveryCubit';
import { WalletCubit } from '../state/wallet/WalletCubit';
import { chatCubitForRoute } from '../state/chat/ChatCubit';
import { removalCheckoutHolders, removalHolders } from '../features/removals/removalHolders';
import { skipBinCheckoutHolders, skipBinHolders } from '../features/skipbins/skipBinHolders';
import { roadsideCheckoutHolders, roadsideHolders } from '../features/roadside/roadsideHolders';
import { profileHolders } from '../features/account/profile/profileHolders';
import { settingsHolders } from '../features/account/settings/settingsHolders';
import { policyHolders } from '../features/account/legal/policyHolders';
import { personalInfoHolders } from '../features/account/personal/personalInfoHolders';
import { addressHolders } from '../features/account/addresses/addressHolders';
import { businessHolders } from '../features/account/business/businessHolders';
import { walletHolders } from '../features/wallet/walletHolders';
import { inboxHolders } from '../features/inbox/inboxHolders';
import { supportHolders } from '../features/support/supportHolders';
import { sosHolders } from '../features/sos/sosHolders';

const LoginScreen = lazy(async () => ({ default: (await import('../features/account/LoginScreen')).LoginScreen }));
const OtpVerificationScreen = lazy(async () => ({
  default: (await import('../features/account/OtpVerificationScreen')).OtpVerificationScreen,
}));
const RegistrationScreen = lazy(async () => ({
  default: (await import('../features/account/RegistrationScreen')).RegistrationScreen,
}));
const CategoryScreen = lazy(async () => ({ default: (await import('../features/home/CategoryScreen')).CategoryScreen }));
const DeliveryLocationRoute = lazy(async () => ({
  default: (await import('../features/booking/DeliveryLocationScreen')).DeliveryLocationRoute,
}));
const ScheduledDeliveryRoute = lazy(async () => ({
  default: (await import('../features/booking/schedule/ScheduledDeliveryScreen')).ScheduledDeliveryRoute,
}));
const SelectParcelTypeRoute = lazy(async () => ({
  default: (await import('../features/parcel/SelectParcelTypeScreen')).SelectParcelTypeRoute,
}));
const SelectVehicleRoute = lazy(async () => ({
  default: (await import('../features/parcel/SelectVehicleScreen')).SelectVehicleRoute,
}));
const RestrictedItemsRoute = lazy(async () => ({
  default: (await import('../features/parcel/RestrictedItemsScreen')).RestrictedItemsRoute,
}));
const CheckoutRoute = lazy(async () => ({
  default: (await import('../features/parcel/checkout/CheckoutScreen')).CheckoutRoute,
}));
const MyBookingsRoute = lazy(async () => ({
  default: (await import('../features/orders/MyBookingsScreen')).MyBookingsRoute,
}));
const BookingDetailsRoute = lazy(async () => ({
  default: (await import('../features/orders/BookingDetailsScreen')).BookingDetailsRoute,
}));
const RateDriverScreen = lazy(async () => ({
  default: (await import('../features/orders/rating/RateDriverScreen')).RateDriverScreen,
}));
const ChatScreen = lazy(async () => ({ default: (await import('../features/orders/chat/ChatScreen')).ChatScreen }));
const LiveTrackingMapRoute = lazy(async () => ({
  default: (await import('../features/tracking/LiveTrackingMapScreen')).LiveTrackingMapRoute,
}));
const RemovalistRoute = lazy(async () => ({
  default: (await import('../features/removals/entry/RemovalistScreen')).RemovalistRoute,
}));
const SelectFloorRoute = lazy(async () => ({
  default: (await import('../features/removals/floors/SelectFloorScreen')).SelectFloorRoute,
}));
const FurnitureSelectRoute = lazy(async () => ({
  default: (await import('../features/removals/furniture/FurnitureSelectScreen')).FurnitureSelectRoute,
}));
const ReviewItemsRoute = lazy(async () => ({
  default: (await import('../features/removals/review/ReviewItemsScreen')).ReviewItemsRoute,
}));
const RemovalistCheckoutRoute = lazy(async () => ({
  default: (await import('../features/removals/checkout/RemovalistCheckoutScreen')).RemovalistCheckoutRoute,
}));
const SkipBinServiceRoute = lazy(async () => ({
  default: (await import('../features/skipbins/entry/SkipBinServiceScreen')).SkipBinServiceRoute,
}));
const SkipBinListRoute = lazy(async () => ({
  default: (await import('../features/skipbins/sizes/SkipBinListScreen')).SkipBinListRoute,
}));
const SkipBinCustomizeRoute = lazy(async () => ({
  default: (await import('../features/skipbins/customize/SkipBinCustomizeScreen')).SkipBinCustomizeRoute,
}));
const SkipBinCheckoutRoute = lazy(async () => ({
  default: (await import('../features/skipbins/checkout/SkipBinCheckoutScreen')).SkipBinCheckoutRoute,
}));
const RubbishTypeRoute = lazy(async () => ({
  default: (await import('../features/skipbins/rubbish/RubbishTypeScreen')).RubbishTypeRoute,
}));
const RubbishDetailsRoute = lazy(async () => ({
  default: (await import('../features/skipbins/rubbish/RubbishDetailsScreen')).RubbishDetailsRoute,
}));
const TowingServiceRoute = lazy(async () => ({
  default: (await import('../features/roadside/towing/TowingServiceScreen')).TowingServiceRoute,
}));
const RoadsideCheckoutRoute = lazy(async () => ({
  default: (await import('../features/roadside/checkout/RoadsideCheckoutScreen')).RoadsideCheckoutRoute,
}));
const ProfileRoute = lazy(async () => ({ default: (await import('../features/account/profile/ProfileScreen')).ProfileRoute }));
const SettingsRoute = lazy(async () => ({ default: (await import('../features/account/settings/SettingsScreen')).SettingsRoute }));
const PolicyRoute = lazy(async () => ({ default: (await import('../features/account/legal/PolicyScreen')).PolicyRoute }));
const PersonalInfoRoute = lazy(async () => ({ default: (await import('../features/account/personal/PersonalInfoScreen')).PersonalInfoRoute }));
const SavedAddressRoute = lazy(async () => ({ default: (await import('../features/account/addresses/SavedAddressScreen')).SavedAddressRoute }));
const EditAddressRoute = lazy(async () => ({ default: (await import('../features/account/addresses/EditAddressScreen')).EditAddressRoute }));
const BusinessAccountRoute = lazy(async () => ({ default: (await import('../features/account/business/BusinessAccountScreen')).BusinessAccountRoute }));
const WalletRoute = lazy(async () => ({ default: (await import('../features/wallet/WalletScreen')).WalletRoute }));
const WalletHistoryRoute = lazy(async () => ({ default: (await import('../features/wallet/history/WalletHistoryScreen')).WalletHistoryRoute }));
const NotificationsRoute = lazy(async () => ({ default: (await import('../features/inbox/NotificationsScreen')).NotificationsRoute }));
const HelpCenterRoute = lazy(async () => ({ default: (await import('../features/support/HelpCenterScreen')).HelpCenterRoute }));
const SupportChatRoute = lazy(async () => ({ default: (await import('../features/support/chat/SupportChatScreen')).SupportChatRoute }));
const EmergencyRoute = lazy(async () => ({ default: (await import('../features/sos/EmergencyScreen')).EmergencyRoute }));
const SosContactDetailsRoute = lazy(async () => ({ default: (await import('../features/sos/editor/SosContactDetailsScreen')).SosContactDetailsRoute }));
const LoginWithEmailScreen = lazy(async () => ({
  default: (await import('../features/account/LoginWithEmailScreen')).LoginWithEmailScreen,
}));

/** The value under `key` of a map argument, as text, or undefined. */
function textArg(args: unknown, key: string): string | undefined {
  if (typeof args !== 'object' || args === null || !Object.hasOwn(args, key)) return undefined;
  const value = (args as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

// "/otp" carries no settings: the table hands the phone number to the screen itself.
function OtpRoute() {
  const entry = useRouteEntry();
  return <OtpVerificationScreen phone={textArg(entry?.rawArgs, 'phone')} />;
}

const login = () => ({ LoginCubit: () => new LoginCubit(getApiHandler()) });
const home = () => ({ HomeCubit: () => new HomeCubit(getApiHandler()) });
const delivery = () => ({ DeliveryCubit: () => new DeliveryCubit(getApiHandler()) });
const checkout = () => ({
  ...delivery(),
  WalletCubit: () => new WalletCubit(getApiHandler()),
});
const chat = (args: unknown) => ({ ChatCubit: () => chatCubitForRoute(getApiHandler(), args) });
const homeScreen = () => ({
  ...home(),
  ProfileCubit: () => new ProfileCubit(getApiHandler()),
  NotificationCubit: () => new NotificationCubit(getApiHandler()),
});

// Every screen opened by name. Names are matched exactly; an unknown name has no route.
const routes = new Map<string, RouteDef>([
  ['/', { screen: SplashScreen, withSettings: false }],
  ['/welcome', { screen: WelcomeScreen, withSettings: false }],
  ['/login', { screen: LoginScreen, withSettings: false, holders: login }],
  ['/otp', { screen: OtpRoute, withSettings: false, holders: login }],
  ['/registration', { screen: RegistrationScreen, withSettings: true, holders: login }],
  ['/login-with-email', { screen: LoginWithEmailScreen, withSettings: true, holders: login }],
  ['/home', { screen: HomeScreenGold, withSettings: true, holders: homeScreen }],
  ['/category', { screen: CategoryScreen, withSettings: true, holders: home }],
  ['/delivery-freight', { screen: DeliveryLocationRoute, withSettings: true, holders: delivery }],
  ['/scheduled-delivery', { screen: ScheduledDeliveryRoute, withSettings: true, holders: delivery }],
  ['/parcel-type', { screen: SelectParcelTypeRoute, withSettings: true, holders: delivery }],
  ['/restricated-items', { screen: RestrictedItemsRoute, withSettings: true, holders: delivery }],
  ['/select-vehicle', { screen: SelectVehicleRoute, withSettings: true, holders: delivery }],
  ['/checkout-screen', { screen: CheckoutRoute, withSettings: true, holders: checkout }],
  ['/checkout-two', { screen: CheckoutRoute, withSettings: true, holders: checkout }],
  ['/removalist', { screen: RemovalistRoute, withSettings: true, holders: removalHolders }],
  ['/select-floors', { screen: SelectFloorRoute, withSettings: true, holders: removalHolders }],
  ['/furnitue-select', { screen: FurnitureSelectRoute, withSettings: true, holders: removalHolders }],
  ['/review-items', { screen: ReviewItemsRoute, withSettings: true, holders: removalHolders }],
  ['/removalist-checkout', { screen: RemovalistCheckoutRoute, withSettings: true, holders: removalCheckoutHolders }],
  ['/skip-bin', { screen: SkipBinServiceRoute, withSettings: true, holders: skipBinHolders }],
  ['/skip-bin-list', { screen: SkipBinListRoute, withSettings: true, holders: skipBinHolders }],
  ['/skip-bin-customize', { screen: SkipBinCustomizeRoute, withSettings: true, holders: skipBinHolders }],
  ['/skip-bi-checkout', { screen: SkipBinCheckoutRoute, withSettings: true, holders: skipBinCheckoutHolders }],
  ['/rubbish-type', { screen: RubbishTypeRoute, withSettings: true, holders: skipBinHolders }],
  ['/rubbish-details', { screen: RubbishDetailsRoute, withSettings: true, holders: skipBinHolders }],
  ['/towing-service', { screen: TowingServiceRoute, withSettings: true, holders: roadsideHolders }],
  ['/road-assist-checkout', { screen: RoadsideCheckoutRoute, withSettings: true, holders: roadsideCheckoutHolders }],
  ['/my-bookings', { screen: MyBookingsRoute, withSettings: true, holders: home }],
  ['/payment-success-screen', { screen: MyBookingsRoute, withSettings: true, holders: home }],
  ['/driver-details', { screen: MyBookingsRoute, withSettings: true, holders: home }],
  ['/booking-details', { screen: BookingDetailsRoute, withSettings: true, holders: home }],
  ['/live-tracking-map', { screen: LiveTrackingMapRoute, withSettings: true, holders: home }],
  ['/chat', { screen: ChatScreen, withSettings: true, holders: chat }],
  ['/rate-driver', { screen: RateDriverScreen, withSettings: true, holders: home }],
  ['/profile', { screen: ProfileRoute, withSettings: true, holders: profileHolders }],
  ['/settings', { screen: SettingsRoute, withSettings: true, holders: settingsHolders }],
  ['/terms', { screen: PolicyRoute, withSettings: true, holders: policyHolders }],
  ['/privacy-policy', { screen: PolicyRoute, withSettings: true, holders: policyHolders }],
  ['/personal-info', { screen: PersonalInfoRoute, withSettings: true, holders: personalInfoHolders }],
  ['/saved-address', { screen: SavedAddressRoute, withSettings: true, holders: addressHolders }],
  ['/edit-address', { screen: EditAddressRoute, withSettings: true, holders: addressHolders }],
  ['/business-account', { screen: BusinessAccountRoute, withSettings: true, holders: businessHolders }],
  ['/wallet', { screen: WalletRoute, withSettings: true, holders: walletHolders }],
  ['/wallet-history', { screen: WalletHistoryRoute, withSettings: true, holders: walletHolders }],
  ['/notification', { screen: NotificationsRoute, withSettings: true, holders: inboxHolders }],
  ['/help-center', { screen: HelpCenterRoute, withSettings: true, holders: supportHolders }],
  ['/support-chat', { screen: SupportChatRoute, withSettings: true, holders: supportHolders }],
  ['/sos', { screen: EmergencyRoute, withSettings: true, holders: sosHolders }],
  ['/sos-create', { screen: SosContactDetailsRoute, withSettings: true, holders: sosHolders }],
]);

export const genrateRoute: RouteTable = (name) => routes.get(name);

import { createRoot } from 'react-dom/client';
import './ui/base.css';
import './ui/kavo.css';
import { MyApp } from './app/MyApp';
import { genrateRoute } from './app/AppRouter';
import { appNavigator, installRouteTable } from './navigation/navigator';
import { markFirstScreen, observeScreenViews } from './navigation/routeObservers';
import { handleSystemBack } from './navigation/systemBack';
import { hookUncaughtErrors } from './platform/crashReporting';
import { reportScreenView } from './platform/analytics';
import { backButtonHost, onAppResume } from './platform/lifecycle';
import { sharedStore } from './platform/storage';
import { startPush } from './platform/push/startPush';
import { dismissTopOverlay } from './ui/overlays/showDialog';
import { showSheet } from './ui/overlays/showSheet';
import { installPaymentSheetHost } from './platform/payments';
import { afterFirstScreen, firstScreenShown } from './platform/startupGate';

// The app shows even when the push service cannot start in time; it keeps starting behind it.
const PUSH_START_WAIT_MS = 3_000;

async function wakePendingPayments(): Promise<void> {
  const [{ installOrderCalls, pendingPayments }, { orderCalls }] = await Promise.all([
    import('./features/checkout/paySequence/PendingPayments'),
    import('./app/orderCalls'),
  ]);
  installOrderCalls(orderCalls);
  void pendingPayments().wake();
  onAppResume(() => void pendingPayments().wake());
}

async function main(): Promise<void> {
  // Storage starts filling its cache at once, so the splash's reads find it ready.
  void sharedStore().load();
  // Card payments whose booking is still being finished are tried again once the first screen
  // shows, and whenever the app comes back to the foreground.
  void afterFirstScreen.then(wakePendingPayments);

  hookUncaughtErrors();
  // In a browser the card sheet is one of the app's own bottom sheets.
  installPaymentSheetHost(showSheet);
  await Promise.race([startPush(), new Promise((resolve) => setTimeout(resolve, PUSH_START_WAIT_MS))]);

  observeScreenViews(appNavigator, reportScreenView);
  markFirstScreen(appNavigator, firstScreenShown);

  if (__KAVO_TEST_BUILD__) {
    const [{ withTestRoutes }, { installTestHooks }] = await Promise.all([import('./testing/testRoutes'), import('./app/testHooks')]);
    installRouteTable(withTestRoutes(genrateRoute));
    installTestHooks(appNavigator);
  } else {
    installRouteTable(genrateRoute);
  }
  backButtonHost.onBack(() => {
    void handleSystemBack(appNavigator, { dismissTopOverlay, exitApp: backButtonHost.exitApp });
  });

  void appNavigator.push('/');
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<MyApp />);
}

void main();

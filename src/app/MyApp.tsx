import { NavigatorContext, appNavigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { OverlayHost } from '../ui/overlays/OverlayHost';

/** The app shell: the one navigation stack, with toasts, dialogs and the loader above it. */
export function MyApp() {
  return (
    <NavigatorContext.Provider value={appNavigator}>
      <NavigatorView nav={appNavigator} />
      <OverlayHost />
    </NavigatorContext.Provider>
  );
}

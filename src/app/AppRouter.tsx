import type { RouteDef, RouteTable } from './navigator';
import { SplashScreen } from './SplashScreen';
import { WelcomeScreen } from '../features/account/WelcomeScreen';

// Every screen opened by name. Names are matched exactly; an unknown name has no route.
const routes = new Map<string, RouteDef>([
  ['/', { screen: SplashScreen, withSettings: false }],
  ['/welcome', { screen: WelcomeScreen, withSettings: false }],
]);

export const genrateRoute: RouteTable = (name) => routes.get(name);

export const routeNames: readonly string[] = [...routes.keys()];

// In the browser every screen has its own address, so Back, Forward and
// reload move through the app's history as a phone's back action would.
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { addressForPath, historyForAddress, pathForHistory, type HeldState } from './addresses';

/** RootStack's one route holds MainStack; the address describes MainStack's history. */
export const linking: LinkingOptions<ReactNavigation.RootParamList> = {
  prefixes: [],
  getStateFromPath: (path) =>
    ({
      routes: [{ name: 'SplashScreen', state: historyForAddress(addressForPath(path)) }],
    }) as unknown as PartialState<NavigationState>,
  getPathFromState: (state) => {
    const root = state as HeldState;
    const splash = root.routes[root.index ?? root.routes.length - 1];
    return splash?.state ? pathForHistory(splash.state) : '/';
  },
};

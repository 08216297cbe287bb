// The registered root: RootStack with its one route, and the providers that
// hand the ad networks and the settings to every screen.
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, type ComponentType, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AdBoundary } from '../ads/AdBoundary';
import { AdNetworksProvider } from '../ads/AdNetworksContext';
import { BottomRoomProvider } from '../ads/bottomRoom';
import { createConsent, type ConsentStorage } from '../ads/consent/consent';
import { ConsentProvider, ConsentQuestion } from '../ads/consent/ConsentQuestion';
import { createConsentStorage } from '../ads/consent/consentStorage';
import { gateNetworks } from '../ads/consent/gate';
import { HomeRoomsProvider } from '../ads/HomeRoomsContext';
import type { HomeRoomsStore } from '../ads/keptRooms';
import { createHomeRoomsStore } from '../ads/keptRoomsStore';
import type { AdNetworks } from '../ads/networks';
import { AppEnvironmentProvider, type AppEnvironmentValue } from '../config/AppEnvironment';
import { Settings } from '../config/Settings';
import { linking } from '../navigation/linking';
import type { OpenableRoute } from '../navigation/openRoute';
import type { RootStackParamList } from '../navigation/routes';
import { createShownScreenHandler } from '../navigation/shownScreen';
import { SplashScreen, SplashView } from './SplashScreen';
import { addressWait } from './startPlan';

const Root = createNativeStackNavigator<RootStackParamList>();

export interface AppRootProps {
  networks: AdNetworks;
  /** Drawn above every screen: the surface simulated networks draw full-screen ads on. */
  adSurface?: ComponentType | null;
  environment?: Partial<AppEnvironmentValue>;
  /**
   * An unlinked route to open above Home after the splash. In the browser the
   * address decides instead (`/articles`, `/?open=Elitepass`).
   */
  open?: OpenableRoute | null;
  /** Lets a test or a host integration follow and drive the navigation. */
  navigationRef?: Ref<NavigationContainerRef<ReactNavigation.RootParamList>>;
  /** Where the user's answer on personalised ads is kept (the device's storage by default). */
  consentStorage?: ConsentStorage;
  /** Where Home's blocks' places are kept between visits (the device's storage by default). */
  homeRooms?: HomeRoomsStore;
}

/**
 * The starting history. A route named by the address is put above Home, in
 * MainStack's state, which MainStack takes up when the splash makes it.
 */
function initialState(open: string | null) {
  if (!open) return undefined;
  return {
    routes: [
      {
        name: 'SplashScreen',
        state: { routes: [{ name: 'Home' }, { name: open }], index: 1 },
      },
    ],
  };
}

export function AppRoot({
  networks,
  adSurface: AdSurface,
  environment,
  open = null,
  navigationRef,
  consentStorage,
  homeRooms,
}: AppRootProps) {
  // Title, language and focus follow the shown screen.
  const [onStateChange] = useState(createShownScreenHandler);
  // One answer on personalised ads per app; no ad network starts before it.
  const mode = (environment?.settings ?? Settings).CONSENT;
  const [consent] = useState(() => createConsent(mode, consentStorage ?? createConsentStorage()));
  const gated = useMemo(() => gateNetworks(networks, consent), [networks, consent]);
  const [rooms] = useState(() => homeRooms ?? createHomeRoomsStore());
  // An address that names a screen is read once what it names is at hand;
  // the splash is drawn meanwhile.
  const [wait] = useState(addressWait);
  const [addressReady, setAddressReady] = useState(wait === null);
  useEffect(() => {
    let open = true;
    void wait?.then(() => open && setAddressReady(true));
    return () => {
      open = false;
    };
  }, [wait]);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppEnvironmentProvider value={environment}>
        <ConsentProvider consent={consent}>
          <AdNetworksProvider networks={gated}>
            <HomeRoomsProvider store={rooms}>
              <BottomRoomProvider>
                <View style={styles.fill}>
                  {addressReady ? null : <SplashView />}
                  {!addressReady ? null : (
                    <NavigationContainer
                      ref={navigationRef}
                      linking={linking}
                      documentTitle={{ enabled: false }}
                      onStateChange={onStateChange}
                      initialState={initialState(open)}
                    >
                      <Root.Navigator
                        initialRouteName="SplashScreen"
                        screenOptions={{ headerShown: false }}
                      >
                        <Root.Screen name="SplashScreen" component={SplashScreen} />
                      </Root.Navigator>
                    </NavigationContainer>
                  )}
                  {AdSurface ? (
                    <AdBoundary>
                      <AdSurface />
                    </AdBoundary>
                  ) : null}
                  <ConsentQuestion />
                </View>
              </BottomRoomProvider>
            </HomeRoomsProvider>
          </AdNetworksProvider>
        </ConsentProvider>
      </AppEnvironmentProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

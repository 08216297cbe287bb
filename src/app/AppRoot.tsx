// The registered root: RootStack with its one route, and the providers that
// hand the ad networks and the settings to every screen.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AdNetworksProvider } from '../ads/AdNetworksContext';
import type { AdNetworks } from '../ads/networks';
import { AppEnvironmentProvider, type AppEnvironmentValue } from '../config/AppEnvironment';
import type { RootStackParamList } from './routes';
import { SplashScreen } from './SplashScreen';

/**
 * Made once at module level: a navigator created inside AppRoot would be a new component type on
 * each render, and React would remount the screens and lose their state.
 */
const Root = createNativeStackNavigator<RootStackParamList>();

export interface AppRootProps {
  networks: AdNetworks;
  /**
   * May be left out or hold only some of the values; it reaches AppEnvironmentProvider as given,
   * undefined included.
   */
  environment?: Partial<AppEnvironmentValue>;
}

/**
 * Overlay comes after NavigationContainer in the same View, so it paints over the screens and
 * stays mounted while they change. Both sit inside the two providers and can read their contexts.
 */
export function AppRoot({ networks, environment }: AppRootProps) {
  // Optional: networks without an Overlay, such as the recording ones for tests, add nothing above
  // the screens.
  const { Overlay } = networks;
  return (
    <SafeAreaProvider>
      <AppEnvironmentProvider value={environment}>
        <AdNetworksProvider networks={networks}>
          <View style={styles.fill}>
            <NavigationContainer>
              <Root.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
                <Root.Screen name="SplashScreen" component={SplashScreen} />
              </Root.Navigator>
            </NavigationContainer>
            {Overlay ? <Overlay /> : null}
          </View>
        </AdNetworksProvider>
      </AppEnvironmentProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

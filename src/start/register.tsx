// Registration with the app host. The Android activity asks for "quelmor"
// (see plugins/withMainComponentName.js); the web build runs the same name.
import { AppRegistry } from 'react-native';

import { createNetworks } from '../ads/createNetworks';
import { AppRoot } from './AppRoot';
import { runRoot } from './startPlan';

export const APP_NAME = 'quelmor';

export function registerRoot(): void {
  const { networks, Surface } = createNetworks();
  AppRegistry.registerComponent(
    APP_NAME,
    () =>
      function Quelmor() {
        return <AppRoot networks={networks} adSurface={Surface} />;
      },
  );
  runRoot(APP_NAME);
}

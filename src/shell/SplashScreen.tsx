// The splash: the logo for one second, then MainStack for the rest of the app's life.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Theme } from '../theme/Theme';
import { HomePreload } from './HomePreload';
import { hidePageSplash } from './pageSplash';
import { perfMark } from './perfMark';
import { SPLASH_LOGO } from './splashLogo';
import { startSplashTimer } from './splashTimer';

// MainStack and every screen behind it are made ready while the splash is
// shown, in a task of their own: starting the app then runs only what the
// splash needs, and nobody waits for the rest (it is in the same bundle).
type MainStackModule = typeof import('./MainStack');
let mainStackModule: MainStackModule | undefined;
function mainStack(): MainStackModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  mainStackModule ??= require('./MainStack') as MainStackModule;
  return mainStackModule;
}

// The splash's ground is that of every screen after it, so the change to Home
// is calm: no bright flash between them.
export const SPLASH_BACKGROUND = Theme.BLACK;

export function SplashView() {
  return (
    <View style={styles.splash} testID="splash">
      <Image
        source={SPLASH_LOGO}
        style={styles.logo}
        accessibilityLabel="Kelvorin"
        onLoad={hidePageSplash}
        onError={hidePageSplash}
      />
      <HomePreload />
    </View>
  );
}

export function SplashScreen() {
  const [component, setComponent] = useState<'SplashView' | 'MainStack'>('SplashView');

  // The timer's cancel is the screen's on-close action.
  useEffect(() => {
    const cancel = startSplashTimer(() => {
      perfMark('kelvorin:splash-fired');
      hidePageSplash();
      setComponent('MainStack');
    });
    const warm = setTimeout(mainStack, 0);
    return () => {
      clearTimeout(warm);
      cancel();
    };
  }, []);

  if (component === 'SplashView') return <SplashView />;
  const { MainStack } = mainStack();
  return <MainStack />;
}

const styles = StyleSheet.create({
  splash: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SPLASH_BACKGROUND,
  },
  logo: { width: 144, height: 144, borderRadius: 10 },
});

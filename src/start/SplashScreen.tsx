// The splash: the logo for one second, then MainStack for the rest of the app's life.
// What differs between Android and the browser is in startPlan.
import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Theme } from '../theme/Theme';
import type { MainStackModule } from './mainStackParts';
import { perfMark } from './perfMark';
import {
  afterHomeShown,
  hidePageSplash,
  HomePreload,
  homePictureReady,
  mainStack,
  Prerender,
  PRERENDER,
  splashLogo,
  startSplash,
  takeOverPage,
  pageHomeStandsIn,
} from './startPlan';

// The splash's ground is that of every screen after it, so the change to Home
// is calm: no bright flash between them.
export const SPLASH_BACKGROUND = Theme.BLACK;

export function SplashView() {
  // Under the page's own Home (standing in from before the app had drawn)
  // the splash is never seen: its logo is neither drawn nor fetched.
  const [covered] = useState(pageHomeStandsIn);
  return (
    <View style={styles.splash} testID="splash">
      {covered ? null : (
        <Image
          source={splashLogo()}
          style={styles.logo}
          accessibilityLabel="Kelvorin"
          onLoad={hidePageSplash}
          onError={hidePageSplash}
        />
      )}
      <HomePreload />
    </View>
  );
}

export function SplashScreen() {
  const [component, setComponent] = useState<'SplashView' | 'MainStack'>('SplashView');
  // Where MainStack is drawn ahead, hidden under the splash: the module, once ready.
  const [early, setEarly] = useState<MainStackModule>();

  // The timer's cancel is the screen's on-close action. MainStack is made
  // ready meanwhile; if it is not ready when the second is up (its chunk is
  // still on the way), it is shown the moment it is (and, while the page's
  // own Home stands in for it, once the first picture is at hand). Showing it is a
  // transition, drawn in slices, and the splash stays on screen until it is
  // done.
  useEffect(() => {
    let open = true;
    const show = () => {
      if (!open) return;
      hidePageSplash();
      startTransition(() => setComponent('MainStack'));
      afterHomeShown();
    };
    const stopPreload = mainStack.preload();
    // Drawn ahead only once the carousel's first picture is at hand, so that
    // Home's first frame holds it.
    if (PRERENDER) {
      void Promise.all([mainStack.whenReady(), homePictureReady()]).then(([module]) => {
        if (open && !pageHomeStandsIn()) setEarly(module);
      });
    }
    const cancel = startSplash(() => {
      perfMark('kelvorin:splash-fired');
      const picture = pageHomeStandsIn() ? homePictureReady() : undefined;
      if (!picture && mainStack.ready()) show();
      else void Promise.all([mainStack.whenReady(), picture]).then(show);
    });
    return () => {
      open = false;
      stopPreload();
      cancel();
    };
  }, []);

  const shown = component === 'MainStack';
  const stack = shown ? mainStack.ready() : early;
  const drawn = shown && stack !== undefined;
  // What the page drew in the app's place goes as MainStack is put on
  // screen, before that frame is painted.
  useLayoutEffect(() => {
    if (!drawn) return;
    perfMark('kelvorin:home-shown');
    takeOverPage();
  }, [drawn]);
  return (
    <>
      {shown && stack ? null : <SplashView />}
      {stack ? (
        <Prerender shown={shown}>
          <stack.MainStack />
        </Prerender>
      ) : null}
    </>
  );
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

// The splash: the logo for one second, then MainStack for the rest of the app's life.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { MainStack } from './MainStack';
import { perfMark } from './perfMark';
import { startSplashTimer } from './splashTimer';

const logo = require('../assets/logo.png');

export function SplashView() {
  return (
    <View style={styles.splash} testID="splash">
      <Image source={logo} style={styles.logo} accessibilityLabel="Kelvorin" />
    </View>
  );
}

export function SplashScreen() {
  const [component, setComponent] = useState<'SplashView' | 'MainStack'>('SplashView');

  // The timer's cancel is the screen's on-close action.
  useEffect(
    () =>
      startSplashTimer(() => {
        perfMark('kelvorin:splash-fired');
        setComponent('MainStack');
      }),
    [],
  );

  return component === 'SplashView' ? <SplashView /> : <MainStack />;
}

const styles = StyleSheet.create({
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  logo: { width: 144, height: 144, borderRadius: 10 },
});

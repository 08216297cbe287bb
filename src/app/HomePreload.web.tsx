// Fetches the carousel's first picture while the splash is shown, so that it
// is drawn on Home's first frame. The browser's image loader remembers what it
// has loaded, and Home's picture starts out loaded.
import { Image, StyleSheet } from 'react-native';

import { CAROUSEL_PICTURES } from '../assets/carousel';

export function HomePreload() {
  const first = CAROUSEL_PICTURES[0];
  if (!first) return null;
  return <Image source={first.source} style={styles.hidden} aria-hidden />;
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});

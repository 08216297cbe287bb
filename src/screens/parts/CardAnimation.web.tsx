// Card 1's animation in the browser. The web player is large and the
// animation is decoration, so it is loaded in its own chunk after Home is
// drawn; until then the 35x35 place stays empty.
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

const Player = lazy(() => import('./CardAnimationPlayer'));

export function CardAnimation() {
  return (
    <Suspense fallback={<View style={styles.size} />}>
      <Player />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  size: { width: 35, height: 35 },
});

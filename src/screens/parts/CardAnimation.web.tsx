// Card 1's animation in the browser. The web player is large and the
// animation is decoration, so it comes in its own chunk and is mounted only
// after Home has been painted; until then its 35x35 place stays empty.
import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

const Player = lazy(() => import('./CardAnimationPlayer'));

export function CardAnimation() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame after this one has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setReady(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  const placeholder = <View style={styles.size} />;
  if (!ready) return placeholder;
  return (
    <Suspense fallback={placeholder}>
      <Player />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  size: { width: 35, height: 35 },
});

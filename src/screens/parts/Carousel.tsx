// The auto-advancing picture carousel at the top of Home.
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Theme } from '../../theme/Theme';

export const CAROUSEL_INTERVAL_MS = 3500;
const HEIGHT = 190;

export function Carousel({ images }: { images: readonly ImageSourcePropType[] }) {
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);

  useEffect(() => {
    if (images.length < 2) return undefined;
    const timer = setInterval(() => {
      setIndex((current) => (current + 1) % images.length);
    }, CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [images.length]);

  useEffect(() => {
    scroller.current?.scrollTo({ x: index * width, y: 0, animated: true });
  }, [index, width]);

  const onSettle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const settled = Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
    if (settled !== index && settled >= 0 && settled < images.length) setIndex(settled);
  };

  return (
    <View style={{ height: HEIGHT }} testID="carousel">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSettle}
        accessibilityLabel="Pictures"
      >
        {images.map((image, i) => (
          <Image
            key={i}
            source={image}
            resizeMode="cover"
            style={{ width, height: HEIGHT }}
            accessibilityIgnoresInvertColors
          />
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {images.map((_, i) => (
          <View key={i} style={[styles.dot, i === index && styles.dotActive]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.5)' },
  dotActive: { backgroundColor: Theme.WHITE, width: 18 },
});

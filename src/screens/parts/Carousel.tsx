// The auto-advancing picture carousel at the top of Home. Every picture is
// shown whole at its drawn size (smaller on narrow windows), so its lettering
// is never cropped; the rest of a wide slide takes the picture's edge colour.
// It is a labelled region that can take focus (its pictures scroll with the
// keyboard), and it stands still while focused or under the pointer.
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { CarouselPicture } from '../../assets/carousel';
import { PICTURE_HEIGHT, PICTURE_WIDTH } from '../../assets/carouselLook';
import { Theme } from '../../theme/Theme';

export const CAROUSEL_INTERVAL_MS = 3500;

/** The picture's drawn size in a window `width` wide. */
export function pictureSize(width: number): { width: number; height: number } {
  const drawn = Math.max(0, Math.min(width, PICTURE_WIDTH));
  return { width: drawn, height: Math.round((drawn * PICTURE_HEIGHT) / PICTURE_WIDTH) };
}

export function Carousel({ images }: { images: readonly CarouselPicture[] }) {
  const { width } = useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  const paused = focused || hovered;
  const size = pictureSize(width);

  useEffect(() => {
    if (images.length < 2 || paused) return undefined;
    const timer = setInterval(() => {
      setIndex((current) => (current + 1) % images.length);
    }, CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [images.length, paused]);

  useEffect(() => {
    scroller.current?.scrollTo({ x: index * width, y: 0, animated: true });
  }, [index, width]);

  const onSettle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const settled = Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
    if (settled !== index && settled >= 0 && settled < images.length) setIndex(settled);
  };

  return (
    <View
      style={{ height: size.height }}
      testID="carousel"
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
    >
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSettle}
        role="region"
        aria-label="Pictures"
        aria-roledescription="carousel"
        focusable
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      >
        {images.map((picture, i) => (
          <View
            key={i}
            testID="carousel-slide"
            style={[styles.slide, { width, height: size.height, backgroundColor: picture.edge }]}
          >
            <Image
              source={picture.source}
              style={size}
              accessibilityLabel={picture.label}
              accessibilityIgnoresInvertColors
            />
          </View>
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
  slide: { alignItems: 'center', justifyContent: 'center' },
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

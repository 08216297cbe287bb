// The auto-advancing picture carousel at the top of Home. Every picture
// covers the carousel's area, which has the pictures' own proportions and the
// width of Home's column, so nothing of a picture is cropped and no edge of it
// shows. It is a labelled region that can take focus (its pictures scroll
// with the keyboard), it stands still while focused or under the pointer, and
// its pause control stops it for good until pressed again. With the system's
// reduced motion on it starts paused and moves without animation.
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { CarouselPicture } from '../../assets/carousel';
import { useReducedMotion } from '../../theme/reducedMotion';
import { CONTROL_GLYPH, PAUSE_LABEL, PLAY_LABEL, PLAY_TRIANGLE } from './carouselControl';
import { Theme } from '../../theme/Theme';
import { languageOf } from '../../content/language';
import { DOT, dotOffsets, dotsWidth, firstCarouselWidth, pictureSize } from './carouselSize';

export const CAROUSEL_INTERVAL_MS = 3500;

/** Whether the carousel advances by itself now. */
export function advances({
  pictures,
  playing,
  focused,
  hovered,
}: {
  pictures: number;
  playing: boolean;
  focused: boolean;
  hovered: boolean;
}): boolean {
  return pictures > 1 && playing && !focused && !hovered;
}

export function Carousel({ images }: { images: readonly CarouselPicture[] }) {
  const windowSize = useWindowDimensions();
  const reducedMotion = useReducedMotion();
  const scroller = useRef<ScrollView>(null);
  // Home's column is the window's width up to the theme's column width; the
  // first frame takes that, the layout then tells the carousel its own.
  const [width, setWidth] = useState(() => firstCarouselWidth(windowSize.width));
  const [index, setIndex] = useState(0);
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  // The reader's own choice, once made, outlasts the system setting.
  const [choice, setChoice] = useState<boolean | null>(null);
  const playing = choice ?? !reducedMotion;
  const moving = advances({ pictures: images.length, playing, focused, hovered });
  const size = pictureSize(width);

  useEffect(() => {
    if (!moving) return undefined;
    const timer = setInterval(() => {
      setIndex((current) => (current + 1) % images.length);
    }, CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [images.length, moving]);

  useEffect(() => {
    scroller.current?.scrollTo({ x: index * width, y: 0, animated: !reducedMotion });
  }, [index, width, reducedMotion]);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  const onSettle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const settled = Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
    if (settled !== index && settled >= 0 && settled < images.length) setIndex(settled);
  };

  return (
    <View
      style={{ height: size.height }}
      testID="carousel"
      onLayout={onLayout}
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
              testID="carousel-picture"
              accessibilityLabel={picture.label}
              lang={languageOf(picture.label)}
              accessibilityIgnoresInvertColors
            />
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        <View style={[styles.dotRow, { width: dotsWidth(images.length) }]}>
          {dotOffsets(images.length, index).map((offset, i) => (
            <View
              key={i}
              style={[
                styles.dot,
                i === index && styles.dotActive,
                { transform: [{ translateX: offset }] },
              ]}
            />
          ))}
        </View>
      </View>
      {images.length > 1 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={playing ? PAUSE_LABEL : PLAY_LABEL}
          testID="carousel-pause"
          onPress={() => setChoice(!playing)}
          style={styles.pause}
        >
          {({ pressed }) => (
            <View style={[styles.pauseDisc, pressed && styles.pausePressed]}>
              {playing ? (
                <View style={styles.bars}>
                  <View style={styles.bar} />
                  <View style={styles.bar} />
                </View>
              ) : (
                <View style={styles.triangle} />
              )}
            </View>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

const DISC = 30;
const GLYPH = CONTROL_GLYPH;

const styles = StyleSheet.create({
  slide: { alignItems: 'center', justifyContent: 'center' },
  dots: { position: 'absolute', bottom: 8, left: 0, right: 0, alignItems: 'center' },
  dotRow: { height: DOT.size },
  dot: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: DOT.size,
    height: DOT.size,
    borderRadius: 4,
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
  dotActive: { backgroundColor: Theme.WHITE, width: DOT.long },
  // A target of 44 by 44 in the corner, drawn as a smaller disc so that it
  // hides little of the picture.
  pause: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: Theme.TARGET,
    height: Theme.TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pauseDisc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  pausePressed: { backgroundColor: 'rgba(0, 0, 0, 0.8)' },
  bars: { flexDirection: 'row', gap: 3 },
  bar: { width: 3, height: GLYPH, borderRadius: 1, backgroundColor: Theme.WHITE },
  triangle: {
    width: 0,
    height: 0,
    ...PLAY_TRIANGLE,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: Theme.WHITE,
  },
});

// The header's back arrow, drawn rather than loaded: the stack's own icon is
// a picture fetched the first time a header shows it, so a page opened from
// Home would have no back control in its first frames. Drawn in the tint, at
// the stack's icon size and margins, as the same left arrow.
import { StyleSheet, View } from 'react-native';

const SIZE = 24;
const MARGIN = 3;
const STROKE = 2;
/** Where the arrow points to, and how far its head reaches back from there. */
const TIP = { x: 4, y: 12 };
const HEAD = 8;
const ARM = Math.SQRT2 * HEAD;

export function BackArrow({ tintColor }: { tintColor?: string }) {
  const color = { backgroundColor: tintColor ?? '#000000' };
  return (
    <View style={styles.box} testID="back-arrow" aria-hidden>
      <View style={[styles.shaft, color]} />
      <View style={[styles.arm, styles.upper, color]} />
      <View style={[styles.arm, styles.lower, color]} />
    </View>
  );
}

// Each arm is laid out level, centred on its middle, and turned about it.
const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE, margin: MARGIN },
  shaft: {
    position: 'absolute',
    left: TIP.x,
    top: TIP.y - STROKE / 2,
    width: SIZE - 2 * TIP.x,
    height: STROKE,
  },
  arm: {
    position: 'absolute',
    width: ARM,
    height: STROKE,
    left: TIP.x + HEAD / 2 - ARM / 2 + STROKE / 4,
    borderRadius: STROKE / 2,
  },
  upper: { top: TIP.y - HEAD / 2 - STROKE / 2, transform: [{ rotate: '-45deg' }] },
  lower: { top: TIP.y + HEAD / 2 - STROKE / 2, transform: [{ rotate: '45deg' }] },
});

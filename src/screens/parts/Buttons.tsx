// The touchable areas of the guide screens: solid green and gradient fills.
// Heights grow with the label, so a larger system font never clips it. Each
// carries its label's language, which its accessible name is read in.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Theme } from '../../theme/Theme';
import { languageOf } from '../../content/language';

interface ButtonProps {
  label: string;
  onPress: () => void;
  size?: number;
  style?: StyleProp<ViewStyle>;
  /** Drawn before the label (card 1's animation). */
  leading?: ReactNode;
}

export function SolidButton({ label, onPress, size = Theme.MEDIUM, style }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      lang={languageOf(label)}
      onPress={onPress}
      style={({ pressed }) => [styles.base, styles.green, pressed && styles.pressed, style]}
    >
      <Text style={[styles.label, { fontSize: size }]}>{label}</Text>
    </Pressable>
  );
}

export function GradientButton({
  label,
  onPress,
  colors,
  size = Theme.LARGE,
  style,
  leading,
}: ButtonProps & { colors: readonly [string, string, ...string[]] }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      lang={languageOf(label)}
      onPress={onPress}
      style={({ pressed }) => [styles.rounded, pressed && styles.pressed, style]}
    >
      <LinearGradient
        colors={colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.base, styles.row]}
      >
        {leading}
        <Text style={[styles.label, { fontSize: size }]}>{label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 52,
    paddingHorizontal: Theme.SPACE.XL,
    paddingVertical: Theme.SPACE.M,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rounded: { borderRadius: 10, overflow: 'hidden' },
  row: { flexDirection: 'row', gap: Theme.SPACE.SM },
  green: { backgroundColor: Theme.GREEN },
  pressed: { opacity: 0.85 },
  label: {
    color: Theme.WHITE,
    fontWeight: 'bold',
    textAlign: 'center',
    flexShrink: 1,
  },
});

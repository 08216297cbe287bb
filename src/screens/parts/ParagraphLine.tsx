// A starred paragraph; nothing at all for an empty text.
import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../theme/Theme';
import { keepNotationTogether } from '../notation';

/** A paragraph line is drawn only for a non-empty text. */
export function isParagraph(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function ParagraphLine({ text }: { text: unknown }) {
  if (!isParagraph(text)) return null;
  return (
    <View style={styles.row}>
      <Text style={styles.star} accessibilityElementsHidden importantForAccessibility="no">
        ✰
      </Text>
      <Text style={styles.text}>{keepNotationTogether(text)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Theme.SPACE.S, paddingVertical: Theme.SPACE.XS },
  star: { fontSize: Theme.MEDIUM, color: Theme.ORANGE },
  text: { flex: 1, fontSize: Theme.MEDIUM, color: Theme.WHITE, lineHeight: 1.5 * Theme.MEDIUM },
});

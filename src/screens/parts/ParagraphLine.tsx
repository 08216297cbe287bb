// A starred paragraph, in its text's language; nothing at all for an empty
// text. The star is decoration, hidden from assistive technology.
import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../theme/Theme';
import { languageOf } from '../../content/language';
import { keepNotationTogether } from '../../content/notation';

/** A paragraph line is drawn only for a non-empty text. */
export function isParagraph(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function ParagraphLine({ text }: { text: unknown }) {
  if (!isParagraph(text)) return null;
  return (
    <View style={styles.row} lang={languageOf(text)}>
      <Text
        style={styles.star}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no"
      >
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

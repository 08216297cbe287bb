// The controls that open the practice screen: one on Home's title line (the
// language is chosen on the screen), one fixed below a guide page or a hand
// detail, outside its scrolling column (the screen speaks the page's language).
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useNavigate } from '../../navigation/useNavigate';
import { Theme } from '../../theme/Theme';
import type { PracticeLanguage } from '../../content/practiceLanguage';
import { PRACTICE_HOME_LABEL, practiceTexts } from '../texts';

/**
 * Home's control: "Practice" over "अभ्यास", at the right end of the title
 * line. Drawn over the line's end, so the title stays centred; `inline`, on
 * a window too narrow for both, in the line's flow (under the title).
 */
export function PracticeHomeButton({ inline = false }: { inline?: boolean }) {
  const navigate = useNavigate();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={PRACTICE_HOME_LABEL}
      onPress={() => navigate('Practice')}
      style={({ pressed }) => [styles.home, inline && styles.inline, pressed && styles.pressed]}
    >
      <Text style={styles.homeLabel}>{practiceTexts('en').title}</Text>
      <Text style={styles.homeLabel} lang="hi">
        {practiceTexts('hi').title}
      </Text>
    </Pressable>
  );
}

/** Fixed below the column of a guide page or a hand detail, outside its scrolling content. */
export function PracticeBar({ language }: { language: PracticeLanguage }) {
  const navigate = useNavigate();
  const texts = practiceTexts(language);
  // On a very narrow window (a small phone at 200% zoom) the bar says only
  // "Practice", so it keeps to one line and leaves the page its room.
  const narrow = useWindowDimensions().width < NARROW_BAR;
  return (
    <View style={styles.bar} role="navigation" accessibilityLabel={texts.title} lang={language}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.entry}
        onPress={() => navigate('Practice', { language })}
        style={({ pressed }) => [styles.barButton, pressed && styles.pressed]}
      >
        <Text style={styles.barLabel}>{narrow ? texts.title : texts.entry}</Text>
      </Pressable>
    </View>
  );
}

const NARROW_BAR = 320;

const styles = StyleSheet.create({
  // Drawn over the title line's right end, so the title stays centred where it was.
  home: {
    position: 'absolute',
    right: Theme.SPACE.S,
    top: Theme.SPACE.XXS,
    bottom: Theme.SPACE.XXS,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: Theme.SPACE.S,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Theme.WHITE,
    minWidth: Theme.TARGET,
  },
  inline: { position: 'relative', right: 0, top: 0, bottom: 0, paddingVertical: Theme.SPACE.XS },
  homeLabel: { color: Theme.WHITE, fontSize: 12 * (Theme.MEDIUM / 16), fontWeight: 'bold' },
  bar: {
    paddingHorizontal: Theme.SPACE.L,
    paddingVertical: Theme.SPACE.S,
    backgroundColor: Theme.BLACK,
  },
  barButton: {
    ...Theme.COLUMN,
    minHeight: Theme.TARGET,
    paddingHorizontal: Theme.SPACE.L,
    paddingVertical: Theme.SPACE.S,
    borderRadius: 10,
    backgroundColor: Theme.BLUECOLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barLabel: {
    color: Theme.WHITE,
    fontSize: Theme.MEDIUM,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  pressed: { opacity: 0.85 },
  withBar: { flex: 1 },
});

/**
 * The layout of a MainStack entry that may carry the practice bar: the screen,
 * and below it the bar when `languageOf` finds a practice language in the
 * entry's parameters. The screen itself is left as it is.
 */
export function practiceBarLayout(
  languageOf: (params: object | undefined) => PracticeLanguage | undefined,
) {
  return function PracticeBarLayout({
    route,
    children,
  }: {
    route: { params?: object };
    children: ReactElement;
  }): ReactElement {
    const language = languageOf(route.params);
    if (!language) return children;
    return (
      <View style={styles.withBar}>
        {children}
        <PracticeBar language={language} />
      </View>
    );
  };
}

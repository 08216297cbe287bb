// The question on personalised ads, drawn above every screen while it is
// asked, and Home's control that asks it again. Both follow the app's one
// Consent (ConsentContext.tsx); neither talks to an ad network.
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Language } from '../../content/language';
import { Theme } from '../../theme/Theme';
import { createConsent, NO_STORAGE, type Consent } from './consent';
import { AD_PRIVACY_LABEL, CONSENT_TEXTS } from './texts';

const ConsentContext = createContext<Consent | null>(null);

export function ConsentProvider({ consent, children }: { consent: Consent; children: ReactNode }) {
  return <ConsentContext.Provider value={consent}>{children}</ConsentContext.Provider>;
}

const ASSUMED = createConsent('assume', NO_STORAGE);

/** The app's consent; outside a provider (a screen drawn alone), consent as given. */
export function useConsent(): Consent {
  return useContext(ConsentContext) ?? ASSUMED;
}

function Choice({
  label,
  onPress,
  strong,
}: {
  label: string;
  onPress: () => void;
  strong?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.choice, strong && styles.strong, pressed && styles.pressed]}
    >
      <Text style={styles.choiceLabel}>{label}</Text>
    </Pressable>
  );
}

/** The question, over everything, while it is asked; `language` is the one it opens in. */
export function ConsentQuestion({ language = 'en' }: { language?: Language }) {
  const consent = useConsent();
  const state = useSyncExternalStore(consent.subscribe, consent.snapshot);
  const [shown, setShown] = useState<Language>(language);
  const { asking } = state;
  const answered = state.granted !== null;
  const box = useRef<View>(null);
  useEffect(() => {
    if (!asking) return;
    // The question takes the focus as it opens (a keyboard or screen reader starts in it).
    box.current?.focus?.();
    // Back puts a question asked again away, keeping the answer; the first one stays.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!answered) return false;
      consent.dismiss();
      return true;
    });
    return () => back.remove();
  }, [asking, answered, consent]);
  if (!asking) return null;
  const texts = CONSENT_TEXTS[shown];
  const other: Language = shown === 'en' ? 'hi' : 'en';
  return (
    <View
      ref={box}
      style={styles.backdrop}
      role="dialog"
      aria-modal
      aria-labelledby="consent-title"
      lang={shown}
      tabIndex={-1}
    >
      <View style={styles.card}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text nativeID="consent-title" accessibilityRole="header" style={styles.title}>
            {texts.title}
          </Text>
          <Text style={styles.body}>{texts.body}</Text>
          <Choice label={texts.allow} onPress={() => consent.answer(true)} strong />
          <Choice label={texts.refuse} onPress={() => consent.answer(false)} />
          {answered ? <Choice label={texts.keep} onPress={() => consent.dismiss()} /> : null}
          <Pressable
            accessibilityRole="button"
            onPress={() => setShown(other)}
            style={styles.language}
          >
            <Text style={styles.languageLabel} lang={other}>
              {texts.otherLanguage}
            </Text>
          </Pressable>
        </ScrollView>
      </View>
    </View>
  );
}

/** Home's control that asks the question again; drawn only when the app asks at all. */
export function AdPrivacyButton() {
  const consent = useConsent();
  if (consent.mode !== 'ask') return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${AD_PRIVACY_LABEL.en} / ${AD_PRIVACY_LABEL.hi}`}
      onPress={() => consent.reopen()}
      style={({ pressed }) => [styles.privacy, pressed && styles.pressed]}
    >
      <Text style={styles.privacyLabel}>
        {AD_PRIVACY_LABEL.en} · <Text lang="hi">{AD_PRIVACY_LABEL.hi}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    justifyContent: 'center',
    alignItems: 'center',
    padding: Theme.SPACE.L,
  },
  card: {
    backgroundColor: Theme.BLACK,
    borderColor: Theme.BLUECOLOR,
    borderWidth: 2,
    borderRadius: 12,
    maxWidth: 480,
    width: '100%',
    maxHeight: '100%',
  },
  content: { padding: Theme.SPACE.XL, gap: Theme.SPACE.M },
  title: { color: Theme.WHITE, fontSize: Theme.LARGE, fontWeight: 'bold' },
  body: { color: Theme.WHITE, fontSize: Theme.MEDIUM, lineHeight: 24 },
  choice: {
    minHeight: 48,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Theme.WHITE,
    justifyContent: 'center',
    paddingHorizontal: Theme.SPACE.L,
    paddingVertical: Theme.SPACE.S,
  },
  strong: { backgroundColor: Theme.GREEN, borderColor: Theme.GREEN },
  pressed: { opacity: 0.7 },
  choiceLabel: { color: Theme.WHITE, fontSize: Theme.MEDIUM, textAlign: 'center' },
  language: { minHeight: 44, justifyContent: 'center', alignSelf: 'center' },
  languageLabel: { color: Theme.WHITE, fontSize: Theme.MEDIUM, textDecorationLine: 'underline' },
  privacy: {
    minHeight: 44,
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: Theme.SPACE.L,
  },
  privacyLabel: { color: Theme.WHITE, fontSize: Theme.MEDIUM, textDecorationLine: 'underline' },
});

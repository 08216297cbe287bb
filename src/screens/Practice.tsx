// The practice screen: "Which hand wins?" and "Name this hand", at two levels (all
// hands, and the close calls), in the language of the page it was opened from.
// Opened from Home, it first asks for a language, which it then keeps in its
// parameters (and so in its web address). It shows no ads and asks the network for
// nothing; the learner's progress is kept on the device (`progressStore`).
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { MainStackScreenProps } from '../navigation/routes';
import { practiceLanguageFrom, type PracticeLanguage } from '../content/practiceLanguage';
import type { Choice } from '../practice/questions';
import { moveFocusTo } from '../practice/parts/focus';
import {
  AnswerLine,
  LanguageChoice,
  LevelChoice,
  ModeTabs,
  NameChoices,
  NextButton,
  ProgressPanel,
  Prompt,
  Ranking,
  ReturningNote,
  ScoreLine,
  ShownHand,
  WinChoices,
} from '../practice/parts/PracticeParts';
import { practiceTexts } from '../practice/texts';
import { usePracticeSession } from '../practice/usePracticeSession';
import { Theme } from '../theme/Theme';

export function Practice({ route, navigation }: MainStackScreenProps<'Practice'>) {
  const language = practiceLanguageFrom(route.params);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.column} role="main">
      {language ? (
        <PracticeSession key={language} language={language} />
      ) : (
        <LanguageChoice onChoose={(chosen) => navigation.setParams({ language: chosen })} />
      )}
    </ScrollView>
  );
}

function PracticeSession({ language }: { language: PracticeLanguage }) {
  const texts = practiceTexts(language);
  const practice = usePracticeSession();
  const { session } = practice;
  const firstChoice = useRef<View>(null);
  const nextButton = useRef<View>(null);
  // After an answer the keyboard goes on to "next"; after "next", to the first choice.
  const focusAfter = useRef<'next' | 'first' | null>(null);
  useEffect(() => {
    const target = focusAfter.current;
    focusAfter.current = null;
    if (target) moveFocusTo(target === 'next' ? nextButton.current : firstChoice.current);
  }, [session]);
  if (!session) return <View style={styles.session} lang={language} />;
  const { question, choice, progress } = session;
  const onChoose = (picked: Choice) => {
    focusAfter.current = 'next';
    practice.choose(picked);
  };
  const onNext = () => {
    focusAfter.current = 'first';
    practice.next();
  };

  return (
    <View style={styles.session} lang={language}>
      <ModeTabs texts={texts} mode={session.mode} onSwitch={practice.switchTo} />
      <LevelChoice texts={texts} level={progress.level} onSwitch={practice.switchLevel} />
      <Ranking texts={texts} runOrder={progress.runOrder} onRunOrder={practice.switchRunOrder} />
      {session.returning ? <ReturningNote text={texts.returning} /> : null}
      <Prompt text={texts.prompts[question.kind]} />
      {question.kind === 'win' ? (
        <WinChoices
          texts={texts}
          question={question}
          choice={choice}
          onChoose={onChoose}
          firstRef={firstChoice}
        />
      ) : (
        <>
          <ShownHand texts={texts} question={question} answered={choice !== null} />
          <NameChoices
            texts={texts}
            question={question}
            choice={choice}
            onChoose={onChoose}
            firstRef={firstChoice}
          />
        </>
      )}
      <AnswerLine texts={texts} session={session} />
      {/* Under the answer, beside "next", so it is in view once a question is answered. */}
      <ScoreLine texts={texts} session={session} />
      {choice !== null ? (
        <NextButton label={texts.next} onPress={onNext} buttonRef={nextButton} />
      ) : null}
      <ProgressPanel texts={texts} progress={progress} onReset={practice.reset} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.BLACK },
  column: { padding: Theme.SPACE.L, paddingBottom: Theme.SPACE.XL },
  session: { ...Theme.COLUMN, gap: Theme.SPACE.M },
});

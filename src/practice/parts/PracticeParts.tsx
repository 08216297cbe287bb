// The pieces of the practice screen, each drawn from the session alone: the
// language choice, the two kinds of question, the answer line and "next".
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { keepNotationTogether } from '../../screens/notation';
import { Theme } from '../../theme/Theme';
import type { Hand } from '../cards';
import { CATEGORIES, type Category } from '../evaluator';
import type { PracticeLanguage } from '../language';
import type { Choice, Mode, NameQuestion, WinQuestion } from '../questions';
import { wasRight, type Session } from '../session';
import { LANGUAGE_CHOICE, type PracticeTexts } from '../texts';
import { CardFaces } from './CardFaces';

/** Borders and marks on the dark ground; fills under WHITE text are Theme's (4.5:1 or more). */
const PANEL = Theme.PICTURE_GROUND;
const EDGE = '#6B6D72';
const RIGHT_EDGE = '#4CC36E';
const RIGHT_MARK = '#7BE495';
const RIGHT_FILL = Theme.GREEN;
const WRONG_FILL = Theme.GRADIENT_ORANGE;

export function LanguageChoice({ onChoose }: { onChoose: (language: PracticeLanguage) => void }) {
  return (
    <View style={styles.column}>
      <Text style={styles.prompt} role="heading" aria-level={2}>
        {LANGUAGE_CHOICE.headingEn}
      </Text>
      <Text style={styles.prompt} lang="hi">
        {LANGUAGE_CHOICE.headingHi}
      </Text>
      <ChoiceButton label={LANGUAGE_CHOICE.english} onPress={() => onChoose('en')} />
      <View lang="hi">
        <ChoiceButton label={LANGUAGE_CHOICE.hindi} onPress={() => onChoose('hi')} />
      </View>
    </View>
  );
}

function ChoiceButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.choiceButton, pressed && styles.pressed]}
    >
      <Text style={styles.choiceLabel}>{label}</Text>
    </Pressable>
  );
}

export function ModeTabs({
  texts,
  mode,
  onSwitch,
}: {
  texts: PracticeTexts;
  mode: Mode;
  onSwitch: (mode: Mode) => void;
}) {
  const tab = (own: Mode) => {
    const selected = own === mode;
    return (
      <Pressable
        key={own}
        role="tab"
        aria-selected={selected}
        accessibilityLabel={texts.modes[own]}
        onPress={() => onSwitch(own)}
        style={[styles.tab, selected && styles.tabSelected]}
      >
        <Text style={[styles.tabLabel, selected && styles.tabLabelSelected]}>
          {texts.modes[own]}
        </Text>
      </Pressable>
    );
  };
  return (
    <View role="tablist" style={styles.tabs}>
      {tab('win')}
      {tab('name')}
    </View>
  );
}

function Badge({ text, fill }: { text: string; fill: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: fill }]}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/** What both kinds of choices are drawn from: the question, the answer given, and where focus starts. */
interface ChoicesProps<Q> {
  texts: PracticeTexts;
  question: Q;
  choice: Choice | null;
  onChoose: (choice: Choice) => void;
  firstRef: Ref<View>;
}

export function WinChoices({
  texts,
  question,
  choice,
  onChoose,
  firstRef,
}: ChoicesProps<WinQuestion>) {
  const answered = choice !== null;
  const option = (index: 0 | 1) => {
    const hand = question.hands[index];
    const value = question.comparison.values[index];
    const wins = question.comparison.winner === index;
    const chosen = choice?.kind === 'win' && choice.hand === index;
    const badge = !answered ? null : wins ? texts.winsBadge : chosen ? texts.choiceBadge : null;
    const label = [
      `${texts.handLabel(index)}: ${texts.spokenHand(hand)}`,
      ...(answered ? [texts.name(value.category)] : []),
      ...(badge ? [badge] : []),
    ].join('. ');
    return (
      <Pressable
        key={index}
        ref={index === 0 ? firstRef : undefined}
        accessibilityRole="button"
        accessibilityLabel={label}
        disabled={answered}
        onPress={() => onChoose({ kind: 'win', hand: index })}
        style={({ pressed }) => [
          styles.hand,
          answered && wins && styles.handWins,
          answered && chosen && !wins && styles.handWrong,
          pressed && styles.pressed,
        ]}
      >
        <View style={styles.handHead}>
          <Text style={styles.handLabel}>{texts.handLabel(index)}</Text>
          {badge ? (
            <Badge text={wins ? `✓ ${badge}` : badge} fill={wins ? RIGHT_FILL : WRONG_FILL} />
          ) : null}
        </View>
        <CardFaces hand={hand} />
        {answered ? <Text style={styles.handName}>{texts.name(value.category)}</Text> : null}
      </Pressable>
    );
  };
  return (
    <View style={styles.choices}>
      {option(0)}
      {option(1)}
    </View>
  );
}

export function ShownHand({ texts, hand }: { texts: PracticeTexts; hand: Hand }) {
  return (
    <View style={styles.shown} accessible role="img" accessibilityLabel={texts.spokenHand(hand)}>
      <CardFaces hand={hand} />
    </View>
  );
}

export function NameChoices({
  texts,
  question,
  choice,
  onChoose,
  firstRef,
}: ChoicesProps<NameQuestion>) {
  const answered = choice !== null;
  const option = (category: Category, at: number) => {
    const right = question.value.category === category;
    const chosen = choice?.kind === 'name' && choice.category === category;
    const common = texts.commonName(category);
    return (
      <Pressable
        key={category}
        ref={at === 0 ? firstRef : undefined}
        accessibilityRole="button"
        accessibilityLabel={texts.name(category)}
        disabled={answered}
        onPress={() => onChoose({ kind: 'name', category })}
        style={({ pressed }) => [
          styles.name,
          answered && right && styles.nameRight,
          answered && chosen && !right && styles.nameWrong,
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.nameLabel}>
          {answered && right ? '✓ ' : ''}
          {texts.pageName(category)}
        </Text>
        {common ? <Text style={styles.nameCommon}>{common}</Text> : null}
      </Pressable>
    );
  };
  return <View style={styles.names}>{CATEGORIES.map(option)}</View>;
}

/** The answer line: right or not, and why. A live region, so it is read out when it appears. */
export function AnswerLine({ texts, session }: { texts: PracticeTexts; session: Session }) {
  const right = wasRight(session);
  const { question, choice } = session;
  let why = '';
  if (choice !== null) {
    why =
      question.kind === 'win'
        ? texts.reason(question.comparison)
        : texts.named(
            question.value,
            choice.kind === 'name' ? choice.category : question.value.category,
          );
  }
  return (
    <View
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={styles.answer}
      testID="practice-answer"
    >
      {right === null ? null : (
        <Text style={styles.answerText}>
          <Text style={right ? styles.rightMark : styles.wrongMark}>
            {right ? `✓ ${texts.right}` : `✗ ${texts.wrong}`}
          </Text>{' '}
          {keepNotationTogether(why)}
        </Text>
      )}
    </View>
  );
}

export function NextButton({
  label,
  onPress,
  buttonRef,
}: {
  label: string;
  onPress: () => void;
  buttonRef: Ref<View>;
}) {
  return (
    <Pressable
      ref={buttonRef}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.next, pressed && styles.pressed]}
    >
      <Text style={styles.nextLabel}>{label}</Text>
    </Pressable>
  );
}

export function ScoreLine({ texts, session }: { texts: PracticeTexts; session: Session }) {
  return <Text style={styles.score}>{texts.score(session.right, session.answered)}</Text>;
}

export function Prompt({ text }: { text: string }) {
  return (
    <Text style={styles.prompt} role="heading" aria-level={2}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  column: { gap: Theme.SPACE.M },
  prompt: {
    color: Theme.WHITE,
    fontSize: Theme.LARGE,
    fontWeight: 'bold',
    lineHeight: 1.4 * Theme.LARGE,
  },
  choiceButton: {
    minHeight: 52,
    borderRadius: 10,
    backgroundColor: Theme.GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Theme.SPACE.XL,
    paddingVertical: Theme.SPACE.M,
  },
  choiceLabel: { color: Theme.WHITE, fontSize: Theme.LARGE, fontWeight: 'bold' },
  tabs: {
    flexDirection: 'row',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: EDGE,
    overflow: 'hidden',
  },
  tab: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Theme.SPACE.S,
    paddingVertical: Theme.SPACE.S,
  },
  tabSelected: { backgroundColor: Theme.BLUECOLOR },
  tabLabel: { color: Theme.WHITE, fontSize: Theme.MEDIUM, textAlign: 'center' },
  tabLabelSelected: { fontWeight: 'bold' },
  score: { color: Theme.WHITE, fontSize: Theme.MEDIUM },
  choices: { gap: Theme.SPACE.M },
  hand: {
    backgroundColor: PANEL,
    borderRadius: 10,
    borderWidth: 3,
    borderColor: EDGE,
    padding: Theme.SPACE.M,
    gap: Theme.SPACE.S,
  },
  handWins: { borderColor: RIGHT_EDGE },
  handWrong: { borderColor: Theme.ORANGE },
  handHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Theme.SPACE.S,
    minHeight: 28,
  },
  handLabel: { color: Theme.WHITE, fontSize: Theme.MEDIUM, fontWeight: 'bold' },
  handName: { color: Theme.WHITE, fontSize: Theme.MEDIUM, textAlign: 'center' },
  badge: { borderRadius: 6, paddingHorizontal: Theme.SPACE.S, paddingVertical: Theme.SPACE.XXS },
  badgeText: { color: Theme.WHITE, fontSize: Theme.MEDIUM, fontWeight: 'bold' },
  shown: {
    backgroundColor: PANEL,
    borderRadius: 10,
    padding: Theme.SPACE.M,
    alignSelf: 'stretch',
  },
  names: { flexDirection: 'row', flexWrap: 'wrap', gap: Theme.SPACE.S },
  name: {
    flexGrow: 1,
    flexBasis: '45%',
    minHeight: 56,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: EDGE,
    backgroundColor: PANEL,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Theme.SPACE.S,
    paddingVertical: Theme.SPACE.XS,
  },
  nameRight: { backgroundColor: RIGHT_FILL, borderColor: RIGHT_EDGE },
  nameWrong: { backgroundColor: WRONG_FILL, borderColor: Theme.ORANGE },
  nameLabel: {
    color: Theme.WHITE,
    fontSize: Theme.MEDIUM,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  nameCommon: { color: Theme.WHITE, fontSize: 14 * (Theme.MEDIUM / 16), textAlign: 'center' },
  answer: { minHeight: 24 },
  answerText: { color: Theme.WHITE, fontSize: Theme.MEDIUM, lineHeight: 1.5 * Theme.MEDIUM },
  rightMark: { color: RIGHT_MARK, fontWeight: 'bold' },
  wrongMark: { color: Theme.ORANGE, fontWeight: 'bold' },
  next: {
    minHeight: 52,
    borderRadius: 10,
    backgroundColor: Theme.BLUECOLOR,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Theme.SPACE.XL,
    paddingVertical: Theme.SPACE.M,
  },
  nextLabel: { color: Theme.WHITE, fontSize: Theme.LARGE, fontWeight: 'bold' },
  pressed: { opacity: 0.85 },
});

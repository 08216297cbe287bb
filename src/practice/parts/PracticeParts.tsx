// The pieces of the practice screen, each drawn from the session alone: the
// language choice, the mode and level controls, the ranking, the two kinds of
// question, the answer line, the score, "next" and the progress kept.
import { useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { keepNotationTogether } from '../../content/notation';
import { Theme } from '../../theme/Theme';
import type { Hand } from '../cards';
import { decidingPlaces, namingPlaces } from '../deciding';
import { CATEGORIES, type Category, type HandValue, type RunOrder } from '../evaluator';
import type { PracticeLanguage } from '../../content/practiceLanguage';
import type { Progress } from '../progress';
import {
  NAME_RULES,
  WIN_RULES,
  asWritten,
  topicKey,
  type Choice,
  type Level,
  type Mode,
  type NameQuestion,
  type Topic,
  type WinQuestion,
} from '../questions';
import { wasRight, type Session } from '../session';
import { LANGUAGE_CHOICE, type PracticeTexts } from '../texts';
import { CardFaces } from './CardFaces';
import { moveFocusTo } from './focus';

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
      <Text style={styles.prompt} role="heading" aria-level={2} lang="en">
        {LANGUAGE_CHOICE.headingEn}
      </Text>
      <Text style={styles.prompt} lang="hi">
        {LANGUAGE_CHOICE.headingHi}
      </Text>
      <View lang="en">
        <ChoiceButton label={LANGUAGE_CHOICE.english} onPress={() => onChoose('en')} />
      </View>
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

/** The keys that move along a row of tabs or radio buttons, and where each goes. */
const ROW_KEYS: Record<string, (at: number, length: number) => number> = {
  ArrowRight: (at, length) => (at + 1) % length,
  ArrowDown: (at, length) => (at + 1) % length,
  ArrowLeft: (at, length) => (at - 1 + length) % length,
  ArrowUp: (at, length) => (at - 1 + length) % length,
  Home: () => 0,
  End: (_at, length) => length - 1,
};

/**
 * A row of choices of which one is chosen: tabs (the kind of question) or radio buttons
 * (the level). Only the chosen one is in the Tab order; the arrow keys, Home and End
 * move to another and choose it.
 */
function ChoiceRow<K extends string>({
  role,
  label,
  items,
  selected,
  onSelect,
}: {
  role: 'tab' | 'radio';
  label: string;
  items: readonly { key: K; label: string }[];
  selected: K;
  onSelect: (key: K) => void;
}) {
  const refs = useRef<(View | null)[]>([]);
  const onKeyDown = (at: number) => (event: { key: string; preventDefault(): void }) => {
    const move = ROW_KEYS[event.key];
    if (!move) return;
    event.preventDefault();
    const to = move(at, items.length);
    onSelect(items[to]!.key);
    moveFocusTo(refs.current[to]);
  };
  return (
    <View
      role={role === 'tab' ? 'tablist' : 'radiogroup'}
      accessibilityLabel={label}
      style={styles.tabs}
    >
      {items.map((item, at) => {
        const chosen = item.key === selected;
        const state = role === 'tab' ? { 'aria-selected': chosen } : { 'aria-checked': chosen };
        // The browser's key events; a phone has no arrow keys to send.
        const keys = { onKeyDown: onKeyDown(at) } as object;
        return (
          <Pressable
            key={item.key}
            ref={(view) => {
              refs.current[at] = view;
            }}
            role={role}
            {...state}
            {...keys}
            tabIndex={chosen ? 0 : -1}
            accessibilityLabel={item.label}
            onPress={() => onSelect(item.key)}
            style={[styles.tab, chosen && styles.tabSelected]}
          >
            <Text style={[styles.tabLabel, chosen && styles.tabLabelSelected]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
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
  const items = (['win', 'name'] as const).map((key) => ({ key, label: texts.modes[key] }));
  return (
    <ChoiceRow role="tab" label={texts.title} items={items} selected={mode} onSelect={onSwitch} />
  );
}

export function LevelChoice({
  texts,
  level,
  onSwitch,
}: {
  texts: PracticeTexts;
  level: Level;
  onSwitch: (level: Level) => void;
}) {
  const items = (['everyday', 'close'] as const).map((key) => ({ key, label: texts.levels[key] }));
  return (
    <ChoiceRow
      role="radio"
      label={texts.levelLabel}
      items={items}
      selected={level}
      onSelect={onSwitch}
    />
  );
}

/** The ranking of the six hands, one tap away, with the switch for the order of the runs. */
export function Ranking({
  texts,
  runOrder,
  onRunOrder,
}: {
  texts: PracticeTexts;
  runOrder: RunOrder;
  onRunOrder: (order: RunOrder) => void;
}) {
  const [open, setOpen] = useState(false);
  const akqFirst = runOrder === 'akqFirst';
  return (
    <View style={styles.ranking}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.ranking.toggle}
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={({ pressed }) => [styles.rankingToggle, pressed && styles.pressed]}
      >
        <Text style={styles.rankingToggleLabel}>
          {open ? '▾' : '▸'} {texts.ranking.toggle}
        </Text>
      </Pressable>
      {open ? (
        <View style={styles.rankingPanel}>
          <Text style={styles.rankingHeading} role="heading" aria-level={3}>
            {texts.ranking.heading}
          </Text>
          {texts.ranking.lines(runOrder).map((line) => (
            <Text key={line} style={styles.rankingLine}>
              {keepNotationTogether(line)}
            </Text>
          ))}
          <Pressable
            role="switch"
            aria-checked={akqFirst}
            accessibilityLabel={texts.ranking.akqFirst}
            onPress={() => onRunOrder(akqFirst ? 'a23First' : 'akqFirst')}
            style={({ pressed }) => [styles.switchRow, pressed && styles.pressed]}
          >
            <Text style={styles.switchLabel}>{keepNotationTogether(texts.ranking.akqFirst)}</Text>
            <View style={[styles.switchTrack, akqFirst && styles.switchTrackOn]}>
              <View style={[styles.switchKnob, akqFirst && styles.switchKnobOn]} />
            </View>
          </Pressable>
        </View>
      ) : null}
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

/** A hand as the learner sees it: as dealt while open, sorted with its deciding cards once answered. */
const shownHand = (hand: Hand, value: HandValue, answered: boolean) =>
  answered ? asWritten(hand, value) : hand;

export function WinChoices({
  texts,
  question,
  choice,
  onChoose,
  firstRef,
}: ChoicesProps<WinQuestion>) {
  const answered = choice !== null;
  const marks = decidingPlaces(question);
  const chose = (hand: 0 | 1 | 'equal') => choice?.kind === 'win' && choice.hand === hand;
  const option = (index: 0 | 1) => {
    const value = question.comparison.values[index];
    const hand = shownHand(question.hands[index], value, answered);
    const marked = answered ? marks[index] : [];
    const markedCards = marked.map((at) => hand[at]!);
    const wins = question.comparison.winner === index;
    const chosen = chose(index);
    const badge = !answered ? null : wins ? texts.winsBadge : chosen ? texts.choiceBadge : null;
    const label = [
      `${texts.handLabel(index)}: ${texts.spokenHand(hand)}`,
      ...(answered ? [texts.name(value.category)] : []),
      ...(markedCards.length > 0 ? [texts.spokenDeciding(markedCards)] : []),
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
        <CardFaces hand={hand} marked={marked} />
        {answered ? <Text style={styles.handName}>{texts.name(value.category)}</Text> : null}
        {markedCards.length > 0 ? (
          <Text style={styles.deciding}>{texts.deciding(markedCards)}</Text>
        ) : null}
      </Pressable>
    );
  };
  const tie = question.comparison.winner === null;
  // "Your answer" once tapped: on green when the hands are equal, else on orange.
  const equalBadge = answered && chose('equal') ? texts.choiceBadge : null;
  return (
    <View style={styles.choices}>
      {option(0)}
      {option(1)}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={[texts.equal, ...(equalBadge ? [equalBadge] : [])].join('. ')}
        disabled={answered}
        onPress={() => onChoose({ kind: 'win', hand: 'equal' })}
        style={({ pressed }) => [
          styles.equal,
          answered && tie && styles.handWins,
          answered && chose('equal') && !tie && styles.handWrong,
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.equalLabel}>
          {answered && tie ? '✓ ' : ''}
          {texts.equal}
        </Text>
        {equalBadge ? <Badge text={equalBadge} fill={tie ? RIGHT_FILL : WRONG_FILL} /> : null}
      </Pressable>
    </View>
  );
}

export function ShownHand({
  texts,
  question,
  answered,
}: {
  texts: PracticeTexts;
  question: NameQuestion;
  answered: boolean;
}) {
  const hand = answered ? asWritten(question.hand, question.value) : question.hand;
  const marked = answered ? namingPlaces(question) : [];
  const markedCards = marked.map((at) => hand[at]!);
  const label = [
    texts.spokenHand(hand),
    ...(markedCards.length > 0 ? [texts.spokenDeciding(markedCards)] : []),
  ].join('. ');
  return (
    <View style={styles.shown} accessible role="img" accessibilityLabel={label}>
      <CardFaces hand={hand} marked={marked} />
      {markedCards.length > 0 ? (
        <Text style={styles.deciding}>{texts.deciding(markedCards)}</Text>
      ) : null}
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
        {/* Shown as "(Trail)", so the words on the button read as its name, "Trio (Trail)". */}
        {common ? <Text style={styles.nameCommon}>({common})</Text> : null}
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
        ? texts.reason(question)
        : texts.named(question, choice.kind === 'name' ? choice.category : question.value.category);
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

/** The visit's score and the streak kept on the device. */
export function ScoreLine({ texts, session }: { texts: PracticeTexts; session: Session }) {
  return (
    <View style={styles.scoreLine} testID="practice-score">
      <Text style={styles.score}>{texts.score(session.right, session.answered)}</Text>
      <Text style={styles.score}>
        {texts.streak(session.progress.streak, session.progress.best)}
      </Text>
    </View>
  );
}

export function Prompt({ text }: { text: string }) {
  return (
    <Text style={styles.prompt} role="heading" aria-level={2}>
      {text}
    </Text>
  );
}

export function ReturningNote({ text }: { text: string }) {
  return <Text style={styles.returning}>↻ {text}</Text>;
}

const TOPICS: readonly Topic[] = [
  ...WIN_RULES.map((rule): Topic => ({ kind: 'win', rule })),
  ...NAME_RULES.map((rule): Topic => ({ kind: 'name', rule })),
];

/** How each rule has gone on this device, and the control that clears it (after a second tap). */
export function ProgressPanel({
  texts,
  progress,
  onReset,
}: {
  texts: PracticeTexts;
  progress: Progress;
  onReset: () => void;
}) {
  const [confirming, setConfirming] = useState(false);
  const seen = TOPICS.filter((topic) => progress.tallies[topicKey(topic)]);
  return (
    <View style={styles.progress}>
      <Text style={styles.progressHeading} role="heading" aria-level={2}>
        {texts.progress.heading}
      </Text>
      {seen.length === 0 ? (
        <Text style={styles.progressLine}>{texts.progress.empty}</Text>
      ) : (
        <View role="list">
          {seen.map((topic) => (
            <Text key={topicKey(topic)} role="listitem" style={styles.progressLine}>
              {keepNotationTogether(
                texts.progress.tally(topic, progress.tallies[topicKey(topic)]!),
              )}
            </Text>
          ))}
        </View>
      )}
      {confirming ? (
        <View style={styles.confirm}>
          <Text style={styles.progressLine}>{texts.progress.confirm}</Text>
          <View style={styles.confirmButtons}>
            <SmallButton
              label={texts.progress.yes}
              onPress={() => {
                setConfirming(false);
                onReset();
              }}
            />
            <SmallButton label={texts.progress.no} onPress={() => setConfirming(false)} />
          </View>
        </View>
      ) : (
        <SmallButton label={texts.progress.reset} onPress={() => setConfirming(true)} />
      )}
    </View>
  );
}

function SmallButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.small, pressed && styles.pressed]}
    >
      <Text style={styles.smallLabel}>{label}</Text>
    </Pressable>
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
  ranking: { gap: Theme.SPACE.S },
  rankingToggle: {
    minHeight: Theme.TARGET,
    justifyContent: 'center',
    paddingHorizontal: Theme.SPACE.M,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: EDGE,
  },
  rankingToggleLabel: { color: Theme.WHITE, fontSize: Theme.MEDIUM, fontWeight: 'bold' },
  rankingPanel: {
    backgroundColor: PANEL,
    borderRadius: 10,
    padding: Theme.SPACE.M,
    gap: Theme.SPACE.XS,
  },
  rankingHeading: { color: Theme.WHITE, fontSize: Theme.MEDIUM, fontWeight: 'bold' },
  rankingLine: { color: Theme.WHITE, fontSize: Theme.MEDIUM, lineHeight: 1.4 * Theme.MEDIUM },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Theme.SPACE.M,
    minHeight: Theme.TARGET,
    marginTop: Theme.SPACE.S,
  },
  switchLabel: { flex: 1, color: Theme.WHITE, fontSize: Theme.MEDIUM },
  switchTrack: {
    width: 48,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: Theme.WHITE,
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  switchTrackOn: { backgroundColor: Theme.GREEN },
  switchKnob: { width: 20, height: 20, borderRadius: 10, backgroundColor: Theme.WHITE },
  switchKnobOn: { alignSelf: 'flex-end' },
  scoreLine: { gap: Theme.SPACE.XXS },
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
  // Wraps, so the badge goes under the hand's label on a narrow window with large text.
  handHead: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Theme.SPACE.S,
    minHeight: 28,
  },
  handLabel: { color: Theme.WHITE, fontSize: Theme.MEDIUM, fontWeight: 'bold' },
  handName: { color: Theme.WHITE, fontSize: Theme.MEDIUM, textAlign: 'center' },
  deciding: { color: Theme.YELLOW, fontSize: Theme.MEDIUM, textAlign: 'center' },
  badge: { borderRadius: 6, paddingHorizontal: Theme.SPACE.S, paddingVertical: Theme.SPACE.XXS },
  badgeText: { color: Theme.WHITE, fontSize: Theme.MEDIUM, fontWeight: 'bold' },
  equal: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Theme.SPACE.S,
    minHeight: 52,
    borderRadius: 10,
    borderWidth: 3,
    borderColor: EDGE,
    backgroundColor: PANEL,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Theme.SPACE.M,
    paddingVertical: Theme.SPACE.S,
  },
  equalLabel: { color: Theme.WHITE, fontSize: Theme.LARGE, fontWeight: 'bold' },
  shown: {
    backgroundColor: PANEL,
    borderRadius: 10,
    padding: Theme.SPACE.M,
    gap: Theme.SPACE.S,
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
  returning: { color: Theme.YELLOW, fontSize: Theme.MEDIUM, fontWeight: 'bold' },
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
  progress: {
    gap: Theme.SPACE.S,
    borderTopWidth: 1,
    borderTopColor: EDGE,
    paddingTop: Theme.SPACE.M,
  },
  progressHeading: { color: Theme.WHITE, fontSize: Theme.LARGE, fontWeight: 'bold' },
  progressLine: { color: Theme.WHITE, fontSize: Theme.MEDIUM, lineHeight: 1.4 * Theme.MEDIUM },
  confirm: { gap: Theme.SPACE.S },
  confirmButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: Theme.SPACE.S },
  small: {
    minHeight: Theme.TARGET,
    alignSelf: 'flex-start',
    justifyContent: 'center',
    paddingHorizontal: Theme.SPACE.L,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Theme.WHITE,
  },
  smallLabel: { color: Theme.WHITE, fontSize: Theme.MEDIUM, fontWeight: 'bold' },
  pressed: { opacity: 0.85 },
});

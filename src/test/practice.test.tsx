// The practice screen inside the whole app: where it opens from, the language it
// speaks, answers marked right or wrong by the evaluator with the reason and the
// deciding cards shown, and the progress kept on the device across visits.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DECK, type Card, type Hand } from '../practice/cards';
import { CATEGORIES } from '../practice/evaluator';
import { PROGRESS_KEY } from '../practice/progressStore';
import { asWritten, nameQuestionOf, winQuestionOf, type WinQuestion } from '../practice/questions';
import {
  PRACTICE_EN,
  PRACTICE_HI,
  PRACTICE_HOME_LABEL,
  PRACTICE_TITLE_BOTH,
  type PracticeTexts,
} from '../practice/texts';
import { ARTICLES } from '../content/articles';
import { keepNotationTogether as asDrawn } from '../content/notation';
import { back, mainHistory, renderApp, tap, type AppUnderTest } from './renderApp';

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

/** The cards a hand's spoken words name, read back as a listener would. */
function cardsSpoken(texts: PracticeTexts, words: string): Card[] {
  const byWords = new Map(DECK.map((card) => [texts.spokenCard(card), card]));
  return words.split(', ').map((word) => {
    const card = byWords.get(word);
    if (!card) throw new Error(`not a card: ${word}`);
    return card;
  });
}

/** The two hands on screen, as their buttons say them. */
function handsShown(texts: PracticeTexts): [Hand, Hand] {
  const read = (index: 0 | 1) => {
    const prefix = `${texts.handLabel(index)}: `;
    const button = screen.getByRole('button', { name: new RegExp(`^${prefix}`) });
    const label = button.props.accessibilityLabel as string;
    return cardsSpoken(texts, label.slice(prefix.length).split('. ')[0]!) as unknown as Hand;
  };
  return [read(0), read(1)];
}

/** The answer line: the mark, right or not, and why; empty while the question is open. */
const answerLine = () => screen.getByTestId('practice-answer');

/** The question on screen, judged from the hands its buttons say. */
const winShown = (texts: PracticeTexts): WinQuestion => winQuestionOf(handsShown(texts));

/** The button that answers a question rightly, or wrongly. */
function answerButton(
  texts: PracticeTexts,
  question: WinQuestion,
  right: boolean,
): string | RegExp {
  const winner = question.comparison.winner;
  if (right) return winner === null ? texts.equal : handButton(texts, winner);
  return winner === null ? handButton(texts, 0) : texts.equal;
}

/** Presses the control of that role and accessible name, as a user would. */
async function press(
  role: 'button' | 'tab' | 'radio' | 'switch',
  name: string | RegExp,
): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name }));
  });
}

/** The button of one of the two hands. */
const handButton = (texts: PracticeTexts, index: 0 | 1) =>
  new RegExp(`^${texts.handLabel(index)}: `);

/** Home, then the practice screen in the chosen language. */
async function practiceFromHome(language: 'English' | 'हिंदी'): Promise<AppUnderTest> {
  const app = await renderApp();
  await app.passSplash();
  await tap(PRACTICE_HOME_LABEL);
  expect(mainHistory(app)).toEqual(['Home', 'Practice']);
  expect(app.navigation.current?.getCurrentOptions()).toMatchObject({
    title: PRACTICE_TITLE_BOTH,
  });
  await tap(language);
  return app;
}

describe.each([
  ['English', PRACTICE_EN],
  ['हिंदी', PRACTICE_HI],
] as const)('practice in %s', (language, texts) => {
  it('opens from Home, asks for the language, then speaks it', async () => {
    const app = await practiceFromHome(language);
    expect(app.navigation.current?.getCurrentOptions()).toMatchObject({ title: texts.title });
    expect(screen.getByRole('tab', { name: texts.modes.win, selected: true })).toBeTruthy();
    expect(screen.getByText(texts.prompts.win)).toBeTruthy();
    expect(screen.getByText(texts.score(0, 0))).toBeTruthy();
    await back(app);
    expect(mainHistory(app)).toEqual(['Home']);
  });

  it('"which hand wins?": the winner is marked right, the other hand wrong, with the reason', async () => {
    await practiceFromHome(language);

    const question = winShown(texts);
    await press('button', answerButton(texts, question, true));
    expect(screen.getByText(`✓ ${texts.right}`)).toBeTruthy();
    expect(answerLine()).toHaveTextContent(`✓ ${texts.right} ${asDrawn(texts.reason(question))}`);
    expect(screen.getByText(texts.score(1, 1))).toBeTruthy();
    expect(screen.getByText(texts.streak(1, 1))).toBeTruthy();
    // Each hand now says what it is, sorted, with the cards that decided named; the
    // winner carries its mark.
    for (const index of [0, 1] as const) {
      const label = screen.getByRole('button', { name: handButton(texts, index) }).props
        .accessibilityLabel as string;
      expect(label).toContain(texts.name(question.comparison.values[index].category));
    }
    if (question.comparison.winner !== null) {
      expect(
        screen.getByRole('button', {
          name: new RegExp(
            `^${texts.handLabel(question.comparison.winner)}: .*${texts.winsBadge}$`,
          ),
        }),
      ).toBeDisabled();
    }

    await tap(texts.next);
    expect(answerLine()).toHaveTextContent('');
    const next = winShown(texts);
    await press('button', answerButton(texts, next, false));
    expect(answerLine()).toHaveTextContent(`✗ ${texts.wrong} ${asDrawn(texts.reason(next))}`);
    expect(screen.getByText(texts.score(1, 2))).toBeTruthy();
    expect(screen.getByText(texts.streak(0, 1))).toBeTruthy();
  });

  it('"name this hand": six names; the right one and a wrong one, each with what the hand is', async () => {
    await practiceFromHome(language);
    await press('tab', texts.modes.name);
    expect(screen.getByRole('tab', { name: texts.modes.name, selected: true })).toBeTruthy();
    expect(screen.getByText(texts.prompts.name)).toBeTruthy();
    for (const category of CATEGORIES) {
      expect(screen.getByRole('button', { name: texts.name(category) })).toBeTruthy();
    }

    const shown = () =>
      nameQuestionOf(
        cardsSpoken(texts, screen.getByRole('img').props.accessibilityLabel) as unknown as Hand,
      );
    const question = shown();
    const { category } = question.value;
    await tap(texts.name(category));
    expect(answerLine()).toHaveTextContent(
      `✓ ${texts.right} ${asDrawn(texts.named(question, category))}`,
    );
    expect(screen.getByText(texts.score(1, 1))).toBeTruthy();
    // Answered, the names take no second answer.
    for (const other of CATEGORIES) {
      expect(screen.getByRole('button', { name: texts.name(other) })).toBeDisabled();
    }
    await tap(texts.name(CATEGORIES.find((c) => c !== category)!));
    expect(answerLine()).toHaveTextContent(
      `✓ ${texts.right} ${asDrawn(texts.named(question, category))}`,
    );
    expect(screen.getByText(texts.score(1, 1))).toBeTruthy();

    await tap(texts.next);
    const again = shown();
    const wrong = CATEGORIES.find((c) => c !== again.value.category)!;
    await tap(texts.name(wrong));
    expect(answerLine()).toHaveTextContent(
      `✗ ${texts.wrong} ${asDrawn(texts.named(again, wrong))}`,
    );
    expect(screen.getByText(texts.score(1, 2))).toBeTruthy();
  });
});

describe('close calls, equal hands and the progress kept on the device', () => {
  /** The progress as the device keeps it, read as the app would. */
  const kept = async () => JSON.parse((await AsyncStorage.getItem(PROGRESS_KEY)) ?? 'null');

  it('a missed rule comes back after a reload, with the tally, the streak and the level kept', async () => {
    const texts = PRACTICE_EN;
    const first = await practiceFromHome('English');
    await press('radio', texts.levels.close);
    expect(screen.getByRole('radio', { name: texts.levels.close, checked: true })).toBeTruthy();
    const missed = winShown(texts);
    await press('button', answerButton(texts, missed, false));
    const topic = { kind: 'win', rule: missed.rule } as const;
    expect(
      screen.getByText(asDrawn(texts.progress.tally(topic, { answered: 1, right: 0 }))),
    ).toBeTruthy();
    expect((await kept()).level).toBe('close');
    first.view.unmount();

    // A new visit, as after closing the app: the progress is read back from the device.
    await practiceFromHome('English');
    expect(screen.getByRole('radio', { name: texts.levels.close, checked: true })).toBeTruthy();
    expect(
      screen.getByText(asDrawn(texts.progress.tally(topic, { answered: 1, right: 0 }))),
    ).toBeTruthy();
    expect(screen.getByText(texts.streak(0, 0))).toBeTruthy();
    // Two other questions, then the missed rule again, with new cards.
    for (let n = 0; n < 3 && !screen.queryByText(`↻ ${texts.returning}`); n += 1) {
      await press('button', answerButton(texts, winShown(texts), true));
      await tap(texts.next);
    }
    expect(screen.getByText(`↻ ${texts.returning}`)).toBeTruthy();
    const again = winShown(texts);
    expect(again.rule).toBe(missed.rule);
    await press('button', answerButton(texts, again, true));
    expect((await kept()).returns).toEqual([]);
  });

  it('"equal" is the right answer to equal hands, with the reason, in Hindi too', async () => {
    // A tie missed on an earlier visit, due now: the first question is equal hands.
    await AsyncStorage.setItem(
      PROGRESS_KEY,
      JSON.stringify({ answered: 5, returns: [{ topic: { kind: 'win', rule: 'tie' }, at: 5 }] }),
    );
    const texts = PRACTICE_HI;
    await practiceFromHome('हिंदी');
    const question = winShown(texts);
    expect(question.comparison.winner).toBeNull();
    await press('button', texts.equal);
    expect(answerLine()).toHaveTextContent(`✓ ${texts.right} ${asDrawn(texts.reason(question))}`);
    expect(
      screen.getByRole('button', { name: `${texts.equal}. ${texts.choiceBadge}` }),
    ).toBeDisabled();
    // Both hands are now shown sorted and marked whole, and say so in words.
    for (const index of [0, 1] as const) {
      const sorted = asWritten(question.hands[index], question.comparison.values[index]);
      const label = screen.getByRole('button', { name: handButton(texts, index) }).props
        .accessibilityLabel as string;
      expect(label).toContain(`${texts.spokenHand(sorted)}. `);
      expect(label).toContain(texts.spokenDeciding(sorted));
    }
  });

  it('the ranking is one tap away, and its switch puts A-K-Q above A-2-3 for the next questions', async () => {
    await AsyncStorage.setItem(
      PROGRESS_KEY,
      JSON.stringify({
        answered: 1,
        returns: [{ topic: { kind: 'win', rule: 'lowAceRun' }, at: 1 }],
      }),
    );
    const texts = PRACTICE_EN;
    await practiceFromHome('English');
    await press('button', texts.ranking.toggle);
    expect(screen.getByText(asDrawn(texts.ranking.lines('a23First')[6]!))).toBeTruthy();
    await press('switch', texts.ranking.akqFirst);
    expect(
      screen.getByRole('switch', { name: texts.ranking.akqFirst, checked: true }),
    ).toBeTruthy();
    expect(screen.getByText(asDrawn(texts.ranking.lines('akqFirst')[6]!))).toBeTruthy();
    // The open question, A-2-3 against A-K-Q or K-Q-J, is judged by the new order.
    const question = winQuestionOf(handsShown(texts), 'akqFirst');
    await press('button', answerButton(texts, question, true));
    expect(answerLine()).toHaveTextContent(`✓ ${texts.right} ${asDrawn(texts.reason(question))}`);
    expect((await kept()).runOrder).toBe('akqFirst');
  });

  it('reset, after a second tap, clears the progress on the device', async () => {
    const texts = PRACTICE_EN;
    await practiceFromHome('English');
    await press('button', answerButton(texts, winShown(texts), true));
    expect(screen.queryByText(texts.progress.empty)).toBeNull();
    await tap(texts.progress.reset);
    await tap(texts.progress.no);
    expect(screen.queryByText(texts.progress.empty)).toBeNull();
    await tap(texts.progress.reset);
    await tap(texts.progress.yes);
    expect(screen.getByText(texts.progress.empty)).toBeTruthy();
    expect(screen.getByText(texts.score(0, 0))).toBeTruthy();
    expect((await kept()).tallies).toEqual({});
  });
});

describe('opened from a guide page or a hand detail', () => {
  it.each([
    ['CARD GAME', PRACTICE_EN],
    ['तीन पती कैसे खेलें ?', PRACTICE_HI],
  ] as const)(
    'the page %s opens it in its language, and back returns to the page',
    async (card, texts) => {
      const app = await renderApp();
      await app.passSplash();
      await app.passHomeWait();
      await tap(card);
      await tap(texts.entry);
      expect(mainHistory(app)).toEqual(['Home', 'Elitedetail', 'Practice']);
      expect(app.navigation.current?.getCurrentOptions()).toMatchObject({ title: texts.title });
      expect(screen.getByText(texts.prompts.win)).toBeTruthy();
      await back(app);
      expect(mainHistory(app)).toEqual(['Home', 'Elitedetail']);
    },
  );

  it.each([
    ['Introduction', 'Colour Run', PRACTICE_EN],
    ['कार्ड खेल', 'हाई कार्', PRACTICE_HI],
  ] as const)(
    'the detail %s › %s opens it in its language, and back returns to the detail',
    async (card, hand, texts) => {
      const app = await renderApp();
      await app.passSplash();
      await app.passHomeWait();
      await tap(card);
      await tap(hand);
      await tap(texts.entry);
      expect(mainHistory(app)).toEqual(['Home', 'Elitedetail', 'Stardetail', 'Practice']);
      expect(screen.getByText(texts.prompts.win)).toBeTruthy();
      await back(app);
      expect(mainHistory(app)).toEqual(['Home', 'Elitedetail', 'Stardetail']);
      expect(screen.getByRole('button', { name: 'MORE' })).toBeTruthy();
    },
  );

  it('asks the service for nothing and asks no ad network for anything', async () => {
    const app = await renderApp();
    await app.passSplash();
    await tap('CARD GAME');
    const requests = app.service.requests.length;
    const calls = app.networks.calls.length;
    await tap(PRACTICE_EN.entry);
    await press('button', answerButton(PRACTICE_EN, winShown(PRACTICE_EN), true));
    await tap(PRACTICE_EN.next);
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    expect(app.service.requests).toHaveLength(requests);
    expect(app.networks.calls.slice(calls)).toEqual([]);
  });

  it('is not offered on an article or its sections', async () => {
    const app = await renderApp({ open: 'Elitepass' });
    await app.passSplash();
    const article = ARTICLES[0]!.record;
    await tap(article.headertitle);
    expect(screen.queryByRole('button', { name: PRACTICE_HI.entry })).toBeNull();
    expect(screen.queryByRole('button', { name: PRACTICE_EN.entry })).toBeNull();
    await tap(article.text1);
    expect(screen.getByRole('button', { name: 'MORE' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: PRACTICE_HI.entry })).toBeNull();
    expect(screen.queryByRole('button', { name: PRACTICE_EN.entry })).toBeNull();
  });
});

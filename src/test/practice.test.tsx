// The practice screen inside the whole app: where it opens from, the language it
// speaks, and answers marked right or wrong by the evaluator with the reason shown.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DECK, type Card } from '../practice/cards';
import { CATEGORIES, compareHands, evaluateHand } from '../practice/evaluator';
import {
  PRACTICE_EN,
  PRACTICE_HI,
  PRACTICE_TITLE_BOTH,
  type PracticeTexts,
} from '../practice/texts';
import { ARTICLES } from '../screens/content/articles';
import { keepNotationTogether as asDrawn } from '../screens/notation';
import { back, mainHistory, renderApp, tap, type AppUnderTest } from './renderApp';

beforeEach(() => jest.useFakeTimers());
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
function handsShown(texts: PracticeTexts): [Card[], Card[]] {
  const read = (index: 0 | 1) => {
    const prefix = `${texts.handLabel(index)}: `;
    const button = screen.getByRole('button', { name: new RegExp(`^${prefix}`) });
    const label = button.props.accessibilityLabel as string;
    return cardsSpoken(texts, label.slice(prefix.length).split('. ')[0]!);
  };
  return [read(0), read(1)];
}

/** The answer line: the mark, right or not, and why; empty while the question is open. */
const answerLine = () => screen.getByTestId('practice-answer');

/** Presses the control of that role and accessible name, as a user would. */
async function press(role: 'button' | 'tab', name: string | RegExp): Promise<void> {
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
  await tap(PRACTICE_TITLE_BOTH);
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

    const [first, second] = handsShown(texts);
    const comparison = compareHands(first, second);
    const winner = comparison.winner!;
    await press('button', handButton(texts, winner));
    expect(screen.getByText(`✓ ${texts.right}`)).toBeTruthy();
    expect(answerLine()).toHaveTextContent(`✓ ${texts.right} ${asDrawn(texts.reason(comparison))}`);
    expect(screen.getByText(texts.score(1, 1))).toBeTruthy();
    // Each hand now says what it is; the winner carries its mark.
    expect(
      screen.getByRole('button', {
        name: new RegExp(`^${texts.handLabel(winner)}: .*${texts.winsBadge}$`),
      }),
    ).toBeDisabled();

    await tap(texts.next);
    expect(answerLine()).toHaveTextContent('');
    const [third, fourth] = handsShown(texts);
    const next = compareHands(third, fourth);
    const loser = next.winner === 0 ? 1 : 0;
    await press('button', handButton(texts, loser));
    expect(answerLine()).toHaveTextContent(`✗ ${texts.wrong} ${asDrawn(texts.reason(next))}`);
    expect(screen.getByText(texts.score(1, 2))).toBeTruthy();
    expect(
      screen.getByRole('button', {
        name: new RegExp(`^${texts.handLabel(loser)}: .*${texts.choiceBadge}$`),
      }),
    ).toBeTruthy();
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
      evaluateHand(cardsSpoken(texts, screen.getByRole('img').props.accessibilityLabel));
    const value = shown();
    await tap(texts.name(value.category));
    expect(answerLine()).toHaveTextContent(
      `✓ ${texts.right} ${asDrawn(texts.named(value, value.category))}`,
    );
    expect(screen.getByText(texts.score(1, 1))).toBeTruthy();

    await tap(texts.next);
    const again = shown();
    const wrong = CATEGORIES.find((category) => category !== again.category)!;
    await tap(texts.name(wrong));
    expect(answerLine()).toHaveTextContent(
      `✗ ${texts.wrong} ${asDrawn(texts.named(again, wrong))}`,
    );
    expect(screen.getByText(texts.score(1, 2))).toBeTruthy();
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
    const [first, second] = handsShown(PRACTICE_EN);
    const winner = compareHands(first, second).winner!;
    await press('button', handButton(PRACTICE_EN, winner));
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

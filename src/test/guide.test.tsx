// The whole app, rendered: splash, Home, guide pages and hand details.
import { act, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { GUIDE_PAGES } from '../content/guidePages';
import { keepNotationTogether } from '../content/notation';
import { practiceTexts } from '../practice/texts';
import { HOME_CARDS } from '../screens/Home';
import { mainHistory, renderApp, tap } from './renderApp';

// jest-expo turns every image into the same number, so a picture in the wrong
// slot would go unseen; give each hand picture its own identity.
jest.mock('../assets/png/hand1.webp', () => ({ testUri: 'hand1' }));
jest.mock('../assets/png/hand2.webp', () => ({ testUri: 'hand2' }));
jest.mock('../assets/png/hand3.webp', () => ({ testUri: 'hand3' }));
jest.mock('../assets/png/hand4.webp', () => ({ testUri: 'hand4' }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Each Home card, the guide page it opens (1 to 5), and that page's hands from top to bottom. */
const CARDS: [string, number, string[]][] = [
  ['Introduction', 1, ['Trio', 'Colour Run', 'Normal Run', 'Straight Run']],
  ['HOW TO PLAY TEENPATI ?', 2, ['Trio', 'Colour Run', 'Normal Run', 'Straight Run']],
  ['CARD GAME', 3, ['Pair', 'High Card', 'Normal Run', 'Straight Run']],
  ['तीन पती कैसे खेलें ?', 4, ['तीनो', 'रंग', 'सामान्य', 'सीधे']],
  ['कार्ड खेल', 5, ['जोड़ी', 'हाई कार्', 'सामान्य', 'सीधे']],
];

/** Every hand button of every page: its card, its page, its place on the page and its name. */
const HANDS = CARDS.flatMap(([card, page, hands]) =>
  hands.map((hand, i) => [card, page, i + 1, hand] as const),
);

describe('start-up', () => {
  it('shows the splash for 1000 ms, then Home', async () => {
    const app = await renderApp();
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(999);
    });
    expect(screen.queryByText('Kelvorin')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText('Kelvorin')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    const cards = () =>
      screen
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel as string)
        .filter((label) => HOME_CARDS.some((card) => card.label === label));
    // Nothing known yet of Home's blocks (no answer, none kept): the cards an
    // ad could push down wait for the answer, here for as long as Home waits.
    expect(cards()).toEqual(['Introduction', 'HOW TO PLAY TEENPATI ?', 'CARD GAME']);
    await app.passHomeWait();
    expect(cards()).toEqual([
      'Introduction',
      'HOW TO PLAY TEENPATI ?',
      'CARD GAME',
      'तीन पती कैसे खेलें ?',
      'कार्ड खेल',
    ]);
  });

  it('a network that never answers does not hold up the splash', async () => {
    const app = await renderApp();
    await app.passSplash();
    expect(app.service.pending()).toBe(1);
    expect(screen.getByText('Kelvorin')).toBeTruthy();
  });
});

describe('the guide', () => {
  it.each(CARDS)(
    'card %s opens page %i, whose buttons are its hands %j in order',
    async (card, page, hands) => {
      const app = await renderApp();
      await app.passSplash();
      await app.passHomeWait();
      await tap(card);
      // Then, below the column, the practice bar in the page's language.
      const practice = practiceTexts(page <= 3 ? 'en' : 'hi').entry;
      expect(
        screen.getAllByRole('button').map((button) => button.props.accessibilityLabel),
      ).toEqual([...hands, practice]);
    },
  );

  it.each(HANDS)(
    'card %s, page %i, hand %i (%s): a detail titled with the hand, the page intro, its description and picture',
    async (card, n, i, hand) => {
      const app = await renderApp();
      await app.passSplash();
      await app.passHomeWait();
      await tap(card);
      await tap(hand);
      const page = GUIDE_PAGES[n - 1]!;
      expect(mainHistory(app)).toEqual(['Home', 'Elitedetail', 'Stardetail']);
      expect(app.navigation.current?.getCurrentOptions()).toMatchObject({ title: hand });
      // The intro and the hand's own description: two starred lines.
      expect(screen.getByText(keepNotationTogether(page.text5))).toBeTruthy();
      const description = [page.combotext1, page.combotext2, page.combotext3, page.combotext4][
        i - 1
      ]!;
      expect(screen.getByText(keepNotationTogether(description))).toBeTruthy();
      expect(screen.getAllByText('✰', { includeHiddenElements: true })).toHaveLength(2);
      const pictures = screen
        .UNSAFE_getAllByType(Image)
        .map((image) => (image.props.source as { testUri?: string }).testUri)
        .filter((uri) => uri?.startsWith('hand'));
      // Every page puts the same four pictures in the same four places.
      expect(pictures).toEqual([`hand${i}`]);
    },
  );

  it('MORE returns to the same page: no new page is made, and back from it leads to Home', async () => {
    const app = await renderApp();
    await app.passSplash();
    await tap('Introduction');
    await tap('Colour Run');
    expect(app.service.requests).toHaveLength(3);
    await tap('MORE');
    // The page was not made again: no fourth request, and its buttons are there once.
    expect(app.service.requests).toHaveLength(3);
    expect(screen.getAllByRole('button', { name: 'Colour Run' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'MORE' })).toBeNull();
    expect(mainHistory(app)).toEqual(['Home', 'Elitedetail']);
    await act(async () => {
      app.navigation.current?.goBack();
    });
    expect(mainHistory(app)).toEqual(['Home']);
  });

  it('CONTINUE returns to the one Home, closing the detail and the page', async () => {
    const app = await renderApp();
    await app.passSplash();
    await app.passHomeWait();
    await tap('कार्ड खेल');
    await tap('जोड़ी');
    expect(screen.getByText(keepNotationTogether(GUIDE_PAGES[4].combotext1))).toBeTruthy();
    await tap('CONTINUE');
    expect(screen.queryByRole('button', { name: 'जोड़ी' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'CONTINUE' })).toBeNull();
    expect(screen.getAllByText('Kelvorin')).toHaveLength(1);
    // Home was not opened again.
    expect(app.service.requests).toHaveLength(3);
    expect(mainHistory(app)).toEqual(['Home']);
  });
});

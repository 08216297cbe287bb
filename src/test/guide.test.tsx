// The whole app, rendered: splash, Home, guide pages and hand details.
import { act, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { GUIDE_PAGES } from '../screens/content/guidePages';
import { keepNotationTogether } from '../screens/notation';
import { mainHistory, renderApp, tap } from './renderApp';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  it('shows the splash for 1000 ms, then Home', async () => {
    await renderApp();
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
    for (const label of [
      'Introduction',
      'HOW TO PLAY TEENPATI ?',
      'CARD GAME',
      'तीन पती कैसे खेलें ?',
      'कार्ड खेल',
    ]) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
  });

  it('a network that never answers does not hold up the splash', async () => {
    const app = await renderApp();
    await app.passSplash();
    expect(app.service.pending()).toBe(1);
    expect(screen.getByText('Kelvorin')).toBeTruthy();
  });
});

describe('the guide', () => {
  it('card 3 opens CARD GAME with its four hands, and Pair opens its detail with nothing else', async () => {
    const app = await renderApp();
    await app.passSplash();
    await tap('CARD GAME');
    for (const hand of ['Pair', 'High Card', 'Normal Run', 'Straight Run']) {
      expect(screen.getByRole('button', { name: hand })).toBeTruthy();
    }
    await tap('Pair');
    const page = GUIDE_PAGES[2];
    expect(screen.getByText(page.text5)).toBeTruthy();
    // Drawn with its hands kept whole (non-breaking hyphens).
    expect(screen.getByText(keepNotationTogether(page.combotext1))).toBeTruthy();
    // Two starred lines (intro and description), no others.
    expect(screen.getAllByText('✰', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'MORE' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'CONTINUE' })).toBeTruthy();
    const pictures = screen
      .UNSAFE_getAllByType(Image)
      .filter((image) => image.props.source === page.comboimg1);
    expect(pictures).toHaveLength(1);
  });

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

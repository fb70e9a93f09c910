/*
 * Drives the whole app from its start through the introduction to the sign-in screen. The helper
 * openOnboarding gets past the first screen and supplies the layout size, after which the tests
 * press buttons or send scroll events and look at labels and the stored flag. A second start with
 * the same storage shows that the introduction does not come back. The sizes of the picture area
 * are checked apart from the screen, as plain numbers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { startTestApp } from '../../../test/app';
import { renderApp } from '../../../test/render';
import { secureStorageMemory } from '#/platform/secure-storage/memory';

import { heroSizes } from './slides';

// Onboarding and the boot before it ask nothing of a server.
const nowhere = 'http://127.0.0.1:9/api';
/**
 * Used both for the reported layout and for the scroll offsets, which must agree: page 2 lies at 2
 * * 360 = 720.
 */
const width = 360;

async function openOnboarding() {
  const h = await startTestApp(nowhere);
  renderApp(h.state);
  fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
  await screen.findByRole('button', { name: 'Skip' });
  // The test renderer measures nothing, so the size is sent by hand. Until a width above zero
  // arrives, the screen does not render the pager at all.
  fireEvent(screen.getByTestId('onboarding-slides'), 'layout', {
    nativeEvent: { layout: { width, height: 560 } },
  });
  return h;
}

const main = (label: string) => screen.getByRole('button', { name: label });

describe('onboarding', () => {
  it('"Next" steps through the slides and "Get started" ends it for good', async () => {
    const h = await openOnboarding();
    fireEvent.press(main('Next'));
    fireEvent.press(main('Next'));
    // Two presses lead from the first slide to the third, where the button changes its label.
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    fireEvent.press(main('Get started'));

    expect(await screen.findByRole('header', { name: 'Welcome home' })).toBeOnTheScreen();
    expect(h.state.phase).toBe('login');
    expect(secureStorageMemory.entries.get('ostrel.onboarded')).toBe('1');
  });

  it('swiping follows the slides: back from the last one reads "Next" again', async () => {
    await openOnboarding();
    const swipeTo = (page: number) =>
      fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
        nativeEvent: { contentOffset: { x: page * width, y: 0 } },
      });
    swipeTo(2);
    expect(main('Get started')).toBeOnTheScreen();
    swipeTo(1);
    expect(main('Next')).toBeOnTheScreen();
    expect(screen.getByLabelText('Slide 2 of 3')).toBeOnTheScreen();
  });

  it('"Skip" on the first slide ends it, and a restart goes straight to sign-in', async () => {
    await openOnboarding();
    fireEvent.press(main('Skip'));
    expect(await screen.findByRole('header', { name: 'Welcome home' })).toBeOnTheScreen();
    screen.unmount();

    // keepStorage lets the second start find the flag that skipping has stored.
    const again = await startTestApp(nowhere, {}, { keepStorage: true });
    renderApp(again.state);
    fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
    expect(await screen.findByRole('header', { name: 'Welcome home' })).toBeOnTheScreen();
    // Lets pending promises and state updates settle first, so a slide screen that appeared late
    // would still be noticed.
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
  });
});

describe('heroSizes', () => {
  // At 500 the hero is 58% of the height, 290, and the tile 60% of the hero, 174. At 400 the tile
  // stays at 150 instead of 139.2, and from 900 on both sizes stop growing.
  it.each([
    [200, 200, 150],
    [400, 232, 150],
    [500, 290, 174],
    [900, 380, 228],
    [2000, 380, 228],
  ])('a slide area %d high gives a hero of %d and a tile of %d', (height, hero, tile) => {
    const sizes = heroSizes(height);
    expect(sizes.hero).toBeCloseTo(hero);
    expect(sizes.tile).toBeCloseTo(tile);
  });
});

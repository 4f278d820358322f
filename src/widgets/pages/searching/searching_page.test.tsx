import { act, fireEvent, screen } from '@testing-library/react-native';

import { installMainFakes, type MainFakes, startMain } from '../../../test_support/main_test_kit';
import { cleanUpApp as cleanUpMain } from '../../../test_support/app_test_kit';
import { settle } from '../../../test_support/screen_kit';
import { navigationRef, pop, pushNamed, stackRouteNames } from '../../navigation/navigation';
import { RIPPLE_PERIOD_MS } from './searching_page';

jest.mock('../../components/fonts/app_fonts', () => ({ useAppFonts: () => [true, null] }));

let fakes: MainFakes;
beforeEach(() => {
  fakes = installMainFakes();
});
afterEach(cleanUpMain);

async function openSearching(): Promise<void> {
  await startMain(fakes);
  act(() => pushNamed('/searching'));
  await settle();
}

/** Radius of the innermost ring (k = 0), which grows from the centre over one cycle. */
function innerRadius(): number {
  const circles = screen.UNSAFE_root.findAll((n) => String(n.type) === 'RNSVGCircle');
  return Number(circles[3].props.r);
}

test('the background animation, the label and the red ripple on its 2-second cycle', async () => {
  await openSearching();
  expect(
    screen.getByTestId('searching-background', { includeHiddenElements: true }).props.contentFit,
  ).toBe('cover');
  expect(screen.getByTestId('searching-label', { includeHiddenElements: true })).toBeTruthy();
  fireEvent(screen.getByTestId('circle-painter'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  // Ring k = 0 at time t has radius 200 × √(t / 4): 0 → 100 over one cycle.
  const samples: number[] = [];
  for (let i = 0; i < 4; i++) {
    await settle(RIPPLE_PERIOD_MS / 4);
    samples.push(innerRadius());
  }
  const t = (r: number) => (r / 200) ** 2 * 4;
  const phases = samples.map(t);
  // Each quarter cycle moves t by a quarter, wrapping at 1.
  for (let i = 1; i < phases.length; i++) {
    const step = (phases[i] - phases[i - 1] + 1) % 1;
    expect(step).toBeCloseTo(0.25, 1);
  }
});

test("the visitor's back is refused; the app's own pop removes it", async () => {
  await openSearching();
  expect(fakes.backButton.press()).toBe(true);
  // The browser's back arrives as a go-back action.
  act(() => navigationRef.goBack());
  await settle();
  expect(stackRouteNames()).toEqual(['/', '/searching']);
  expect(navigationRef.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
  act(() => pop());
  await settle();
  expect(stackRouteNames()).toEqual(['/']);
});

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { cleanUpApp } from '../../../test_support/app_test_kit';
import type { MainFakes } from '../../../test_support/main_test_kit';
import {
  isLocked,
  opacityOf,
  openResult,
  pngBytes,
  type ResultCase,
  startResultApp,
} from '../../../test_support/result_test_kit';
import { settle } from '../../../test_support/screen_kit';
import { imageBytesToUri } from '../../components/general/image_bytes';
import { Toast } from '../../components/overlay/toast_store';
import { replaceAll, stackRouteNames } from '../../navigation/navigation';
import { RESULT_SCROLL_TEST_ID } from './gacha_result_page';

// Driven from JS, as on the web, so that the drawn opacities can be read.
jest.mock('../../components/play/result_driver', () => ({ nativeFades: false }));

// The reveal tests render every 50 ms step of several seconds of the fake clock: slow
// on a busy machine, though the clock itself is fake.
jest.setTimeout(30000);

let fakes: MainFakes;
beforeEach(async () => {
  fakes = await startResultApp();
});
afterEach(cleanUpApp);

interface Sweep {
  /** Per layer: when it first showed and when it was fully in, in ms rounded down to 100. */
  readonly layers: Record<string, [number | null, number | null]>;
  /** When touches came on, to the step. */
  readonly unlockedAt: number | null;
}

/** Lets `until` ms pass from `t0` in 50 ms steps, watching the layers and the lock. */
async function sweep(t0: number, ids: readonly string[], until: number): Promise<Sweep> {
  const layers: Sweep['layers'] = Object.fromEntries(ids.map((id) => [id, [null, null]]));
  let unlockedAt: number | null = null;
  while (Date.now() - t0 < until) {
    await settle(50);
    const t = Date.now() - t0;
    const at = Math.floor(t / 100) * 100;
    for (const id of ids) {
      const opacity = opacityOf(id) ?? 0;
      if (opacity > 0 && layers[id][0] === null) layers[id][0] = at;
      if (opacity >= 1 && layers[id][1] === null) layers[id][1] = at;
    }
    if (unlockedAt === null && !isLocked()) unlockedAt = t;
  }
  return { layers, unlockedAt };
}

const WORKED: ResultCase = { prizes: [false, true, false] };
const PRIZE_LAYERS = [
  'result-real-prize-0',
  'result-secret-prize-1',
  'result-real-prize-1',
  'result-real-prize-2',
];
const BUTTONS = ['result-play-again', 'result-to-pickup', 'result-home'];

describe('reveal', () => {
  test.each([
    {
      mail: false,
      buttons: { 'result-play-again': 3300, 'result-to-pickup': 3800, 'result-home': 4300 },
      unlockedAt: 500 + 1800 + 500 + 500 + 3000,
    },
    {
      mail: true,
      buttons: { 'result-play-again': 3300, 'result-home': 3800 },
      unlockedAt: 500 + 1800 + 500 + 500 + 2000,
    },
  ])(
    'three prizes, the second secret, mail $mail: tiles, buttons and the lock',
    async ({ mail, buttons, unlockedAt }) => {
      const t0 = await openResult({ ...WORKED, mail });
      expect(isLocked()).toBe(true);
      expect(screen.getByTestId('gacha-result-page').props.pointerEvents).toBe('none');
      const seen = await sweep(t0, [...PRIZE_LAYERS, ...BUTTONS], 7000);

      expect(seen.layers).toEqual({
        'result-real-prize-0': [500, 1000],
        'result-secret-prize-1': [1000, 1500],
        // The real image covers the secret one over 1300 ms.
        'result-real-prize-1': [1500, 2800],
        'result-real-prize-2': [2800, 3300],
        ...Object.fromEntries(BUTTONS.map((id) => [id, [null, null]])),
        ...Object.fromEntries(Object.entries(buttons).map(([id, t]) => [id, [t, t + 500]])),
      });
      expect(screen.queryByLabelText('商品の引き換えへ進む') === null).toBe(mail);
      expect(seen.unlockedAt).toBe(unlockedAt);
      expect(screen.getByTestId('gacha-result-page').props.pointerEvents).toBe('auto');
    },
  );

  test('a benefit with a secret image shows its name at once; one without, with its image', async () => {
    const t0 = await openResult({ prizes: [false], benefits: [true, false] });
    await settle(10);
    expect(opacityOf('result-name-benefit-0')).toBe(1);
    expect(opacityOf('result-secret-benefit-0')).toBe(0);
    expect(opacityOf('result-real-benefit-0')).toBe(0);
    expect(opacityOf('result-name-benefit-1')).toBe(0);
    expect(screen.getByText('特典0')).toBeTruthy();
    expect(screen.queryByTestId('result-secret-benefit-1')).toBeNull();

    const seen = await sweep(
      t0,
      ['result-secret-benefit-0', 'result-real-benefit-0', 'result-name-benefit-1'],
      6000,
    );
    // After the prizes: 500 × 1 + 1300, then their own steps.
    expect(seen.layers).toEqual({
      'result-secret-benefit-0': [2300, 2800],
      'result-real-benefit-0': [2800, 4100],
      'result-name-benefit-1': [4100, 4600],
    });
    expect(opacityOf('result-real-benefit-1')).toBe(1);
  });

  test("each prize's name comes in under its tile with its real image, never with the secret one", async () => {
    const t0 = await openResult(WORKED);
    await settle(10);
    const captions = [0, 1, 2].map((i) => `result-caption-prize-${i}`);
    expect(captions.map((id) => opacityOf(id))).toEqual([0, 0, 0]);
    expect(
      captions.map(
        (id) =>
          within(screen.getByTestId(id, { includeHiddenElements: true })).getByText(/./, {
            includeHiddenElements: true,
          }).props.children,
      ),
    ).toEqual(['景品0', '景品1', '景品2']);

    // Nor does a screen reader name a prize before it is in.
    const reached = () =>
      ['景品0', '景品1', '景品2'].map(
        (name) =>
          screen.queryAllByRole('button', { name }).length + screen.queryAllByText(name).length,
      );
    expect(reached()).toEqual([0, 0, 0]);

    const seen = await sweep(t0, captions, 2000);
    expect(reached()).toEqual([2, 0, 0]);
    const rest = (await sweep(t0, captions, 4000)).layers;
    for (const id of captions)
      seen.layers[id] = [seen.layers[id][0] ?? rest[id][0], seen.layers[id][1] ?? rest[id][1]];
    expect(seen.layers).toEqual({
      'result-caption-prize-0': [500, 1000],
      // Not while the secret image shows (1000 to 1500): with the real one over it.
      'result-caption-prize-1': [1500, 2800],
      'result-caption-prize-2': [2800, 3300],
    });
    expect(reached()).toEqual([2, 2, 2]);
  });

  test('without prizes the column still scrolls to its end and touches come on', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const t0 = await openResult({ prizes: [] });
    const column = screen.getByTestId(RESULT_SCROLL_TEST_ID);
    fireEvent(column, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    fireEvent(column, 'contentSizeChange', 390, 1000);
    const seen = await sweep(t0, ['result-play-again'], 4000);
    expect(scrollTo.mock.calls.at(-1)?.[0]).toEqual({ y: 156, animated: false });
    expect(seen.layers['result-play-again']).toEqual([500, 1000]);
    expect(seen.unlockedAt).toBe(500 + 3000);
  });
});

test('the auto-scroll: each odd tile to its place on screen, the last to the end', async () => {
  const calls: { t: number; y: number }[] = [];
  jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation((options) => {
    calls.push({ t: Date.now(), y: (options as { y: number }).y });
  });
  const t0 = await openResult({ prizes: [false, false, false, false, true] });
  const column = screen.getByTestId(RESULT_SCROLL_TEST_ID);
  fireEvent(column, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  fireEvent(column, 'contentSizeChange', 390, 2000);
  // Rows 190 apart under the 100 high gap.
  fireEvent(screen.getByTestId('result-prizes'), 'layout', {
    nativeEvent: { layout: { x: 10, y: 100, width: 370, height: 560 } },
  });
  [0, 0, 190, 190, 380].forEach((y, i) =>
    fireEvent(screen.getByTestId(`result-prize-${i}`), 'layout', {
      nativeEvent: { layout: { x: 0, y, width: 180, height: 180 } },
    }),
  );
  const yAt = (ms: number) => calls.filter((c) => c.t - t0 <= ms).at(-1)?.y;

  await settle(990);
  expect(calls).toEqual([]);
  await settle(3500);
  // Tile 1 at 1000 ms: linearly to 100 in 500 ms.
  expect(yAt(1250)).toBeGreaterThan(40);
  expect(yAt(1250)).toBeLessThan(60);
  expect(yAt(1990)).toBe(100);
  // Tile 3 at 2000 ms lies 290 - 100 down the screen.
  expect(yAt(2990)).toBe(190);
  // Tile 4, the last and secret, at 3800 ms: the end, 2000 - 844.
  expect(yAt(3790)).toBe(190);
  expect(yAt(4390)).toBe(1156);
  await settle(7290 - (Date.now() - t0));
  expect(isLocked()).toBe(true);
  await settle(10);
  expect(isLocked()).toBe(false);
});

test('touches do nothing while locked; then a revealed image opens enlarged', async () => {
  await openResult(WORKED);
  await settle(4000);
  // The button is in but the screen is still locked.
  expect(opacityOf('result-play-again')).toBe(1);
  fireEvent.press(screen.getByLabelText('もう一度引く'));
  fireEvent.press(screen.getByLabelText('景品0'));
  await settle();
  expect(Toast.isShowing()).toBe(false);
  expect(fakes.repository.count('getGachaDetailByID')).toBe(0);
  expect(screen.queryByTestId('zoom-image-view')).toBeNull();

  await settle(3000);
  fireEvent.press(screen.getByLabelText('景品1'));
  await settle();
  const shown = screen
    .getByTestId('zoom-image-view')
    .findAll((n) => typeof n.props.source === 'object' && n.props.source !== null);
  // The real image, not the secret one.
  expect(shown[0].props.source).toMatchObject({ uri: imageBytesToUri(pngBytes(1)) });
});

test('the system back leaves the screen where it is', async () => {
  await openResult(WORKED);
  await settle(7000);
  expect(fakes.backButton.press()).toBe(true);
  await settle();
  expect(stackRouteNames()).toEqual(['/', '/gacha_result']);
});

test('a closed screen scrolls no more', async () => {
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  const t0 = await openResult({ prizes: [false, false, true, false] });
  const column = screen.getByTestId(RESULT_SCROLL_TEST_ID);
  fireEvent(column, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  fireEvent(column, 'contentSizeChange', 390, 2000);
  await settle(1200 - (Date.now() - t0));
  act(() => replaceAll('/'));
  await settle(1000);
  expect(stackRouteNames()).toEqual(['/']);
  scrollTo.mockClear();
  await settle(10_000);
  expect(scrollTo).not.toHaveBeenCalled();
});

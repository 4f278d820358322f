/*
 * Drives the play screen through the app's navigation, from the tap prompt over the animation to
 * the result, with a mock in place of the animation player. A test opens the route, presses the
 * prompt and then acts as the player by calling the captured onLoad or onError. The fakes record
 * sound, haptics and the back button, and settle with a number lets that many milliseconds pass,
 * so the tests can pin the moment at which the result opens. The fakes and the list of captured
 * props are shared and renewed before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GachaOrderEntity } from '../../../entities/gacha_order_entity';
import { LoadedPrizeImageEntity } from '../../../entities/loaded_prize_image_entity';
import { cleanUpApp } from '../../../test_support/app_test_kit';
import { orderJson } from '../../../test_support/entity_fixtures';
import { installMainFakes, type MainFakes, startMain } from '../../../test_support/main_test_kit';
import { settle } from '../../../test_support/screen_kit';
import { ToastPlace } from '../../components/overlay/toast_placement';
import type { AnimationPlayerProps } from '../../components/play/animation_types';
import type { PlayParams } from '../../navigation/routes';
import { navigationRef, pushNamed, replaceAll, stackRouteNames } from '../../navigation/navigation';

const TAP_LABEL = 'タップしてガチャを回す';

/** Every player the screen mounted, with what it was given. */
const mockPlayers: AnimationPlayerProps[] = [];
// Jest lifts this call above the imports, and its factory may refer to outer variables just when
// their names begin with "mock". That is why the list has its prefix and View is required inside.
jest.mock('../../components/play/animation_player', () => {
  const { View } = jest.requireActual('react-native');
  return {
    AnimationPlayer: (props: AnimationPlayerProps) => {
      // A redraw brings a new props object, which is added, so the last entry holds the latest
      // callbacks. One mounted player can therefore own several entries.
      if (!mockPlayers.includes(props)) mockPlayers.push(props);
      return <View testID="animation-player" />;
    },
    warmUpAnimationPlayer: async () => {},
  };
});
// The result screen has its own tests; here it only has to open.
jest.mock('../gacha_result/gacha_result_page', () => {
  const { View } = jest.requireActual('react-native');
  return { GachaResultPage: () => <View testID="gacha-result-page" /> };
});

/**
 * A function rather than a constant, so each prize gets an image object of its own.
 */
const image = () =>
  new LoadedPrizeImageEntity({ thumbnailImage: new Uint8Array([1]), thumbnailImageSecret: null });

/**
 * `prizes` sets both the number of images and the count given to the order fixture, which keeps
 * the two in step.
 */
function playParams(prizes: number, unboxingVideoUrl: string | null): PlayParams {
  return {
    prizeImages: Array.from({ length: prizes }, image),
    benefitImages: [image()],
    order: GachaOrderEntity.fromJson(orderJson({ unboxing_video_url: unboxingVideoUrl }, prizes)),
  };
}

/**
 * Undefined until a player has been drawn, so call it after tapToPlay.
 */
const player = () => mockPlayers.at(-1)!;

let fakes: MainFakes;
beforeEach(async () => {
  // Emptied in place, because the mock holds on to this same array.
  mockPlayers.length = 0;
  fakes = installMainFakes();
  await startMain(fakes);
});
afterEach(cleanUpApp);

async function open(params: PlayParams): Promise<void> {
  act(() => pushNamed('/gacha_play', params));
  await settle();
}

async function tapToPlay(): Promise<void> {
  fireEvent.press(screen.getByLabelText(TAP_LABEL));
  // Zero milliseconds: pending work finishes, but none of the animation's time is used up.
  await settle(0);
}

/** The animation reports that its file has loaded, `durationMs` long. */
async function loaded(durationMs: number): Promise<void> {
  act(() => player().onLoad(durationMs));
  await settle(0);
}

// A null and an empty video address both go straight to the animation; the rows with 1 and 10
// prizes expect different animation and sound files.
test.each([
  [1, null, 'assets/movies/gacha_single.json', 'audio/gacha_play.wav'],
  [10, '', 'assets/movies/gacha_special_barrage.json', 'audio/gacha_special_play.wav'],
])(
  '%i prizes, video %p: the tap screen, then %s with %s once loaded',
  async (prizes, video, animation, sound) => {
    await open(playParams(prizes, video));
    expect(screen.getByTestId('gacha-play-tap')).toBeTruthy();
    expect(screen.queryByTestId('gacha-play-animation')).toBeNull();

    await tapToPlay();
    expect(screen.queryByLabelText(TAP_LABEL)).toBeNull();
    expect(screen.getByTestId('gacha-play-animation')).toBeTruthy();
    expect(player().source).toBe(animation);
    // The tap alone plays nothing; the sound waits until the animation's file has loaded.
    expect(fakes.audio.calls).toEqual([]);

    await loaded(3000);
    expect(fakes.audio.calls).toEqual([`play:${sound}`]);
  },
);

test('toasts keep to the upper part, off "TAP", while the play screen is on top', async () => {
  expect(ToastPlace.current()).toBe('lower');
  await open(playParams(1, null));
  expect(ToastPlace.current()).toBe('upper');
  await tapToPlay();
  await loaded(3000);
  // Lets the animation's 3000 ms run out; the next settle gives the result screen time to open.
  await settle(3000);
  await settle();
  expect(stackRouteNames()).toEqual(['/', '/gacha_play', '/gacha_result']);
  // The play screen is still in the stack here, so the place of toasts follows the top screen and
  // not mere presence in the stack.
  expect(ToastPlace.current()).toBe('lower');
});

test('a second tap starts nothing more', async () => {
  await open(playParams(1, null));
  const tap = screen.getByLabelText(TAP_LABEL);
  fireEvent.press(tap);
  fireEvent.press(tap);
  await settle(0);
  expect(screen.queryByLabelText(TAP_LABEL)).toBeNull();
  // Counts distinct sources rather than entries, since redraws add further props objects for the
  // same animation.
  expect(new Set(mockPlayers.map((p) => p.source)).size).toBe(1);
  await loaded(3000);
  // A repeated load report must not play the sound a second time.
  await loaded(3000);
  expect(fakes.audio.calls).toEqual(['play:audio/gacha_play.wav']);
});

// The three outcomes of starting the sound must not alter the timing, the haptics or the result.
test.each(['start', 'fail', 'never'] as const)(
  'sound %s: the animation’s own length after it started, a heavy tap and the result on top with the same values',
  async (start) => {
    fakes.audio.start = start;
    const params = playParams(3, null);
    await open(params);
    await tapToPlay();
    // Five seconds without a load report move nothing on, which shows that the length is counted
    // from the load and not from the tap.
    await settle(5000);
    expect(stackRouteNames()).toEqual(['/', '/gacha_play']);

    await loaded(2400);
    // One millisecond short of the reported 2400: still on the play screen and no haptic. The
    // settle(1) below crosses the boundary.
    await settle(2399);
    expect(stackRouteNames()).toEqual(['/', '/gacha_play']);
    expect(fakes.haptics.events).toEqual([]);

    await settle(1);
    expect(fakes.haptics.events).toEqual(['impact:heavy']);
    await settle();
    expect(stackRouteNames()).toEqual(['/', '/gacha_play', '/gacha_result']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
    const top = navigationRef.getCurrentRoute()?.params as PlayParams;
    // toEqual above compares values; toBe demands the very same objects, so the order and image
    // lists must be handed on without copying.
    expect(top.order).toBe(params.order);
    expect(top.prizeImages).toBe(params.prizeImages);
    expect(top.benefitImages).toBe(params.benefitImages);
  },
);

test('an animation that cannot load still leads to the result', async () => {
  await open(playParams(1, null));
  await tapToPlay();
  // The player never reports a length here, so the result must open without waiting for one, and
  // no sound is played.
  act(() => player().onError(new Error('HTTP 404')));
  await settle();
  expect(fakes.haptics.events).toEqual(['impact:heavy']);
  expect(stackRouteNames()).toEqual(['/', '/gacha_play', '/gacha_result']);
  expect(fakes.audio.calls).toEqual([]);
});

test('a screen closed before the end releases the sound and pushes nothing', async () => {
  await open(playParams(1, null));
  await tapToPlay();
  await loaded(3000);
  await settle(1000);
  // Leaves 1000 ms into a 3000 ms animation. The later settle(5000) passes the point where it
  // would have ended, so a timer left running would show up as a haptic or a pushed result.
  act(() => replaceAll('/'));
  // The closing transition ends and the screen goes, well before the animation would.
  await settle();
  expect(screen.queryByTestId('gacha-play-page', { includeHiddenElements: true })).toBeNull();
  await settle(5000);
  expect(stackRouteNames()).toEqual(['/']);
  expect(fakes.haptics.events).toEqual([]);
  // The sound had already begun, so leaving must release it, after the play call.
  expect(fakes.audio.calls).toEqual(['play:audio/gacha_play.wav', 'release']);
});

test('the back button and back actions are refused, before and during the play', async () => {
  await open(playParams(1, null));
  // True means that the press was handled, so the system does not act on it. goBack is tried as
  // well because it reaches the navigator without the hardware button.
  expect(fakes.backButton.press()).toBe(true);
  act(() => navigationRef.goBack());
  await settle();
  await tapToPlay();
  expect(fakes.backButton.press()).toBe(true);
  act(() => navigationRef.goBack());
  await settle();
  expect(stackRouteNames()).toEqual(['/', '/gacha_play']);
});

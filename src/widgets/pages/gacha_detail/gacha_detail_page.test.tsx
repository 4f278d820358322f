/*
 * Exercises the detail screen inside a started app whose repository, web view and back button are
 * fakes. openDetail starts the app and pushes the screen; the cases then read rendered texts,
 * image addresses, the toast store and the navigation stack. Fakes are installed before each test
 * and the app is cleaned up after it, so the cases do not depend on their order. Timing matters,
 * because the screen fills itself one animation frame after mounting, and cases about the empty
 * frame must stop before that.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { GachaEntity } from '../../../entities/gacha_entity';
import type { GachaPrizeCategoryEntity } from '../../../entities/gacha_prize_category_entity';
import type { GachaPrizeEntity } from '../../../entities/gacha_prize_entity';
import type { PrizeGroups } from '../../../providers/gacha/gacha_catalog';
import {
  categoryOf,
  type GachaFakes,
  gachaOf,
  imageUrisIn,
  installGachaFakes,
  prizeOf,
  startApp,
  topRoute,
} from '../../../test_support/catalog_test_kit';
import { cleanUpApp as cleanUpGacha } from '../../../test_support/app_test_kit';
import { MAIN_PAGE_TEXT } from '../../../test_support/main_page_stub';
import { settle } from '../../../test_support/screen_kit';
import { Toast } from '../../components/overlay/toast_store';
import { navigationRef, pushNamed, replaceAll, stackRouteNames } from '../../navigation/navigation';
import { BUY_BUTTON_TEST_ID } from './gacha_detail_page';

// The main screen is a plain text here: these tests only need to see it reached.
jest.mock('../main/main_page', () => jest.requireActual('../../../test_support/main_page_stub'));

const BACK_LABEL = '戻る';

/**
 * Reassigned before each test. A test that needs a special answer has to change the mock before it
 * presses the buy button, since that press is what calls the repository.
 */
let fakes: GachaFakes;
beforeEach(() => {
  fakes = installGachaFakes();
});
afterEach(cleanUpGacha);

/**
 * Pairs as the Map constructor takes them. A null key holds the prizes without a category, and it
 * can appear only once, because a second pair with the same key would replace the first.
 */
type Groups = [GachaPrizeCategoryEntity | null, GachaPrizeEntity[]][];

/**
 * With settled set to false this returns while the screen is mounted but still empty.
 */
async function openDetail(gacha: GachaEntity, groups: Groups = [], { settled = true } = {}) {
  await startApp(fakes);
  // A Map iterates in insertion order, so the order of the pairs is the order in which the lineup
  // is expected.
  const gachaPrizes: PrizeGroups = new Map(groups);
  // The screen's code loads on demand: microtasks run, timers (the first frame) do not.
  await act(async () => {
    pushNamed('/gacha_detail', { gacha, gachaPrizes });
    // Each turn lets the promise callbacks queued so far run, which carries the load forward step
    // by step without advancing to the animation frame.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
  if (settled) await settle();
}

/**
 * Queried on each call, so an assertion made after a state change reads the props of the current
 * render.
 */
function buyButton() {
  return screen.getByTestId(BUY_BUTTON_TEST_ID);
}

/**
 * queryAll gives an empty list when there are no headings, which the single-group cases expect.
 * The pattern /./ matches any text that is not empty, so a blank heading would make getByText
 * throw.
 */
function headings(): string[] {
  return screen
    .queryAllByTestId('lineup-heading')
    .map((h) => within(h).getByText(/./).props.children);
}

describe('first frame', () => {
  test('is drawn empty; the opening gacha is set right after it', async () => {
    const gacha = gachaOf({ name: 'サマーガチャ', description: '夏の限定ガチャ' });
    await openDetail(gacha, [], { settled: false });
    expect(screen.getByTestId('gacha-detail-page')).toBeTruthy();
    expect(screen.queryByText('サマーガチャ')).toBeNull();
    expect(screen.queryByText('購入する')).toBeNull();
    // Without a gacha, playable falls back to false, so the button is there but disabled.
    expect(buyButton().props.accessibilityState).toEqual({ disabled: true });
    // The thumbnail gets an empty address in this frame, which imageUrisIn reports as 'asset'.
    expect(imageUrisIn('gacha-thumbnail')).toEqual(['asset']);

    // A short wait is enough for the frame callback to store the opening gacha.
    await settle(20);
    expect(screen.getByText('サマーガチャ')).toBeTruthy();
    expect(screen.getByText('夏の限定ガチャ')).toBeTruthy();
    expect(buyButton().props.accessibilityState).toEqual({ disabled: false });
    expect(imageUrisIn('gacha-thumbnail')).toEqual([gacha.thumbnailImageUrl]);
  });

  // There are two barriers: the button is disabled, and buy itself returns while the gacha is
  // null.
  test('a tap on the buy button during the empty frame runs nothing', async () => {
    await openDetail(gachaOf(), [], { settled: false });
    fireEvent.press(buyButton());
    expect(Toast.isShowing()).toBe(false);
    // Settling fills the screen, so the check after it also shows that the early tap is not
    // carried out later.
    await settle();
    expect(fakes.repo.getGachaDetailByID).not.toHaveBeenCalled();
  });
});

// The second row pins that the price is written without a thousands separator.
test.each([
  { price: 500, line: '1回 500円' },
  { price: 12000, line: '1回 12000円' },
])('the price of one play: $line, above the buy button', async ({ price, line }) => {
  await openDetail(gachaOf({ price }));
  expect(within(screen.getByTestId('gacha-price')).getByText(line)).toBeTruthy();
});

// Status and playable vary independently here, because the label comes from the status alone and
// the enabled state from playable alone. That is why a "soldout" gacha that is playable can still
// be pressed, and a "selling" one that is not cannot. The last two statuses have an empty label,
// which does not affect pressing either.
describe('buy button', () => {
  test.each([
    { status: 'selling', playable: true, label: '購入する', enabled: true },
    { status: 'soldout', playable: true, label: '売り切れ', enabled: true },
    { status: 'soldout', playable: false, label: '売り切れ', enabled: false },
    { status: 'closing', playable: false, label: '販売終了', enabled: false },
    { status: 'selling', playable: false, label: '購入する', enabled: false },
    { status: 'hidden', playable: true, label: '', enabled: true },
    { status: 'paused', playable: false, label: '', enabled: false },
  ])(
    '$status, playable $playable: "$label", enabled $enabled',
    async ({ status, playable, label, enabled }) => {
      await openDetail(gachaOf({ id: 'g7', status, playable }));
      const button = buyButton();
      expect(button.props.accessibilityState).toEqual({ disabled: !enabled });
      // Collecting every host Text in the button and comparing the whole list shows that it holds
      // exactly one text, even when that text is empty.
      const labels = button
        .findAll((n) => (n.type as unknown) === 'Text')
        .map((n) => n.props.children);
      expect(labels).toEqual([label]);

      // Disabled buttons are pressed as well: they must cause no request and leave the detail
      // screen on top.
      fireEvent.press(button);
      await settle();
      expect(fakes.repo.getGachaDetailByID).toHaveBeenCalledTimes(enabled ? 1 : 0);
      expect(topRoute()?.name).toBe(enabled ? '/gacha_agree' : '/gacha_detail');
    },
  );

  test('loads the gacha afresh, shows it, and opens the notes with it whatever it says', async () => {
    // Keeps the resolver of the pending request, so the test can look at the loading toast before
    // it lets the answer arrive.
    let answer: (g: GachaEntity) => void = () => undefined;
    fakes.repo.getGachaDetailByID.mockImplementation(
      () => new Promise<GachaEntity>((resolve) => (answer = resolve)),
    );
    await openDetail(gachaOf({ id: 'g7', name: '旧名' }));
    fireEvent.press(buyButton());
    expect(Toast.current()).toMatchObject({ kind: 'loading', message: '通信中...' });
    expect(fakes.repo.getGachaDetailByID).toHaveBeenCalledWith('g7');

    // Name, status and playable all differ from the opening gacha, so each later check can tell
    // which copy is on screen. Being unplayable, it also shows that the notes open regardless.
    const fresh = gachaOf({ id: 'g7', name: '新名', status: 'soldout', playable: false });
    await act(async () => answer(fresh));
    await settle();
    expect(Toast.isShowing()).toBe(false);
    expect(stackRouteNames()).toEqual(['/', '/gacha_detail', '/gacha_agree']);
    // toBe compares identity: the notes screen receives the very object that the repository
    // answered with.
    expect((topRoute()?.params as { gacha: GachaEntity }).gacha).toBe(fresh);

    // The detail screen beneath shows the fresh copy.
    act(() => navigationRef.goBack());
    await settle();
    // Going back uncovers the same detail screen, which stored the answer before the notes were
    // pushed. It needs no further request to show the new name and the disabled button.
    expect(screen.getByText('新名')).toBeTruthy();
    expect(screen.getByText('売り切れ')).toBeTruthy();
    expect(buyButton().props.accessibilityState).toEqual({ disabled: true });
  });

  test('a failed load shows "エラーが発生しました", dismissed by a tap, and keeps the screen', async () => {
    fakes.repo.getGachaDetailByID.mockRejectedValue(new Error('offline'));
    await openDetail(gachaOf({ name: 'サマーガチャ' }));
    fireEvent.press(buyButton());
    await settle(100);
    // The message and dismissOnTap both come from the options that the screen passes to
    // guardedAction.
    expect(Toast.current()).toMatchObject({
      kind: 'error',
      message: 'エラーが発生しました',
      dismissOnTap: true,
    });
    expect(stackRouteNames()).toEqual(['/', '/gacha_detail']);
    // The rejection skips the line that stores the fresh gacha, so the opening one stays on screen
    // and the button can be pressed again.
    expect(screen.getByText('サマーガチャ')).toBeTruthy();
    expect(buyButton().props.accessibilityState).toEqual({ disabled: false });
  });
});

// Each case here passes its own groups, since openDetail opens the screen with an empty lineup by
// default.
describe('lineup', () => {
  // Both rows make a single group, and headings need at least two.
  test.each([
    { label: 'one category', key: categoryOf('c1', { display_name: '限定' }) },
    { label: 'only prizes without a category', key: null },
  ])('$label: no heading at all, not even "その他"', async ({ key }) => {
    await openDetail(gachaOf(), [[key, [prizeOf(1), prizeOf(2), prizeOf(3)]]]);
    expect(screen.getByText('- Line Up -')).toBeTruthy();
    expect(screen.getAllByTestId('lineup-block')).toHaveLength(1);
    expect(headings()).toEqual([]);
    expect(screen.queryByText('その他')).toBeNull();
    expect(screen.queryByText('限定')).toBeNull();
    // Only the heading is dropped for a single group. The category picture still comes first,
    // giving four addresses for the row with a category and three for the one without.
    expect(imageUrisIn('lineup-block')).toEqual([
      ...(key ? [key.imageUrl] : []),
      prizeOf(1).imageUrl,
      prizeOf(2).imageUrl,
      prizeOf(3).imageUrl,
    ]);
  });

  // The section itself sorts nothing, not even by sort_weight, so the headings follow the pairs as
  // given.
  test('two groups, one without category: headings in map order, "その他" for that one', async () => {
    const top = categoryOf('c1', { display_name: '限定', sort_weight: 10 });
    await openDetail(gachaOf(), [
      [top, [prizeOf(1)]],
      [null, [prizeOf(2, { prize_category_id: null })]],
    ]);
    // The null key has no display name and therefore takes the fallback heading.
    expect(headings()).toEqual(['限定', 'その他']);
    const [first, second] = screen.getAllByTestId('lineup-block');
    expect(within(first).getByTestId('lineup-category-image')).toBeTruthy();
    expect(within(second).queryByTestId('lineup-category-image')).toBeNull();
  });

  // Two groups are used so that headings are drawn at all. The first keeps the default picture of
  // categoryOf and the second has an empty address, hence exactly one category image.
  test('a category with an empty display name is "その他"; one with no image shows none', async () => {
    await openDetail(gachaOf(), [
      [categoryOf('c1', { display_name: '' }), [prizeOf(1)]],
      [categoryOf('c2', { display_name: 'ノーマル', image_url: '' }), [prizeOf(2)]],
    ]);
    expect(headings()).toEqual(['その他', 'ノーマル']);
    expect(screen.getAllByTestId('lineup-category-image')).toHaveLength(1);
  });

  // An empty secret address means that there is no secret picture, so the second prize must fall
  // back to its ordinary one.
  test('a prize with a secret image shows it; one with an empty secret image its own', async () => {
    const secret = prizeOf(1, { secret_image_url: 'https://img.example.jp/secret/1.png' });
    const plain = prizeOf(2, { secret_image_url: '' });
    await openDetail(gachaOf(), [[null, [secret, plain]]]);
    expect(imageUrisIn('lineup-prize-p1')).toEqual(['https://img.example.jp/secret/1.png']);
    expect(imageUrisIn('lineup-prize-p2')).toEqual([plain.imageUrl]);
  });

  // The second prize keeps the name that prizeOf gives by default, so both a custom and a default
  // name are covered.
  test("each prize's name is under its picture", async () => {
    await openDetail(gachaOf(), [[null, [prizeOf(1, { name: 'アクリルスタンド' }), prizeOf(2)]]]);
    for (const [id, name] of [
      ['p1', 'アクリルスタンド'],
      ['p2', '景品2'],
    ]) {
      const tile = within(screen.getByTestId(`lineup-prize-${id}`));
      expect(tile.getByText(name)).toBeTruthy();
      // The name comes after the picture.
      const order = screen
        .getByTestId(`lineup-prize-${id}`)
        .findAll((n) => n.props.testID !== undefined && typeof n.type === 'string')
        .map((n) => n.props.testID as string);
      // findAll walks the tree from top to bottom, and the filter keeps host elements only, so a
      // test id passed down through components counts once. Being last in that list means the name
      // follows the picture.
      expect(order.indexOf(`lineup-prize-name-${id}`)).toBe(order.length - 1);
    }
  });

  // In the first row the weights 1, 9 and 40 add up to 50, which gives 2%, 18% and 80%. In the
  // second the sum is already 1, so 0.125 becomes 12.5%. Three equal weights give 33.33% each; the
  // missing hundredth is not handed to any prize. The last three rows have no usable shares,
  // because a weight is null or the sum is zero, so the whole list is absent.
  test.each([
    {
      label: 'weights over two groups: rates of their sum, in lineup order',
      probabilities: [[1, 9], [40]],
      rates: [
        ['景品1', '2%'],
        ['景品2', '18%'],
        ['景品3', '80%'],
      ],
    },
    {
      label: 'fractions, and thirds rounded to two decimals',
      probabilities: [[0.125, 0.375], [0.5]],
      rates: [
        ['景品1', '12.5%'],
        ['景品2', '37.5%'],
        ['景品3', '50%'],
      ],
    },
    {
      label: 'thirds rounded to two decimals',
      probabilities: [[1, 1], [1]],
      rates: [
        ['景品1', '33.33%'],
        ['景品2', '33.33%'],
        ['景品3', '33.33%'],
      ],
    },
    { label: 'none given', probabilities: [[null, null], [null]], rates: null },
    { label: 'one missing', probabilities: [[10, null], [10]], rates: null },
    { label: 'all zero', probabilities: [[0, 0], [0]], rates: null },
  ])('"提供割合": $label', async ({ probabilities, rates }) => {
    // Counts on across the groups, so ids and default names run from 1 to 3 and match the expected
    // rows in lineup order.
    let n = 0;
    const groups: Groups = probabilities.map((ps, g) => [
      categoryOf(`c${g}`, { display_name: `カテゴリ${g}` }),
      ps.map((p) => prizeOf(++n, { emission_probability: p, prize_category_id: `c${g}` })),
    ]);
    await openDetail(gachaOf(), groups);
    // The heading of the list has to vanish together with its rows.
    if (rates === null) {
      expect(screen.queryByTestId('lineup-rates')).toBeNull();
      expect(screen.queryByText('提供割合')).toBeNull();
      return;
    }
    const list = within(screen.getByTestId('lineup-rates'));
    expect(list.getByText('提供割合')).toBeTruthy();
    // The hyphen at the end of the pattern keeps the container "lineup-rates" out, so only rows
    // match. Each row is reduced to its texts, the name first and then the rate.
    const rows = list
      .getAllByTestId(/^lineup-rate-/)
      .map((row) =>
        row.findAll((t) => (t.type as unknown) === 'Text').map((t) => t.props.children as string),
      );
    expect(rows).toEqual(rates);
  });

  test('the lineup picture opens enlarged when tapped', async () => {
    const gacha = gachaOf({ lineup_image_url: 'https://img.example.jp/g1/lineup.png' });
    await openDetail(gacha);
    expect(imageUrisIn('gacha-lineup-image')).toEqual(['https://img.example.jp/g1/lineup.png']);
    // The press goes to the control found by its accessibility label inside the block, as the
    // block itself is a plain View.
    fireEvent.press(within(screen.getByTestId('gacha-lineup-image')).getByLabelText('画像を拡大'));
    await settle();
    expect(screen.getByTestId('zoom-image-view')).toBeTruthy();
  });
});

describe('benefits', () => {
  // Uses the backend's field names. The overrides are spread last, so they win over the defaults,
  // including the null web_url.
  const trigger = (id: string, over: Record<string, unknown>) => ({
    id,
    name: `特典${id}`,
    assign_type: 'per_purchase',
    web_url: null,
    thumbnail_image_url: `https://img.example.jp/benefit/${id}.png`,
    ...over,
  });

  // Empty and null addresses are covered separately, and the third trigger shows that only those
  // two are left out, not the whole section.
  test('a trigger without a picture shows neither name nor picture', async () => {
    await openDetail(
      gachaOf({
        benefit_triggers: [
          trigger('a', { thumbnail_image_url: '' }),
          trigger('b', { thumbnail_image_url: null }),
          trigger('c', {}),
        ],
      }),
    );
    expect(screen.queryByText('特典a')).toBeNull();
    expect(screen.queryByText('特典b')).toBeNull();
    expect(screen.getByText('特典c')).toBeTruthy();
    expect(imageUrisIn('benefit-section')).toEqual(['https://img.example.jp/benefit/c.png']);
  });

  // The trigger list is not empty, so the page does render the section, and it is the section that
  // returns null.
  test('no benefit with a picture: no benefit block', async () => {
    await openDetail(gachaOf({ benefit_triggers: [trigger('a', { thumbnail_image_url: '' })] }));
    expect(screen.queryByTestId('benefit-section')).toBeNull();
  });

  // Only the first row opens. The empty and null addresses stop at the check for an empty string,
  // the last two at isOpenableUrl. The recorded loads also prove that the sheet gets the address
  // unchanged.
  test.each([
    { webUrl: 'https://venue.example.jp/benefit', opens: true },
    { webUrl: '', opens: false },
    { webUrl: null, opens: false },
    { webUrl: 'not an address', opens: false },
    { webUrl: 'javascript:alert(1)', opens: false },
  ])('web address $webUrl: the picture opens the sheet: $opens', async ({ webUrl, opens }) => {
    await openDetail(gachaOf({ benefit_triggers: [trigger('a', { web_url: webUrl })] }));
    fireEvent.press(screen.getByTestId('benefit-image-a'));
    await settle();
    expect(screen.queryByTestId('main-bottom-sheet') !== null).toBe(opens);
    expect(fakes.webView.loads).toEqual(opens ? [webUrl] : []);
  });
});

describe('back', () => {
  // openDetail pushes on top of the main screen, so going back only has to pop.
  test('with the main screen below, goes back to it', async () => {
    await openDetail(gachaOf());
    fireEvent.press(screen.getByLabelText(BACK_LABEL));
    await settle();
    expect(stackRouteNames()).toEqual(['/']);
    expect(screen.getByText(MAIN_PAGE_TEXT)).toBeTruthy();
  });

  test.each(['top bar', 'Android back'])(
    'as the only screen, %s builds a new main screen',
    async (how) => {
      await startApp(fakes);
      // A route key belongs to one entry of the stack, so a different key at the end proves that
      // the main screen was built anew and not uncovered.
      const oldMain = navigationRef.getRootState()?.routes[0].key;
      // Leaves the detail screen alone on the stack, so there is nothing beneath it to go back to.
      act(() => replaceAll('/gacha_detail', { gacha: gachaOf(), gachaPrizes: new Map() }));
      await settle();
      expect(stackRouteNames()).toEqual(['/gacha_detail']);

      // For the Android button the result true matters too: it says the press was handled, where
      // otherwise the system's own back behaviour would follow.
      if (how === 'top bar') fireEvent.press(screen.getByLabelText(BACK_LABEL));
      else act(() => void expect(fakes.backButton.press()).toBe(true));
      await settle();
      expect(stackRouteNames()).toEqual(['/']);
      expect(navigationRef.getRootState()?.routes[0].key).not.toBe(oldMain);
      expect(screen.getByText(MAIN_PAGE_TEXT)).toBeTruthy();
    },
  );

  // The system button has to pop just like the top bar's button when a screen lies beneath, rather
  // than build a second main screen.
  test('Android back with a screen below goes back to it', async () => {
    await openDetail(gachaOf());
    act(() => void fakes.backButton.press());
    await settle();
    expect(stackRouteNames()).toEqual(['/']);
  });
});

import { act, screen } from '@testing-library/react-native';

import { GachaReferenceEntity } from '../../entities/gacha_reference_entity';
import { ApiException } from '../../exceptions/api_exception';
import { cleanUpApp, tap } from '../../test_support/app_test_kit';
import { topRoute } from '../../test_support/catalog_test_kit';
import { ticketJson } from '../../test_support/entity_fixtures';
import { gacha, type MainFakes } from '../../test_support/main_test_kit';
import { openResult, type ResultCase, startResultApp } from '../../test_support/result_test_kit';
import { settle } from '../../test_support/screen_kit';
import { Toast } from '../components/overlay/toast_store';
import { pushNamed, stackRouteNames } from '../navigation/navigation';

const UNKNOWN = '不明なエラーが発生しました\n時間をおいてからもう一度お試しください';
const PLAY_AGAIN = 'もう一度引く';
const TO_PICKUP = '商品の引き換えへ進む';
const HOME = 'ホームへ戻る';

let fakes: MainFakes;
afterEach(cleanUpApp);

const fromDetail = [
  () => pushNamed('/gacha_detail', { gacha: gacha('g1'), gachaPrizes: new Map() }),
  () => pushNamed('/gacha_agree', { gacha: gacha('g1') }),
];

/** The result screen of a pickup order of "g1", run until touches come on. */
async function atResult(below: typeof fromDetail = [], c: ResultCase = { prizes: [false] }) {
  fakes = await startResultApp(below);
  await openResult(c);
  await settle(5000);
  expect(screen.queryByTestId('result-touch-lock')).toBeNull();
}

const errorToast = () => Toast.current()?.kind === 'error' && Toast.current();

describe(PLAY_AGAIN, () => {
  test('from a purchase begun on the detail screen: main, detail, the notes of the fresh gacha', async () => {
    await atResult(fromDetail);
    fakes.repository.answer('getGachaDetailByID', async (id) => gacha(id, { name: '新しい名前' }));
    await tap(PLAY_AGAIN);
    expect(fakes.repository.argsOf('getGachaDetailByID').at(-1)).toEqual(['g1']);
    expect(stackRouteNames()).toEqual(['/', '/gacha_detail', '/gacha_agree']);
    expect((topRoute()?.params as { gacha: { name: string } }).gacha.name).toBe('新しい名前');
    expect(Toast.isShowing()).toBe(false);
  });

  test('without a detail screen below, the notes screen alone is left', async () => {
    await atResult();
    await tap(PLAY_AGAIN);
    expect(stackRouteNames()).toEqual(['/gacha_agree']);
  });

  test.each([new ApiException(500, 'E500', 'サーバーエラー'), new Error('offline')])(
    'a failing load (%p) shows the generic error, dismissed by a tap, and stays',
    async (error) => {
      await atResult(fromDetail);
      fakes.repository.answer('getGachaDetailByID', async () => {
        throw error;
      });
      await tap(PLAY_AGAIN, 100);
      expect(errorToast()).toMatchObject({ message: UNKNOWN, dismissOnTap: true });
      expect(stackRouteNames()).toEqual(['/', '/gacha_detail', '/gacha_agree', '/gacha_result']);
    },
  );
});

describe(TO_PICKUP, () => {
  test("after the tickets are loaded again, the pickup screen of the order's gacha", async () => {
    await atResult();
    fakes.repository.answer('getReferenceNumbers', async () => [
      ticketJson('g2'),
      ticketJson('g1', { serial_number: '42' }),
    ]);
    const loads = fakes.repository.count('getReferenceNumbers');
    await tap(TO_PICKUP);
    expect(fakes.repository.count('getReferenceNumbers')).toBe(loads + 1);
    expect(stackRouteNames()).toEqual(['/', '/gacha_result', '/get_prizes']);
    const { reference } = topRoute()?.params as { reference: GachaReferenceEntity };
    expect([reference.id, reference.referenceNumber]).toEqual(['g1', '42']);
  });

  test.each([
    {
      name: 'no ticket for the gacha: the generic error',
      answer: async () => [ticketJson('g2')],
      message: UNKNOWN,
    },
    {
      name: 'a backend error: its code and message',
      answer: async () => {
        throw new ApiException(500, 'E500', 'サーバーエラー');
      },
      message: '【E500】\n\nサーバーエラー',
    },
  ])('$name, recorded, no pickup screen', async ({ answer, message }) => {
    await atResult();
    fakes.repository.answer('getReferenceNumbers', answer);
    const recorded = fakes.crashes.records.length;
    await tap(TO_PICKUP, 100);
    expect(errorToast()).toMatchObject({ message, dismissOnTap: true });
    expect(fakes.crashes.records.length).toBeGreaterThan(recorded);
    expect(stackRouteNames()).toEqual(['/', '/gacha_result']);
  });
});

test(`${HOME}: a new main screen alone`, async () => {
  await atResult(fromDetail);
  await tap(HOME);
  expect(stackRouteNames()).toEqual(['/']);
});

test.each([PLAY_AGAIN, TO_PICKUP, HOME])('%s does nothing while a toast shows', async (label) => {
  await atResult(fromDetail);
  const calls = fakes.repository.calls.length;
  act(() => Toast.showSuccess('表示中', { duration: 60_000 }));
  await tap(label);
  expect(stackRouteNames()).toEqual(['/', '/gacha_detail', '/gacha_agree', '/gacha_result']);
  expect(fakes.repository.calls.length).toBe(calls);
});

// The confirmation for methods the pay screen never lays out: whatever the notifier
// holds, the confirmation ends with a message or with no toast at all.
import { FakeConnectivity } from '../../platform/connectivity/connectivity_fake';
import { connectivityPort } from '../../platform/connectivity/connectivity_port';
import type { Container } from '../../providers/container';
import { endNotifiers, setUp } from '../../test_support/gacha_notifier_kit';
import { PaymentType } from '../../types/payment_type';
import { Toast } from '../components/overlay/toast_store';
import { setPayInfo } from './pay_flow';

afterEach(endNotifiers);

// Navigation is replaced so that any screen push is recorded rather than run; prefetchScreen still
// answers true for callers that await it.
jest.mock('../navigation/navigation', () => ({
  pushNamed: jest.fn(),
  prefetchScreen: jest.fn(async () => true),
}));

beforeEach(() => {
  jest.useFakeTimers();
  connectivityPort.install(new FakeConnectivity());
});
afterEach(() => {
  // The toast store outlives a test. The Apple Pay case ends with its error toast showing, and
  // guardedAction starts nothing while a toast shows, so the next case would never reach its body.
  Toast.dismiss();
  jest.useRealTimers();
});

const screenState = { gachaId: 'g1', selectedCardIndex: null, setCardError: () => null };

test.each([
  {
    label: 'Apple Pay',
    method: PaymentType.applepay,
    toast: { kind: 'error', message: 'ApplePay決済に失敗しました' },
  },
  { label: 'Google Pay', method: PaymentType.googlepay, toast: null },
  { label: 'none', method: PaymentType.none, toast: null },
  { label: 'carrier (its own buttons pay)', method: PaymentType.carrier, toast: null },
  { label: 'nothing configured', method: null, toast: null },
])('chosen $label: the loading toast gives way, nothing sent', async ({ method, toast }) => {
  const { notifier, fake } = setUp();
  notifier.payments = method === null ? [] : [method];
  // Every read answers the same notifier, whichever provider setPayInfo asks for: the method
  // choice and the purchase both land on it.
  const container = { read: () => notifier } as unknown as Container;
  await setPayInfo(container, screenState);
  // Null means dismissed, as the default branch does; objectContaining leaves the toast's other
  // options, such as closing on a tap, unchecked.
  expect(Toast.current()).toEqual(toast === null ? null : expect.objectContaining(toast));
  expect(fake.calls).toEqual([]);
});

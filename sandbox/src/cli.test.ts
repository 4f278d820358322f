import { runCli, toCall, UsageError } from './cli';
import { startTestSandbox } from './testing/harness';

test.each([
  [
    ['maintenance', 'remote', 'on', '只今', 'メンテナンス中'],
    {
      method: 'PUT',
      path: '/operator/maintenance/remote',
      body: { enable: true, content: '只今 メンテナンス中' },
    },
  ],
  [
    ['maintenance', 'document', 'off'],
    {
      method: 'PUT',
      path: '/operator/maintenance/document',
      body: { enable: false, content: null },
    },
  ],
  [
    ['payments', 'credit,paypay'],
    { method: 'PUT', path: '/operator/payments', body: { payments: ['credit', 'paypay'] } },
  ],
  [
    ['call', 'g_live_main'],
    { method: 'POST', path: '/operator/gachas/g_live_main/call-number', body: { by: 1 } },
  ],
  [['venue', 'default'], { method: 'PUT', path: '/operator/venue/default', body: { beacons: [] } }],
  [['cancel', 'o/1'], { method: 'POST', path: '/operator/orders/o%2F1/cancel' }],
  [['ship', 'o_1'], { method: 'POST', path: '/operator/orders/o_1/ship' }],
  [['deliver', 'o_1'], { method: 'POST', path: '/operator/orders/o_1/deliver' }],
  [
    ['order-check-delay', '3000'],
    { method: 'PUT', path: '/operator/order-check-delay', body: { ms: 3000 } },
  ],
  [
    ['next-draw', 'g_live_main', 'p_a', 'p_a', 'p_b'],
    {
      method: 'POST',
      path: '/operator/gachas/g_live_main/next-draw',
      body: { prize_ids: ['p_a', 'p_a', 'p_b'] },
    },
  ],
  [
    ['push', '整理番号', '12番を', 'お呼びしています'],
    {
      method: 'POST',
      path: '/operator/push',
      body: { title: '整理番号', body: '12番を お呼びしています' },
    },
  ],
  [
    ['push-data', 'kind=refresh', 'note=a=b'],
    { method: 'POST', path: '/operator/push', body: { data: { kind: 'refresh', note: 'a=b' } } },
  ],
])('%j', (argv, call) => {
  expect(toCall(argv)).toEqual(call);
});

test.each([
  [[]],
  [['maintenance', 'remote', 'maybe']],
  [['call', 'g', 'two']],
  [['venue', 'x', '100-1']],
  [['deliver']],
  [['order-check-delay', '3s']],
  [['next-draw']],
  [['launch']],
  [['push', 'title only']],
  [['push-data', 'novalue']],
])('%j is a usage error', (argv) => {
  expect(() => toCall(argv)).toThrow(UsageError);
});

test('commands reach a running sandbox', async () => {
  const t = await startTestSandbox();
  try {
    expect(
      (await runCli(['--url', t.url, 'maintenance', 'document', 'on', '点検中'], '')).status,
    ).toBe(200);
    expect((await t.request('/config.json')).body.maintenance).toMatchObject({
      enable: true,
      content: '点検中',
    });
    const calls = await runCli(['call', 'g_vip', '3'], t.url);
    expect(calls.body).toEqual({ gacha_id: 'g_vip', call_number: '3' });
    expect((await runCli(['redeem', 'ZP-NOPE'], t.url)).status).toBe(404);
  } finally {
    await t.close();
  }
});

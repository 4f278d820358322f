import { runCli, toCall, UsageError } from './cli';
import { buyer, purchase, startTestSandbox } from './testing/harness';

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

test('state shows the recent orders as a table whose ids ship and deliver', async () => {
  const t = await startTestSandbox();
  try {
    expect((await runCli(['state'], t.url)).lines).toEqual(['recent orders: none']);
    const c = await buyer(t, 'u1');
    const mailed = (
      await purchase(c, 'g_mail', 1, {
        fullname: '山田 太郎',
        phone_number: '09012345678',
        zip_code: '1350063',
        prefecture: '東京都',
        city: '江東区有明',
        address1: '3-11-1',
        address2: '',
        email: null,
      })
    ).order.body.id as string;
    const pending = (await c.call('POST', '/gachas/g_live_main/orders', { play_amount: 10 })).body
      .id as string;

    const [title, head, ...rows] = (await runCli(['state'], t.url)).lines;
    expect(title).toBe('recent orders (newest first):');
    expect(head.split(/\s+/)).toEqual(['id', 'status', 'gacha', 'delivery', 'plays', 'created']);
    const cells = rows.map((r) => r.split(/\s+/));
    expect(cells.map((r) => r.slice(0, 5))).toEqual([
      [pending, 'pending', 'g_live_main', 'pickup', '10'],
      [mailed, 'assigned', 'g_mail', 'mail', '1'],
    ]);
    // Columns line up under the heading.
    expect(rows.map((r) => r.indexOf('g_'))).toEqual([
      head.indexOf('gacha'),
      head.indexOf('gacha'),
    ]);

    expect((await runCli(['ship', cells[1][0]], t.url)).body).toEqual({
      order_id: mailed,
      status: 'delivering',
    });
    expect((await runCli(['state'], t.url)).lines[3].split(/\s+/)[1]).toBe('delivering');
    const delivered = await runCli(['deliver', cells[1][0]], t.url);
    expect([delivered.body, delivered.lines]).toEqual([
      { order_id: mailed, status: 'delivered' },
      [],
    ]);
  } finally {
    await t.close();
  }
});

import { buyer, purchase, startTestSandbox, type TestSandbox } from './testing/harness';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());

test('50 concurrent purchases of a gacha with 10 items in stock assign exactly 10', async () => {
  const stockBefore = Object.fromEntries(
    (
      t.sandbox.db
        .prepare("SELECT id, stock FROM prizes WHERE gacha_id = 'g_live_limited'")
        .all() as { id: string; stock: number }[]
    ).map((p) => [p.id, p.stock]),
  );
  expect(Object.values(stockBefore).reduce((a, b) => a + b, 0)).toBe(10);
  const buyers = await Promise.all(
    Array.from({ length: 50 }, (_, i) => buyer(t, `concurrent-${i}`)),
  );

  const results = await Promise.all(buyers.map((b) => purchase(b, 'g_live_limited', 1)));

  const paid = results.filter((r) => r.pay?.status === 200);
  const refused = results.filter((r) => r.pay?.status !== 200);
  expect(paid).toHaveLength(10);
  for (const r of refused) expect((r.pay ?? r.order).body.errorCode).toBe('sold_out');

  const db = t.sandbox.db;
  const drawn = db
    .prepare(
      `SELECT d.prize_id, COUNT(*) AS n FROM order_details d JOIN orders o ON o.id = d.order_id
       WHERE o.gacha_id = 'g_live_limited' GROUP BY d.prize_id`,
    )
    .all() as { prize_id: string; n: number }[];
  expect(drawn.reduce((sum, d) => sum + d.n, 0)).toBe(10);
  for (const d of drawn) expect(d.n).toBeLessThanOrEqual(stockBefore[d.prize_id]);
  expect(
    db.prepare("SELECT SUM(stock) FROM prizes WHERE gacha_id = 'g_live_limited'").pluck().get(),
  ).toBe(0);
  // Orders refused at payment are cancelled, and the gacha now reads as sold out.
  const statuses = db
    .prepare(
      "SELECT status, COUNT(*) AS n FROM orders WHERE gacha_id = 'g_live_limited' GROUP BY status",
    )
    .all();
  expect(statuses).toEqual(expect.arrayContaining([{ status: 'assigned', n: 10 }]));
  expect(statuses.filter((s) => (s as { status: string }).status === 'pending')).toEqual([]);
  expect((await buyers[0].call('GET', '/gachas/g_live_limited')).body).toMatchObject({
    status: 'soldout',
    playable: false,
  });
  // 50 accounts over real HTTP: generous on a loaded machine.
}, 30_000);

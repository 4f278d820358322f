import { playAssets, resultTimetable } from './result_timetable';

describe('the result timetable', () => {
  test('three prizes, the second secret, no benefits, pickup: the worked example', () => {
    const t = resultTimetable([false, true, false], [], false);
    expect(t.prizes).toEqual([
      { start: 500, coverFrom: null },
      { start: 1000, coverFrom: 1500 },
      { start: 2800, coverFrom: null },
    ]);
    expect([t.playAgainFrom, t.pickupFrom, t.homeFrom]).toEqual([3300, 3800, 4300]);
    expect(t.unlockAt).toBe(500 + 1800 + 500 + 500 + 3000);
    expect(t.benefits).toEqual([]);
  });

  test('the same order by mail: no pickup button, home at 3800 ms, unlocked 1000 ms earlier', () => {
    const pickup = resultTimetable([false, true, false], [], false);
    const mail = resultTimetable([false, true, false], [], true);
    expect([mail.pickupFrom, mail.homeFrom]).toEqual([null, 3800]);
    expect(pickup.unlockAt - mail.unlockAt).toBe(1000);
  });

  test('benefits follow the prizes and push the buttons back', () => {
    // N = 2 (one secret: C = 1300), M = 2 (the second secret: D = 1300 + 2000 + 800).
    const t = resultTimetable([true, false], [false, true], false);
    const base = 500 * 2 + 1300 + 1300;
    expect(t.benefits).toEqual([
      { start: base + 500, coverFrom: null },
      { start: base + 500 + 500, coverFrom: base + 1000 + 500 },
    ]);
    expect(t.playAgainFrom).toBe(500 * 3 + 1300 + 4100);
    expect(t.pickupFrom).toBe(500 * 2 + 1300 + 4100 + 1000);
    expect(t.homeFrom).toBe(500 * 5 + 1300 + 4100);
  });

  test('an order without prizes still unlocks after the last scroll and wait', () => {
    expect(resultTimetable([], [], false).unlockAt).toBe(3500);
    expect(resultTimetable([], [], true).unlockAt).toBe(2500);
  });
});

test.each([
  [null, 1, 'assets/movies/gacha_single.json', 'audio/gacha_play.wav'],
  [null, 0, 'assets/movies/gacha_barrage.json', 'audio/gacha_play.wav'],
  ['', 10, 'assets/movies/gacha_special_barrage.json', 'audio/gacha_special_play.wav'],
  [
    'https://example.test/v.mp4',
    1,
    'assets/movies/gacha_special_single.json',
    'audio/gacha_special_play.wav',
  ],
])('unboxing video %p with %i prizes: %s and %s', (video, count, animation, sound) => {
  const order = { unboxingVideoUrl: video, orderDetails: new Array(count).fill({}) };
  expect(playAssets(order)).toEqual({ animation, sound });
});

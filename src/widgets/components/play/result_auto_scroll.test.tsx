import { createReveal } from './result_reveal';
import { startAutoScroll } from './result_auto_scroll';
import { resultTimetable } from './result_timetable';

jest.mock('./result_driver', () => ({ nativeFades: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function column() {
  let offset = 0;
  const jumps: number[] = [];
  return {
    jumps,
    view: {
      tileTop: (i: number) => 100 + 190 * Math.floor(i / 2),
      offset: () => offset,
      maxOffset: () => 1156,
      jumpTo: (y: number) => {
        offset = y;
        jumps.push(y);
      },
    },
  };
}

test.each([1200, 3000, 6500])('stopped at %i ms, nothing runs on and no timer is left', (ms) => {
  const secrets = [false, false, true, false];
  const { view, jumps } = column();
  const onUnlock = jest.fn();
  const stopScroll = startAutoScroll(secrets, false, view, onUnlock);
  const stopFades = createReveal(resultTimetable(secrets, [true], false)).start();
  jest.advanceTimersByTime(ms);
  stopScroll();
  stopFades();
  const jumped = jumps.length;
  expect(jest.getTimerCount()).toBe(0);
  jest.advanceTimersByTime(20_000);
  expect(jumps).toHaveLength(jumped);
  expect(onUnlock).not.toHaveBeenCalled();
});

import { DateTimeUtil, toLocalIsoString } from './date_time_util';

describe('DateTimeUtil.getDateTime', () => {
  test.each([
    ['2022-08-20T10:00:00Z', '2022-08-20T19:00:00.000'],
    ['2022-08-20T10:00:00.5+00:00', '2022-08-20T19:00:00.500'],
    ['2022-08-20T19:00:00+09:00', '2022-08-20T19:00:00.000'],
    ['2022-08-20T01:30:00-0530', '2022-08-20T16:00:00.000'],
    ['2022-08-20T19:00:00', '2022-08-20T19:00:00.000'],
    ['2022-08-20 19:00:00.123456', '2022-08-20T19:00:00.123'],
    ['2022-08-20T19:00', '2022-08-20T19:00:00.000'],
    ['2022-08-20', '2022-08-20T00:00:00.000'],
    ['2024-02-29T00:00:00Z', '2024-02-29T09:00:00.000'],
    ['0050-01-01T00:00:00', '0050-01-01T00:00:00.000'],
    ['2022-08-20T10:00:00+09', '2022-08-20T10:00:00.000'],
    ['+002022-08-20t01:00:00z', '2022-08-20T10:00:00.000'],
    ['2022-08-20T10:00:00,123456789Z', '2022-08-20T19:00:00.123'],
  ])('%s is held as local %s', (input, local) => {
    expect(toLocalIsoString(DateTimeUtil.getDateTime(input))).toBe(local);
  });

  test.each([
    'word',
    '',
    '2022-13-01T00:00:00',
    '2023-02-29T00:00:00',
    '2022-08-20T24:00:00',
    '2022-08-20T10:60:00',
    '2022-08-20T10:00:00+25:00',
    '2022/08/20 10:00',
    ' 2022-08-20T10:00:00',
    '2022-08-20T10:00:00.',
    '2022-08-20T10:00:00Zx',
    '2022-08-20T10:00:00+09:0',
    '2022-08-20T10:00:00.1234567891Z',
    '2022-08-20T',
    '2022-8-20',
  ])('%p cannot be parsed', (input) => {
    expect(() => DateTimeUtil.getDateTime(input)).toThrow(RangeError);
  });

  test('null gives null', () => {
    expect(DateTimeUtil.getDateTime(null)).toBeNull();
  });
});

describe('DateTimeUtil.getDifferenceSecond', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2022-08-20T10:00:00.000Z'));
  });
  afterEach(() => jest.useRealTimers());

  test.each([
    [null, 60],
    ['2022-08-20T10:01:30.900Z', 90],
    ['2022-08-20T09:59:55Z', -5],
    ['2022-08-20T09:59:54.500Z', -5],
    ['2022-08-20T19:00:10', 10],
  ])('%p gives %p', (input, seconds) => {
    expect(DateTimeUtil.getDifferenceSecond(input)).toBe(seconds);
  });
});

describe('DateTimeUtil.dateExtensionByDateTime', () => {
  test.each([
    ['2022-08-05T09:05:00', '2022/08/05 9:05'],
    ['2022-12-31T23:59:59', '2022/12/31 23:59'],
    ['2022-08-05T00:00:00Z', '2022/08/05 9:00'],
  ])('%s shows as %s', (input, shown) => {
    expect(DateTimeUtil.dateExtensionByDateTime(DateTimeUtil.getDateTime(input))).toBe(shown);
  });
});

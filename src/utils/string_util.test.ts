import { isThisEmpty, stringListComparison } from './string_util';

describe('stringListComparison', () => {
  test.each([
    [[], [], true],
    [['a', 'b'], ['a', 'b'], true],
    [['a', 'b'], ['b', 'a'], false],
    [['a'], ['a', 'a'], false],
    [['a', ''], ['a'], false],
  ])('%j and %j give %p', (a, b, same) => {
    expect(stringListComparison(a, b)).toBe(same);
  });
});

describe('isThisEmpty', () => {
  test.each([
    [null, true],
    ['', true],
    ['0', true],
    ['00', false],
    [' ', false],
    ['0 ', false],
    ['a', false],
  ])('%p gives %p', (text, empty) => {
    expect(isThisEmpty(text)).toBe(empty);
  });
});

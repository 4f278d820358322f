/*
 * Checks Version from both sides: accepted texts are ordered by compareTo and written back by
 * toString, refused ones must throw with the right message. Each pair is compared in both
 * directions, so one row also proves the reverse order.
 */
import { Version, VersionFormatException } from './version';

describe('Version', () => {
  test.each([
    ['1.2.0', '1.10.0', -1],
    ['1.2.0', '1.2.0', 0],
    ['1.2.0-beta', '1.2.0', -1],
    ['1.2.0+5', '1.2.0', 0],
    ['1.2', '1.2.0', 0],
    ['2', '1.99.99', 1],
    ['1.0.0-alpha', '1.0.0-alpha.1', -1],
    ['1.0.0-alpha.1', '1.0.0-alpha.beta', -1],
    ['1.0.0-beta.2', '1.0.0-beta.11', -1],
    ['1.0.0-rc.1', '1.0.0', -1],
    ['1.0.0-a-b', '1.0.0-a-b+x.y', 0],
    ['1.02.0', '1.2.0', 0],
    ['99999999999999999999.0.0', '99999999999999999998.0.0', 1],
  ])('%s against %s gives %i', (a, b, order) => {
    expect(Math.sign(Version.parse(a).compareTo(Version.parse(b)))).toBe(order);
    // For equal versions -order is -0, which toBe tells apart from 0; `|| 0` turns it into plain
    // 0.
    expect(Math.sign(Version.parse(b).compareTo(Version.parse(a)))).toBe(-order || 0);
  });

  test('missing parts read as 0 and the text form is normalised', () => {
    expect(Version.parse('3').toString()).toBe('3.0.0');
    expect(Version.parse('1.2-rc.1+b7').toString()).toBe('1.2.0-rc.1+b7');
  });

  test('an empty text has its own message', () => {
    // toThrow with an error object compares messages, so the text is what separates the two
    // failures.
    expect(() => Version.parse('')).toThrow(
      new VersionFormatException('Cannot parse empty string into version'),
    );
  });

  test.each([
    'v1.2.0',
    '1.2.0.4',
    '1..2',
    '1.2.0 ',
    ' 1.2.0',
    '1.2.0-',
    '1.2.0+',
    '1.2.0-be ta',
    'a.b.c',
    '1.2.0_1',
  ])('%p is not a version', (text) => {
    expect(() => Version.parse(text)).toThrow(
      new VersionFormatException('Not a properly formatted version string'),
    );
  });
});

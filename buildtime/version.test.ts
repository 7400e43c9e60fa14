/*
 * Checks how checkedVersion turns the environment's two version settings into either a version or
 * a problem message. With neither set, the name falls back to a default and the code is absent; an
 * accepted code comes back as a number. A refused value must give the expected message word for
 * word.
 */
import { checkedVersion } from './version.js';

const codeRule =
  'higher than the versionCode of every build uploaded to Google Play before, such as 2';

describe('the version', () => {
  test('is 1.0.0, its code left to the build, when the environment sets neither', () => {
    expect(checkedVersion({})).toEqual({ version: { name: '1.0.0' } });
  });

  test.each([
    ['1', 1],
    ['42', 42],
    ['2100000000', 2100000000],
  ])('takes the version code %p', (code, number) => {
    expect(checkedVersion({ STORVANE_VERSION: '1.2.0', STORVANE_VERSION_CODE: code })).toEqual({
      version: { name: '1.2.0', code: number },
    });
  });

  test.each(['', '0', '-1', '01', '1.5', '1e3', ' 7', '2100000001', '99999999999999999999', 'two'])(
    'refuses the version code %p in one line',
    (code) => {
      expect(checkedVersion({ STORVANE_VERSION_CODE: code }).problem).toBe(
        `STORVANE_VERSION_CODE=${JSON.stringify(code)} can't be used: it is not a whole number from 1 to 2100000000; it must be ${codeRule}`,
      );
    },
  );

  test.each([
    ['', 'it is empty'],
    ['1.2.0\n', 'it has a line break'],
    [' 1.2.0', 'it has a space at one end'],
  ])('refuses the version %p in one line', (name, why) => {
    // JSON.stringify writes the line break of the second row as a backslash and an n, which keeps
    // the message on one line.
    expect(checkedVersion({ STORVANE_VERSION: name }).problem).toBe(
      `STORVANE_VERSION=${JSON.stringify(name)} can't be used: ${why}; it must be the version shoppers see in Google Play, such as 1.2.0`,
    );
  });
});

/*
 * Checks that a message counts as a full-screen report only when it equals token plus state
 * exactly, and that loading the module again makes another token.
 */
import { fullScreenReported } from './fullScreenReport';

const token = '0b6a4c1e-5d2f-4a8e-9c3b-7e1f2a6d8c40';

describe('a full-screen report', () => {
  test.each([
    [`${token}:fullscreen`, true],
    [`${token}:windowed`, false],
    ['storvane:fullscreen', undefined],
    ['4f1c9e2a-0000-4000-8000-000000000000:fullscreen', undefined],
    [`${token}:fullscreen `, undefined],
    [`${token.toUpperCase()}:fullscreen`, undefined],
    [token, undefined],
    [':fullscreen', undefined],
    ['', undefined],
  ])('%p reads as %p', (message, fullScreen) => {
    expect(fullScreenReported(message, token)).toBe(fullScreen);
  });

  test('carries a token made anew at each launch', () => {
    const launches = [1, 2].map(() => {
      let script = '';
      jest.isolateModules(() => {
        // A fresh module registry runs the module's top level again, as a launch does; a plain
        // second require would return the cached module and the same token.
        script = jest.requireActual('./fullScreenReport').fullScreenScript();
      });
      return script;
    });
    expect(launches[0]).not.toBe(launches[1]);
    expect(launches[0]).not.toContain('storvane:');
  });
});

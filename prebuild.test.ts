import { dirname } from 'node:path';

import { scripts } from './package.json';

// What expo prebuild does to package.json's scripts: it rewrites the ones it takes for a fresh
// app's, such as `expo start --android`, which would leave a tracked file changed by every build.
const { updatePkgScripts } = jest.requireActual(
  require.resolve('@expo/cli/build/src/prebuild/updatePackageJson', {
    paths: [dirname(require.resolve('expo/package.json'))],
  }),
);

test('expo prebuild leaves the scripts in package.json as they are', () => {
  const pkg = { scripts: { ...scripts } };
  expect(updatePkgScripts({ pkg })).toBe(false);
  expect(pkg.scripts).toEqual(scripts);
});

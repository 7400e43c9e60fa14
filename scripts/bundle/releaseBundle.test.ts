/*
 * Compares the argument lists built by releaseBundle.js with the Kotlin sources of the installed
 * Gradle plugin and the build.gradle packed in Expo's template. Both are read as text and searched
 * with patterns, so no Gradle build or bundling runs. An upgrade that changes those commands, or
 * merely rewrites the matched source lines, fails here.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { gradleBundleArguments, gradleHermescArguments } from './releaseBundle';

// React Native's Gradle plugin, as installed: the check must run the bundle command it runs.
const plugin = join(
  dirname(require.resolve('@react-native/gradle-plugin/package.json')),
  'react-native-gradle-plugin/src/main/kotlin/com/facebook/react',
);
const kotlin = (file: string) => readFileSync(join(plugin, file), 'utf8');

test("Expo's template makes `expo export:embed` the Gradle plugin's bundle command", () => {
  const template = join(dirname(require.resolve('expo/package.json')), 'template.tgz');
  // With -O tar writes the one entry to stdout, so nothing is unpacked to disk.
  const gradle = execFileSync('tar', ['-xzOf', template, 'package/android/app/build.gradle'], {
    encoding: 'utf8',
  });
  expect(gradle).toContain('bundleCommand = "export:embed"');
  expect(gradle).toContain(
    `"require('expo/scripts/resolveAppEntry')", projectRoot, "android", "absolute"`,
  );
  expect(gradle).toContain(
    "require.resolve('@expo/cli', { paths: [require.resolve('expo/package.json')] })",
  );
});

test("the bundle command's arguments are those of the Gradle plugin for a Hermes release build", () => {
  const task = kotlin('tasks/BundleHermesCTask.kt');
  // The cut relies on getBundleCommand standing before getHermescCommand in the Kotlin file.
  const command = task.slice(
    task.indexOf('fun getBundleCommand'),
    task.indexOf('fun getHermescCommand'),
  );
  // Its fixed words, in order; --config only comes with a bundleConfig, which Expo's template
  // doesn't set.
  const words = [...command.matchAll(/add\("([^"]+)"\)/g)]
    .map(([, word]) => word)
    .filter((word) => word !== '--config');
  const configuration = kotlin('TaskConfiguration.kt');
  expect(configuration).toContain('task.devEnabled.set(false)');
  // Hermes enabled makes this value false, hence the `--minify false` pair expected below.
  expect(configuration).toContain('task.minifyEnabled.set(!isHermesEnabledInThisVariant)');

  const args = gradleBundleArguments({
    entryFile: '/app/index.ts',
    bundleOutput: '/build/index.android.bundle',
    assetsDest: '/build/res',
    sourcemapOutput: '/build/index.android.bundle.packager.map',
  });
  // Only literal words can be compared: the sample paths start with a single slash and drop out,
  // as do `export:embed` and both `false` values, which the next two assertions cover.
  expect(args.filter((arg) => arg.startsWith('--') || arg === 'android')).toEqual(words);
  expect(args.slice(0, 5)).toEqual(['export:embed', '--platform', 'android', '--dev', 'false']);
  expect(args.slice(args.indexOf('--minify'), args.indexOf('--minify') + 2)).toEqual([
    '--minify',
    'false',
  ]);
});

test('the hermesc arguments are those of the Gradle plugin, with its default flags', () => {
  const task = kotlin('tasks/BundleHermesCTask.kt');
  const command = task.slice(task.indexOf('fun getHermescCommand'));
  // Stopping at the first `hermesFlags` keeps the quoted options that come before the paths,
  // `-out` last among them.
  const fixed = [...command.slice(0, command.indexOf('hermesFlags')).matchAll(/"(-[^"]+)"/g)].map(
    ([, word]) => word,
  );
  // A declaration written differently gives null, and reading `defaults![1]` then throws, which
  // also fails the test.
  const defaults = kotlin('ReactExtension.kt').match(
    /hermesFlags: ListProperty<String> =\s+objects\.listProperty\(String::class\.java\)\.convention\(listOf\(([^)]*)\)\)/,
  );
  const template = join(dirname(require.resolve('expo/package.json')), 'template.tgz');
  const gradle = execFileSync('tar', ['-xzOf', template, 'package/android/app/build.gradle'], {
    encoding: 'utf8',
  });
  // The template leaves the flags as the plugin sets them: its line is a comment.
  expect(gradle).toMatch(/^\s*\/\/ hermesFlags = /m);
  expect(gradle).not.toMatch(/^\s*hermesFlags\s*=/m);

  const args = gradleHermescArguments({ bytecodeFile: '/b/x.hbc', bundleFile: '/b/x' });
  // Order matters: `-out` must be followed directly by the bytecode path, then the bundle, then
  // the default flags.
  expect(args).toEqual([
    ...fixed,
    '/b/x.hbc',
    '/b/x',
    ...[...defaults![1].matchAll(/"([^"]+)"/g)].map(([, flag]) => flag),
  ]);
});

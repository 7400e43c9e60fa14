// The JavaScript an Android release build hands to hermesc, made as the build makes it, the
// bytecode hermesc makes of it, and the app config the same build embeds for expo-constants.
const { execFile } = require('node:child_process');
const { mkdirSync, readdirSync, readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');
const { promisify } = require('node:util');

const run = promisify(execFile);

/**
 * The bundle command of React Native's Gradle plugin for a release variant
 * (BundleHermesCTask.getBundleCommand, with TaskConfiguration's devEnabled false, and minify false
 * because Hermes compiles the result). Expo's template names `export:embed` as that command.
 * @param {{ entryFile: string; bundleOutput: string; assetsDest: string; sourcemapOutput: string }} paths
 */
function gradleBundleArguments({ entryFile, bundleOutput, assetsDest, sourcemapOutput }) {
  return [
    'export:embed',
    '--platform',
    'android',
    '--dev',
    'false',
    '--reset-cache',
    '--entry-file',
    entryFile,
    '--bundle-output',
    bundleOutput,
    '--assets-dest',
    assetsDest,
    '--sourcemap-output',
    sourcemapOutput,
    '--minify',
    'false',
    '--verbose',
  ];
}

/**
 * Runs the bundle command from the project's root, as Gradle does, with what Expo's template
 * resolves for it (android/app/build.gradle: `entryFile` from expo/scripts/resolveAppEntry,
 * `cliFile` as @expo/cli beside expo), and reads back the bundle.
 * @param {string} root the project
 * @param {string} folder where the bundle, its map and its Android resources go
 * @param {NodeJS.ProcessEnv} env the build's environment
 * @param {string} [entry] another entry than the app's, built the same way
 */
async function exportReleaseBundle(root, folder, env, entry) {
  const node = process.execPath;
  const { stdout: entryFile } = entry
    ? { stdout: entry }
    : await run(
        node,
        ['-e', "require('expo/scripts/resolveAppEntry')", root, 'android', 'absolute'],
        {
          cwd: root,
          env,
        },
      );
  const cli = require.resolve('@expo/cli', { paths: [require.resolve('expo/package.json')] });
  const paths = {
    entryFile: entryFile.trim(),
    bundleOutput: join(folder, 'index.android.bundle'),
    assetsDest: join(folder, 'res'),
    sourcemapOutput: join(folder, 'index.android.bundle.packager.map'),
  };
  mkdirSync(paths.assetsDest, { recursive: true });
  await run(node, [cli, ...gradleBundleArguments(paths)], {
    cwd: root,
    env,
    maxBuffer: 64 * 1024 * 1024,
  });
  return { ...paths, code: readFileSync(paths.bundleOutput, 'utf8') };
}

/**
 * The hermesc command of React Native's Gradle plugin (BundleHermesCTask.getHermescCommand), with
 * the plugin's default hermesFlags, which Expo's template leaves as they are.
 * @param {{ bytecodeFile: string; bundleFile: string }} paths
 */
function gradleHermescArguments({ bytecodeFile, bundleFile }) {
  return [
    '-w',
    '-emit-binary',
    '-max-diagnostic-width=80',
    '-out',
    bytecodeFile,
    bundleFile,
    '-O',
    '-output-source-map',
  ];
}

/**
 * Compiles a bundle as Gradle does, with the hermesc that Expo's template names: the one of the
 * hermes-compiler package beside React Native, for the machine's system. The bytecode is written
 * beside the bundle, as Gradle writes it before moving it over the bundle.
 * @param {string} bundleFile
 * @returns {Promise<string>} the .hbc file
 */
async function compileBytecode(bundleFile) {
  const compiler = dirname(
    require.resolve('hermes-compiler/package.json', {
      paths: [require.resolve('react-native/package.json')],
    }),
  );
  const system = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  const bytecodeFile = `${bundleFile}.hbc`;
  await run(
    join(compiler, 'hermesc', system, 'hermesc'),
    gradleHermescArguments({ bytecodeFile, bundleFile }),
    {
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return bytecodeFile;
}

/**
 * The app config that expo-constants' Gradle script (get-app-config-android.gradle) writes into
 * a release build's assets, and that ConstantsService hands JavaScript as `manifest`.
 * @param {string} root
 * @param {string} folder
 * @param {NodeJS.ProcessEnv} env
 */
async function embeddedAppConfig(root, folder, env) {
  const constants = dirname(require.resolve('expo-constants/package.json', { paths: [root] }));
  const script = join(constants, 'scripts/getAppConfig.js');
  mkdirSync(folder, { recursive: true });
  await run(process.execPath, [script, root, folder, 'android', 'false', 'production'], {
    cwd: root,
    env,
  });
  return readFileSync(join(folder, 'app.config'), 'utf8');
}

/**
 * The name of the drawable resource the build made of a picture (Metro's Android asset names),
 * found by its content among the resources it wrote.
 * @param {string} assetsDest
 * @param {string} picture
 */
function resourceOf(assetsDest, picture) {
  const content = readFileSync(picture);
  for (const folder of readdirSync(assetsDest).filter((name) => name.startsWith('drawable'))) {
    const file = readdirSync(join(assetsDest, folder)).find((name) =>
      readFileSync(join(assetsDest, folder, name)).equals(content),
    );
    if (file !== undefined) return file.replace(/\.\w+$/, '');
  }
  return undefined;
}

module.exports = {
  gradleBundleArguments,
  exportReleaseBundle,
  gradleHermescArguments,
  compileBytecode,
  embeddedAppConfig,
  resourceOf,
};

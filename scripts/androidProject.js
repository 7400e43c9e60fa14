// The Android project as the README's `npx expo prebuild --platform android` makes it, read where
// the build takes each thing from: the manifest, app/build.gradle and every file under res/.
// Prebuild runs offline in a temporary copy of the project, so that a local android/ neither feeds
// what is read nor is touched.
const { execFile } = require('node:child_process');
const {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} = require('node:fs');
const { tmpdir } = require('node:os');
const { join, relative, sep } = require('node:path');
const { promisify } = require('node:util');

const { Resvg } = require('@resvg/resvg-js');
const { AndroidConfig, XML } = require('expo/config-plugins');

const { notificationIcon } = require('../buildtime/notificationIcon.js');

// What the copy leaves out: native projects and build output made from the project before, the
// git history and Expo's caches. node_modules is linked rather than copied: quick, and never stale.
const leftOut = new Set(['android', 'ios', 'node_modules', '.git', '.expo', 'dist', 'preview']);

/** A copy of the project to prebuild in, without what an earlier build or install left there. */
function projectCopy(root) {
  const copy = mkdtempSync(join(tmpdir(), 'storvane-prebuild-'));
  cpSync(root, copy, {
    recursive: true,
    filter: (source) => !leftOut.has(relative(root, source).split(sep)[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

/**
 * Runs prebuild in the copy, for the brand and version the environment sets. A brand that fails
 * its checks rejects, with the CLI's output (and the brand's one line) as `stderr`.
 * @param {string} copy
 * @param {NodeJS.ProcessEnv} env
 */
async function prebuildAndroid(copy, env) {
  const cli = require.resolve('expo/bin/cli', { paths: [copy] });
  await promisify(execFile)(
    process.execPath,
    [cli, 'prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: copy,
      // CI: no questions; no git status, as the copy is no repository.
      env: { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
}

// Pictures are drawn at 72 × 72, a size at which the splash screen's 200 dp logo, in the middle of
// its 288 dp canvas, falls on whole pixels (11 to 61), then compared as 18 × 18 means of 4 × 4
// blocks: small enough to clone and compare quickly, fine enough to tell one logo from another.
const drawnSize = 72;
const block = 4;

function draw(content) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${drawnSize}" height="${drawnSize}" viewBox="0 0 288 288">${content}</svg>`;
  const pixels = new Resvg(svg).render().pixels;
  const size = drawnSize / block;
  const means = new Array(size * size * 4).fill(0);
  for (let y = 0; y < drawnSize; y++) {
    for (let x = 0; x < drawnSize; x++) {
      const cell = (Math.floor(y / block) * size + Math.floor(x / block)) * 4;
      for (let channel = 0; channel < 4; channel++) {
        means[cell + channel] += pixels[(y * drawnSize + x) * 4 + channel] / block ** 2;
      }
    }
  }
  return means;
}

function image(bytes, at = 'width="288" height="288"') {
  // The launcher images are named .webp, but hold PNG data when Expo resizes with its own
  // JavaScript image library.
  const png = bytes.subarray(1, 4).toString('latin1') === 'PNG';
  const uri = `data:image/${png ? 'png' : 'webp'};base64,${bytes.toString('base64')}`;
  return `<image href="${uri}" ${at} preserveAspectRatio="none"/>`;
}

/** A picture as the check compares it: its RGBA values, drawn to fill the square. */
function picture(bytes) {
  return draw(image(bytes));
}

/**
 * The logo as the generated pictures should show it: filling the square (the launcher icons and
 * the adaptive icon's foreground), 200 dp wide in the middle of the splash screen's 288 dp
 * canvas, and as the notification icon's white silhouette.
 * @param {string} logo the PNG's path
 */
function logoPictures(logo) {
  const bytes = readFileSync(logo);
  return {
    square: picture(bytes),
    splash: draw(image(bytes, 'x="44" y="44" width="200" height="200"')),
    silhouette: picture(notificationIcon(logo)),
  };
}

/**
 * What the build compiles from the project prebuild made in the copy: the Gradle files, the
 * Firebase file the Google services plug-in reads, res/ keyed by
 * `folder/file`, each XML file as Expo's plug-ins read it and each picture as `picture` draws it.
 * @param {string} copy
 * @returns {Promise<import('./androidConfigChecks').AndroidProject>}
 */
async function readAndroidProject(copy) {
  const main = join(copy, 'android/app/src/main');
  const googleServices = join(copy, 'android/app/google-services.json');
  /** @type {Record<string, any>} */
  const res = {};
  for (const folder of readdirSync(join(main, 'res'))) {
    for (const file of readdirSync(join(main, 'res', folder))) {
      const path = join(main, 'res', folder, file);
      res[`${folder}/${file}`] = file.endsWith('.xml')
        ? await XML.readXMLAsync({ path })
        : picture(readFileSync(path));
    }
  }
  return {
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(main, 'AndroidManifest.xml'),
    ),
    gradle: readFileSync(join(copy, 'android/app/build.gradle'), 'utf8'),
    rootGradle: readFileSync(join(copy, 'android/build.gradle'), 'utf8'),
    settingsGradle: readFileSync(join(copy, 'android/settings.gradle'), 'utf8'),
    googleServices: existsSync(googleServices)
      ? JSON.parse(readFileSync(googleServices, 'utf8'))
      : undefined,
    res,
  };
}

/**
 * The Android project for the environment's brand and version, made and read in a copy that is
 * removed afterwards.
 * @param {string} root
 * @param {NodeJS.ProcessEnv} env
 */
async function generatedAndroidProject(root, env) {
  const copy = projectCopy(root);
  try {
    await prebuildAndroid(copy, env);
    return await readAndroidProject(copy);
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

module.exports = {
  generatedAndroidProject,
  logoPictures,
  prebuildAndroid,
  projectCopy,
  readAndroidProject,
};

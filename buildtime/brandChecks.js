// Reads the brand, with the environment's overrides, and checks each value before anything is
// built with it.
const { Buffer } = require('node:buffer');
const { closeSync, openSync, readSync, statSync } = require('node:fs');
const { dirname, resolve } = require('node:path');

const leven = require('leven');

const { googleServicesProblem, logoOpacityProblem } = require('./pushChecks.js');

// Expo's own rule for an Android application id (the one its CLI applies to the ids it proposes):
// letters, digits and underscores in two or more segments, and no Java keyword, which the
// generated BuildConfig.java couldn't compile. The CLI comes with expo, nested in its folder.
const { validatePackage } = require(
  require.resolve('@expo/cli/build/src/utils/validateApplicationId', {
    paths: [dirname(require.resolve('expo/package.json'))],
  }),
);

// A host Android can verify as an App Link: a public DNS name, which it asks for
// /.well-known/assetlinks.json over https. The parser has already turned a Unicode name into its
// ASCII (punycode) form and an IPv4 address in any notation into dotted decimal.
function hostProblem(hostname) {
  if (hostname.includes('*')) return 'its host is a wildcard';
  if (hostname.startsWith('[') || /^[\d.]+$/.test(hostname)) return 'its host is an IP address';
  const labels = hostname.split('.');
  if (labels.at(-1) === 'localhost') return 'its host is localhost';
  if (labels.length < 2) return 'its host has no dot';
  const dnsLabel = /^[a-z\d]([a-z\d-]{0,61}[a-z\d])?$/;
  if (hostname.length > 253 || !labels.every((label) => dnsLabel.test(label))) {
    return 'its host is not a DNS name';
  }
  return undefined;
}

function shopUrlProblem(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'it is not an absolute address';
  }
  if (url.protocol !== 'https:') return 'its scheme is not https:';
  if (url.username !== '' || url.password !== '') return 'it carries a user name or password';
  // An empty ? or # leaves search and hash empty, yet stays in the address.
  const [beforeFragment, fragment] = url.href.split('#');
  if (fragment !== undefined) return 'it has a fragment (#)';
  if (beforeFragment.includes('?')) return 'it has a query (?)';
  if (url.pathname !== '/') return 'its path is not /';
  return hostProblem(url.hostname);
}

// An address as it may be printed: without the user name and password it may carry, cut from the
// text itself, as the address may not parse. Like the parser, this takes the credentials to end at
// the last @ before the host's end (/, \, ? or #), with or without slashes after the scheme.
const withoutCredentials = (value) => value.replace(/^([^:/?#]*:[/\\]*)[^/\\?#]*@/, '$1');

// Everything that shows as nothing: white space of every kind, and the zero-width and other
// invisible characters (U+200B, U+2060, U+FEFF, U+3164 …).
const invisible = /[\s\p{Default_Ignorable_Code_Point}]/gu;
const lineBreak = /[\n\v\f\r\u0085\u2028\u2029]/u;
// At the ends, only what takes the place of a space: a variation selector may end an emoji.
const edgeSpace = /^[\s\u200B\u2060]|[\s\u200B\u2060]$/u;

function textProblem(value) {
  if (value.replace(invisible, '') === '') return 'it is empty';
  if (lineBreak.test(value)) return 'it has a line break';
  if (/\p{Cc}/u.test(value)) return 'it has a control character';
  if (edgeSpace.test(value)) return 'it has a space at one end';
  return undefined;
}

// Characters as a reader counts them: an emoji made of several code points is one.
const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });
const lengthOf = (value) => [...graphemes.segment(value)].length;

// A text of the brand, at most as long as its place on the screen is made for. Within that, the
// views wrap a title or a message; npm run check:preview shows a text that still doesn't fit.
const text = (longest) => (value) => {
  const problem = textProblem(value);
  if (problem !== undefined) return problem;
  const length = lengthOf(value);
  return length > longest ? `it is ${length} characters long, over ${longest}` : undefined;
};

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// The size from the PNG's header, the IHDR chunk that must come first: its length (13), its type,
// then width and height.
function pngSize(path) {
  const header = Buffer.alloc(24);
  const file = openSync(path, 'r');
  let read;
  try {
    read = readSync(file, header, 0, header.length, 0);
  } finally {
    closeSync(file);
  }
  const isPng =
    read === header.length &&
    header.subarray(0, 8).equals(pngSignature) &&
    header.readUInt32BE(8) === 13 &&
    header.toString('latin1', 12, 16) === 'IHDR';
  return isPng ? { width: header.readUInt32BE(16), height: header.readUInt32BE(20) } : undefined;
}

const logoSide = 800;

function logoProblem(value, root) {
  if (value === '') return 'it is empty';
  const path = resolve(root, value);
  let stats;
  try {
    stats = statSync(path);
  } catch {
    return 'there is no such file';
  }
  if (!stats.isFile()) return 'it is not a file';
  const size = pngSize(path);
  if (size === undefined) return 'it is not a PNG image';
  const { width, height } = size;
  if (width !== height) return `it is ${width} × ${height}, not square`;
  if (width < logoSide) return `it is ${width} × ${height}, smaller than ${logoSide} × ${logoSide}`;
  return undefined;
}

// Each field of the brand, once: the variable that overrides it, the check of its value, and the
// rule a bad value is told. The known fields, the variables and the order of the checks all come
// from here, so a new field is one entry here (and its default in brand.js).
const longestText = 200;
const longestLabel = 30;
const longestTitle = 80;
const fields = {
  shopUrl: [
    'STORVANE_SHOP_URL',
    shopUrlProblem,
    'an https: address of a DNS host, whose path is /, with no query or fragment, such as https://shop.example/',
  ],
  appName: ['STORVANE_APP_NAME', text(longestLabel), 'a name to show under the launcher icon'],
  androidPackage: [
    'STORVANE_ANDROID_PACKAGE',
    (value) => (validatePackage(value) ? undefined : 'Expo does not accept it as an id'),
    'two or more parts joined by dots, each a letter then letters, digits or underscores and none a Java keyword (such as new), such as com.yourshop.app',
  ],
  seedColor: [
    'STORVANE_SEED_COLOR',
    (value) => (/^#[0-9A-Fa-f]{6}$/.test(value) ? undefined : 'it is not a colour'),
    'a colour written #RRGGBB, such as #1E88E5',
  ],
  logo: [
    'STORVANE_LOGO',
    logoProblem,
    `the path of a square PNG image, at least ${logoSide} × ${logoSide}, such as ./assets/images/logo.png`,
  ],
  connectionErrorTitle: [
    'STORVANE_ERROR_TITLE',
    text(longestTitle),
    'the title of the view shown when a page cannot be loaded',
  ],
  connectionErrorMessage: [
    'STORVANE_ERROR_MESSAGE',
    text(longestText),
    'the message of the view shown when a page cannot be loaded',
  ],
  retryLabel: ['STORVANE_RETRY_LABEL', text(longestLabel), 'the label of its Retry button'],
  fileOpenLabel: [
    'STORVANE_FILE_OPEN_LABEL',
    text(longestLabel),
    'the label of the button that opens a file the page made',
  ],
  fileTooLargeMessage: [
    'STORVANE_FILE_TOO_LARGE_MESSAGE',
    text(longestText),
    'the message shown for a file over 50 MB',
  ],
  fileFailedMessage: [
    'STORVANE_FILE_FAILED_MESSAGE',
    text(longestText),
    'the message shown for a file that could not be saved',
  ],
  downloadingMessage: [
    'STORVANE_DOWNLOADING_MESSAGE',
    text(longestText),
    'the message shown as a download starts',
  ],
  downloadPermissionMessage: [
    'STORVANE_DOWNLOAD_PERMISSION_MESSAGE',
    text(longestText),
    'the message shown when a download is refused the storage permission',
  ],
  signInUnavailableMessage: [
    'STORVANE_SIGN_IN_UNAVAILABLE_MESSAGE',
    text(longestText),
    'the message shown when a tap leads to a sign-in page that refuses the app',
  ],
};

// The optional push section (docs/push.md), checked only when it is there. Setting its file's
// variable to nothing builds without push, whatever brand.js says.
const pushFields = {
  googleServicesFile: [
    'STORVANE_PUSH_GOOGLE_SERVICES_FILE',
    (value, root, brand) => googleServicesProblem(value, root, brand.androidPackage),
    "the path of the google-services.json of the shop's Firebase project, with a client for the brand's androidPackage, such as ./google-services.json",
  ],
  channelName: [
    'STORVANE_PUSH_CHANNEL_NAME',
    text(longestText),
    "the name of the app's notification channel in Android's settings",
  ],
  channelDescription: [
    'STORVANE_PUSH_CHANNEL_DESCRIPTION',
    text(longestText),
    'what the notification channel carries, shown under its name',
  ],
};
const logoPushRule = 'a PNG with a transparent background when push is on';

// A value in quotes, on one line, with what can't be seen (line breaks, zero-width characters)
// written as escapes.
const quoted = (value) =>
  JSON.stringify(value).replace(
    /(?! )[\p{C}\p{Z}\p{Default_Ignorable_Code_Point}]/gu,
    (character) => {
      const code = character.codePointAt(0).toString(16).toUpperCase().padStart(4, '0');
      return `\\u${code}`;
    },
  );

/**
 * The one line that says why a value can't be built with.
 * @param {string} where the variable or brand.js field it came from, with its value
 * @param {string} problem
 * @param {string} rule
 */
const problemLine = (where, problem, rule) =>
  `${where} can't be used: ${problem}; it must be ${rule}`;

/**
 * @typedef {{ googleServicesFile: string; channelName: string; channelDescription: string }} Push
 * @typedef {Omit<typeof import('../brand.js'), 'push'> & { push?: Push }} Brand
 */

// What a value of brand.js is, when it is not text.
function kindOf(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number' || typeof value === 'bigint') return `a number (${value})`;
  if (typeof value === 'boolean') return `a boolean (${value})`;
  return `${typeof value === 'object' ? 'an' : 'a'} ${typeof value}`;
}

// The field of the brand a misspelt key was most likely meant to be: one named by the key, its
// variable or a part of its name (errorTitle), else the fewest letters away.
function nearestField(key, among = fields) {
  const distance = ([field, [variable]]) =>
    key === variable || field.toLowerCase().includes(key.toLowerCase())
      ? 0
      : leven(key.toLowerCase(), field.toLowerCase());
  const [nearest] = Object.entries(among).reduce((best, entry) =>
    distance(entry) < distance(best) ? entry : best,
  );
  return nearest;
}

// A value as the line shows it: in full, unless it is too long to read on one line.
function printedValue(value) {
  const characters = [...value];
  return quoted(characters.length > 300 ? `${characters.slice(0, 80).join('')}…` : value);
}

// Where a value came from, as its line names it: the variable, or its field in brand.js.
const whereOf = (field, variable, fromEnv, value) =>
  fromEnv ? `${variable}=${printedValue(value)}` : `${field}=${printedValue(value)} in brand.js`;

/**
 * Returns the brand to build with, or the one line that says why it can't be built.
 * @param {Record<string, unknown>} defaults
 * @param {Record<string, string | undefined>} env
 * @param {string} root
 * @returns {{ brand: Brand; problem?: undefined } | { brand?: undefined; problem: string }}
 */
function checkedBrand(defaults, env, root) {
  // When the environment sets every field (the tests' own brand does), nothing of brand.js is
  // built with, and so nothing in it can be wrong.
  const readsBrandJs = Object.values(fields).some(([variable]) => env[variable] === undefined);
  const unknown = Object.keys(defaults).find(
    (key) => key !== 'push' && !Object.hasOwn(fields, key),
  );
  if (readsBrandJs && unknown !== undefined) {
    return {
      problem:
        `${unknown} in brand.js is not a field of the brand: did you mean ${nearestField(unknown)}? ` +
        `The fields are ${Object.keys(fields).join(', ')}`,
    };
  }
  /** @type {Record<string, string>} */
  const brand = {};
  for (const [field, [variable, problemOf, rule]] of Object.entries(fields)) {
    const fromEnv = env[variable] !== undefined;
    const value = fromEnv ? env[variable] : defaults[field];
    if (typeof value !== 'string') {
      const problem = value === undefined ? 'it is missing' : `it is ${kindOf(value)}, not text`;
      return { problem: problemLine(`${field} in brand.js`, problem, rule) };
    }
    const problem = problemOf(value, root);
    if (problem !== undefined) {
      const shown = field === 'shopUrl' ? withoutCredentials(value) : value;
      return { problem: problemLine(whereOf(field, variable, fromEnv, shown), problem, rule) };
    }
    brand[field] = field === 'shopUrl' ? new URL(value).href : value;
  }
  const pushFile = env[pushFields.googleServicesFile[0]];
  const pushDefaults = defaults.push;
  if (pushFile === undefined ? pushDefaults === undefined : pushFile === '') {
    return { brand: /** @type {Brand} */ (brand) };
  }
  const push = pushProblemOr(pushDefaults, env, root, brand);
  if (typeof push === 'string') return { problem: push };
  const opacity = logoOpacityProblem(resolve(root, brand.logo));
  if (opacity !== undefined) {
    const [variable] = fields.logo;
    const where = whereOf('logo', variable, env[variable] !== undefined, brand.logo);
    return { problem: problemLine(where, opacity, logoPushRule) };
  }
  return { brand: /** @type {Brand} */ ({ ...brand, push }) };
}

/**
 * The brand's push section, or the one line that says why it can't be built with.
 * @param {unknown} section push in brand.js
 * @param {Record<string, string | undefined>} env
 * @param {string} root
 * @param {Record<string, string>} brand the rest of the brand, checked
 * @returns {Record<string, string> | string}
 */
function pushProblemOr(section, env, root, brand) {
  const rule = `a section with ${Object.keys(pushFields).join(', ')} (docs/push.md)`;
  if (
    section !== undefined &&
    (section === null || typeof section !== 'object' || Array.isArray(section))
  )
    return problemLine('push in brand.js', `it is ${kindOf(section)}, not a section`, rule);
  const inBrandJs = /** @type {Record<string, unknown>} */ (section ?? {});
  const unknown = Object.keys(inBrandJs).find((key) => !Object.hasOwn(pushFields, key));
  if (unknown !== undefined)
    return (
      `push.${unknown} in brand.js is not a field of push: did you mean ` +
      `push.${nearestField(unknown, pushFields)}? The fields are ${Object.keys(pushFields).join(', ')}`
    );
  /** @type {Record<string, string>} */
  const push = {};
  for (const [field, [variable, problemOf, fieldRule]] of Object.entries(pushFields)) {
    const fromEnv = env[variable] !== undefined;
    const value = fromEnv ? env[variable] : inBrandJs[field];
    if (typeof value !== 'string') {
      const problem = value === undefined ? 'it is missing' : `it is ${kindOf(value)}, not text`;
      return problemLine(`push.${field} in brand.js (or ${variable})`, problem, fieldRule);
    }
    const problem = problemOf(value, root, brand);
    if (problem !== undefined)
      return problemLine(whereOf(`push.${field}`, variable, fromEnv, value), problem, fieldRule);
    push[field] = value;
  }
  return push;
}

module.exports = { checkedBrand, problemLine, quoted, textProblem, withoutCredentials };

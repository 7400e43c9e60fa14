// Reads the brand, with the environment's overrides, and checks each value before anything is
// built with it.
const { existsSync } = require('node:fs');
const { resolve } = require('node:path');

const variables = {
  shopUrl: 'STORVANE_SHOP_URL',
  appName: 'STORVANE_APP_NAME',
  androidPackage: 'STORVANE_ANDROID_PACKAGE',
  seedColor: 'STORVANE_SEED_COLOR',
  logo: 'STORVANE_LOGO',
  connectionErrorTitle: 'STORVANE_ERROR_TITLE',
  connectionErrorMessage: 'STORVANE_ERROR_MESSAGE',
  retryLabel: 'STORVANE_RETRY_LABEL',
};

function shopUrlProblem(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'it is not an absolute address';
  }
  if (url.protocol !== 'https:') return 'its scheme is not https:';
  if (url.username !== '' || url.password !== '') return 'it carries a user name or password';
  if (url.pathname !== '/') return 'its path is not /';
  return undefined;
}

// A value as it may be printed: an address without the user name or password it may carry.
function withoutCredentials(value) {
  try {
    const url = new URL(value);
    if (url.username === '' && url.password === '') return value;
    url.username = '';
    url.password = '';
    return url.href;
  } catch {
    return value;
  }
}

const text = (value) => (value.trim() === '' ? 'it is empty' : undefined);

// Android's rule for an application id: two or more segments, each a letter then letters, digits
// or underscores, joined by dots.
const androidPackage = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

const rules = {
  shopUrl: [
    shopUrlProblem,
    'an absolute https: address whose path is /, such as https://shop.example/',
  ],
  appName: [text, 'a name to show under the launcher icon'],
  androidPackage: [
    (value) => (androidPackage.test(value) ? undefined : 'Android does not accept it as an id'),
    'two or more parts joined by dots, each a letter then letters, digits or underscores, such as com.yourshop.app',
  ],
  seedColor: [
    (value) => (/^#[0-9A-Fa-f]{6}$/.test(value) ? undefined : 'it is not a colour'),
    'a colour written #RRGGBB, such as #1E88E5',
  ],
  logo: [
    (value, root) => (existsSync(resolve(root, value)) ? undefined : 'there is no such file'),
    'the path of a PNG file in the project, such as ./assets/images/logo.png',
  ],
  connectionErrorTitle: [text, 'the title of the view shown when a page cannot be loaded'],
  connectionErrorMessage: [text, 'the message of the view shown when a page cannot be loaded'],
  retryLabel: [text, 'the label of its Retry button'],
};

/** @typedef {typeof import('../brand.js')} Brand */

/**
 * Returns the brand to build with, or the one line that says why it can't be built.
 * @param {Record<string, unknown>} defaults
 * @param {Record<string, string | undefined>} env
 * @param {string} root
 * @returns {{ brand: Brand; problem?: undefined } | { brand?: undefined; problem: string }}
 */
function checkedBrand(defaults, env, root) {
  /** @type {Record<string, string>} */
  const brand = {};
  for (const [field, variable] of Object.entries(variables)) {
    const fromEnv = env[variable] !== undefined;
    const value = fromEnv ? env[variable] : defaults[field];
    const [problemOf, rule] = rules[field];
    const problem = typeof value === 'string' ? problemOf(value, root) : 'it is not text';
    if (problem !== undefined) {
      const printed = withoutCredentials(String(value));
      const where = fromEnv ? `${variable}="${printed}"` : `${field}="${printed}" in brand.js`;
      return { problem: `${where} can't be used: ${problem}; it must be ${rule}` };
    }
    brand[field] = field === 'shopUrl' ? new URL(value).href : value;
  }
  return { brand: /** @type {Brand} */ (brand) };
}

module.exports = { checkedBrand, withoutCredentials };

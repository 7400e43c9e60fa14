import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import defaults from '../brand.js';
import { testBrand } from '../test/testBrand';
import { checkedBrand, withoutCredentials } from './brandChecks.js';

const root = `${__dirname}/..`;

// brand.js as a fresh checkout has it, written here so that editing the file changes nothing.
const fixedDefaults = {
  shopUrl: 'https://example.com/',
  appName: 'Storvane',
  androidPackage: 'com.storvane.app',
  seedColor: '#1E88E5',
  logo: './test/logo.png',
  connectionErrorTitle: 'No Internet Connection',
  connectionErrorMessage: 'Please check your connection and try again.',
  retryLabel: 'Retry',
  fileOpenLabel: 'Open',
  fileTooLargeMessage: "Files over 50 MB can't be saved.",
  fileFailedMessage: "The file couldn't be saved.",
  downloadingMessage: 'Downloading',
  downloadPermissionMessage: "Files can't be downloaded without permission to store them.",
  signInUnavailableMessage: "This sign-in isn't available in the app.",
};
const check = (env: Record<string, string>) => checkedBrand(fixedDefaults, env, root);
// The address of a shop whose host, of labels as long as they may be, has the given length.
const shopOfLength = (length: number) =>
  `https://${['a', 'b', 'c'].map((letter) => `${letter.repeat(63)}.`).join('')}${'d'.repeat(length - 200)}.example/`;

// Files that only start as a PNG does: the signature, then the IHDR chunk with width and height.
// That start is all the check reads.
const pngStart = (width: number, height: number) => {
  const ihdr = Buffer.alloc(25);
  ihdr.writeUInt32BE(13, 0);
  ihdr.write('IHDR', 4, 'latin1');
  ihdr.writeUInt32BE(width, 8);
  ihdr.writeUInt32BE(height, 12);
  return Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), ihdr]);
};
const fixtures = mkdtempSync(join(tmpdir(), 'storvane-logos-'));
const fixture = (name: string, content?: Buffer | string) => {
  const path = join(fixtures, name);
  if (content === undefined) mkdirSync(path);
  else writeFileSync(path, content);
  return path;
};
const largeLogo = fixture('large.png', pngStart(1024, 1024));
fixture('small.png', pngStart(64, 64));
fixture('wide.png', pngStart(1000, 800));
fixture('text.png', 'not a picture\n');
fixture('truncated.png', pngStart(800, 800).subarray(0, 20));
fixture('folder.png');
// The signature, then a first chunk that is not a whole IHDR.
fixture('other-chunk.png', Buffer.from(pngStart(1024, 1024)).fill('IDAT', 12, 16));
fixture('short-header.png', Buffer.from(pngStart(1024, 1024)).fill(12, 11, 12));
afterAll(() => rmSync(fixtures, { recursive: true }));

describe('the brand', () => {
  test('takes the values of brand.js where no variable is set', () => {
    expect(check({})).toEqual({ brand: fixedDefaults });
  });

  test('as brand.js has it, can be built', () => {
    expect(checkedBrand(defaults, {}, root).problem).toBeUndefined();
  });

  test('takes every value from the environment where it is set', () => {
    const env = {
      STORVANE_SHOP_URL: 'https://Shop.Example',
      STORVANE_APP_NAME: 'Boutique Anna',
      STORVANE_ANDROID_PACKAGE: 'fr.boutique_anna.app2',
      STORVANE_SEED_COLOR: '#aa3355',
      STORVANE_LOGO: largeLogo,
      STORVANE_ERROR_TITLE: 'Pas de connexion Internet',
      STORVANE_ERROR_MESSAGE: 'Vérifiez votre connexion et réessayez.',
      STORVANE_RETRY_LABEL: 'Réessayer',
      STORVANE_FILE_OPEN_LABEL: 'Ouvrir',
      STORVANE_FILE_TOO_LARGE_MESSAGE:
        'Les fichiers de plus de 50 Mo ne peuvent pas être enregistrés.',
      STORVANE_FILE_FAILED_MESSAGE: "Le fichier n'a pas pu être enregistré.",
      STORVANE_DOWNLOADING_MESSAGE: 'Téléchargement',
      STORVANE_DOWNLOAD_PERMISSION_MESSAGE: 'Le téléchargement a besoin de l’accès au stockage.',
      STORVANE_SIGN_IN_UNAVAILABLE_MESSAGE: 'Cette connexion n’est pas possible dans l’app.',
    };
    expect(check(env).brand).toEqual({
      shopUrl: 'https://shop.example/',
      appName: 'Boutique Anna',
      androidPackage: 'fr.boutique_anna.app2',
      seedColor: '#aa3355',
      logo: largeLogo,
      connectionErrorTitle: 'Pas de connexion Internet',
      connectionErrorMessage: 'Vérifiez votre connexion et réessayez.',
      retryLabel: 'Réessayer',
      fileOpenLabel: 'Ouvrir',
      fileTooLargeMessage: 'Les fichiers de plus de 50 Mo ne peuvent pas être enregistrés.',
      fileFailedMessage: "Le fichier n'a pas pu être enregistré.",
      downloadingMessage: 'Téléchargement',
      downloadPermissionMessage: 'Le téléchargement a besoin de l’accès au stockage.',
      signInUnavailableMessage: 'Cette connexion n’est pas possible dans l’app.',
    });
  });

  test.each([
    ['https://example.com/', 'https://example.com/'],
    ['https://shop.example', 'https://shop.example/'],
    ['https://shop.example:8443/', 'https://shop.example:8443/'],
    ['https://www.my-shop2.co.uk/', 'https://www.my-shop2.co.uk/'],
    ['https://bücher.example/', 'https://xn--bcher-kva.example/'],
    // Digits where an IP address has them, one-letter labels, and a label that starts with a digit.
    ['https://1800flowers.com/', 'https://1800flowers.com/'],
    ['https://x.com/', 'https://x.com/'],
    ['https://m.shop.example/', 'https://m.shop.example/'],
    ['https://24shop.de/', 'https://24shop.de/'],
    // The longest host a DNS name may be: 253 characters.
    [shopOfLength(253), shopOfLength(253)],
  ])('takes the shop address %s as %s', (value, href) => {
    expect(check({ STORVANE_SHOP_URL: value }).brand?.shopUrl).toBe(href);
  });

  test.each([
    ['STORVANE_APP_NAME', 'Laden ❤️'],
    ['STORVANE_APP_NAME', 'X'],
    ['STORVANE_ERROR_TITLE', 'Pas de\u00A0connexion'],
    ['STORVANE_ANDROID_PACKAGE', 'com.newshop.app'],
    ['STORVANE_ANDROID_PACKAGE', 'Com.Shop_1.App'],
  ])('takes %s=%p', (variable, value) => {
    expect(check({ [variable]: value }).problem).toBeUndefined();
  });

  const rule = {
    shopUrl:
      'an https: address of a DNS host, whose path is /, with no query or fragment, such as https://shop.example/',
    androidPackage:
      'two or more parts joined by dots, each a letter then letters, digits or underscores and none a Java keyword (such as new), such as com.yourshop.app',
    seedColor: 'a colour written #RRGGBB, such as #1E88E5',
    logo: 'the path of a square PNG image, at least 800 × 800, such as ./assets/images/logo.png',
    appName: 'a name to show under the launcher icon',
    title: 'the title of the view shown when a page cannot be loaded',
    message: 'the message of the view shown when a page cannot be loaded',
    retry: 'the label of its Retry button',
    open: 'the label of the button that opens a file the page made',
    tooLarge: 'the message shown for a file over 50 MB',
    failed: 'the message shown for a file that could not be saved',
    downloading: 'the message shown as a download starts',
    permission: 'the message shown when a download is refused the storage permission',
  };
  test.each([
    ['STORVANE_SHOP_URL', '', '""', 'it is not an absolute address', rule.shopUrl],
    [
      'STORVANE_SHOP_URL',
      'shop.example',
      '"shop.example"',
      'it is not an absolute address',
      rule.shopUrl,
    ],
    [
      'STORVANE_SHOP_URL',
      'http://shop.example/',
      '"http://shop.example/"',
      'its scheme is not https:',
      rule.shopUrl,
    ],
    [
      'STORVANE_SHOP_URL',
      'https://shop.example/products',
      '"https://shop.example/products"',
      'its path is not /',
      rule.shopUrl,
    ],
    [
      'STORVANE_SHOP_URL',
      'https://shop.example/?app=1',
      '"https://shop.example/?app=1"',
      'it has a query (?)',
      rule.shopUrl,
    ],
    [
      'STORVANE_SHOP_URL',
      'https://shop.example/?',
      '"https://shop.example/?"',
      'it has a query (?)',
      rule.shopUrl,
    ],
    [
      'STORVANE_SHOP_URL',
      'https://shop.example/#top',
      '"https://shop.example/#top"',
      'it has a fragment (#)',
      rule.shopUrl,
    ],
    [
      'STORVANE_SHOP_URL',
      'https://shop.example/#',
      '"https://shop.example/#"',
      'it has a fragment (#)',
      rule.shopUrl,
    ],
    [
      'STORVANE_SHOP_URL',
      'https://*.example/',
      '"https://*.example/"',
      'its host is a wildcard',
      rule.shopUrl,
    ],
    [
      'STORVANE_SHOP_URL',
      'https://192.0.2.1/',
      '"https://192.0.2.1/"',
      'its host is an IP address',
      rule.shopUrl,
    ],
    [
      'STORVANE_SHOP_URL',
      'https://0xC0.2.1/',
      '"https://0xC0.2.1/"',
      'its host is an IP address',
      rule.shopUrl,
    ],
    [
      'STORVANE_SHOP_URL',
      'https://[2001:db8::1]/',
      '"https://[2001:db8::1]/"',
      'its host is an IP address',
      rule.shopUrl,
    ],
    [
      'STORVANE_SHOP_URL',
      'https://localhost/',
      '"https://localhost/"',
      'its host is localhost',
      rule.shopUrl,
    ],
    [
      'STORVANE_SHOP_URL',
      'https://shop.localhost/',
      '"https://shop.localhost/"',
      'its host is localhost',
      rule.shopUrl,
    ],
    ['STORVANE_SHOP_URL', 'https://shop/', '"https://shop/"', 'its host has no dot', rule.shopUrl],
    [
      'STORVANE_SHOP_URL',
      'https://my_shop.example/',
      '"https://my_shop.example/"',
      'its host is not a DNS name',
      rule.shopUrl,
    ],
    [
      'STORVANE_SHOP_URL',
      'https://shop-.example/',
      '"https://shop-.example/"',
      'its host is not a DNS name',
      rule.shopUrl,
    ],
    [
      'STORVANE_SHOP_URL',
      'https://shop.example./',
      '"https://shop.example./"',
      'its host is not a DNS name',
      rule.shopUrl,
    ],
    [
      'STORVANE_SHOP_URL',
      `https://${'a'.repeat(64)}.example/`,
      `"https://${'a'.repeat(64)}.example/"`,
      'its host is not a DNS name',
      rule.shopUrl,
    ],
    [
      'STORVANE_SHOP_URL',
      shopOfLength(254),
      `"${shopOfLength(254)}"`,
      'its host is not a DNS name',
      rule.shopUrl,
    ],
    [
      'STORVANE_ANDROID_PACKAGE',
      'storvane',
      '"storvane"',
      'Expo does not accept it as an id',
      rule.androidPackage,
    ],
    [
      'STORVANE_ANDROID_PACKAGE',
      'com.1shop.app',
      '"com.1shop.app"',
      'Expo does not accept it as an id',
      rule.androidPackage,
    ],
    [
      'STORVANE_ANDROID_PACKAGE',
      'com.my-shop.app',
      '"com.my-shop.app"',
      'Expo does not accept it as an id',
      rule.androidPackage,
    ],
    [
      'STORVANE_ANDROID_PACKAGE',
      'com.shop.new',
      '"com.shop.new"',
      'Expo does not accept it as an id',
      rule.androidPackage,
    ],
    [
      'STORVANE_ANDROID_PACKAGE',
      'com.shop.',
      '"com.shop."',
      'Expo does not accept it as an id',
      rule.androidPackage,
    ],
    ['STORVANE_SEED_COLOR', '1E88E5', '"1E88E5"', 'it is not a colour', rule.seedColor],
    ['STORVANE_SEED_COLOR', '#1E88E', '"#1E88E"', 'it is not a colour', rule.seedColor],
    ['STORVANE_SEED_COLOR', 'blue', '"blue"', 'it is not a colour', rule.seedColor],
    ['STORVANE_SEED_COLOR', '#1E88E5FF', '"#1E88E5FF"', 'it is not a colour', rule.seedColor],
    ['STORVANE_SEED_COLOR', '0x#1E88E5', '"0x#1E88E5"', 'it is not a colour', rule.seedColor],
    ['STORVANE_LOGO', '', '""', 'it is empty', rule.logo],
    [
      'STORVANE_LOGO',
      './assets/images/shop-logo.png',
      '"./assets/images/shop-logo.png"',
      'there is no such file',
      rule.logo,
    ],
    // Only the shop's address is cut where credentials would be.
    [
      'STORVANE_APP_NAME',
      'Shop: hi@shop ',
      '"Shop: hi@shop "',
      'it has a space at one end',
      rule.appName,
    ],
    ['STORVANE_APP_NAME', '', '""', 'it is empty', rule.appName],
    ['STORVANE_APP_NAME', '\u200B', '"\\u200B"', 'it is empty', rule.appName],
    [
      'STORVANE_APP_NAME',
      '\uFEFF\u2060 \u3164',
      '"\\uFEFF\\u2060 \\u3164"',
      'it is empty',
      rule.appName,
    ],
    ['STORVANE_APP_NAME', 'Laden\nShop', '"Laden\\nShop"', 'it has a line break', rule.appName],
    [
      'STORVANE_APP_NAME',
      'Laden\u2028Shop',
      '"Laden\\u2028Shop"',
      'it has a line break',
      rule.appName,
    ],
    [
      'STORVANE_APP_NAME',
      'Laden\tShop',
      '"Laden\\tShop"',
      'it has a control character',
      rule.appName,
    ],
    [
      'STORVANE_APP_NAME',
      'Laden\u0007',
      '"Laden\\u0007"',
      'it has a control character',
      rule.appName,
    ],
    ['STORVANE_APP_NAME', ' Laden', '" Laden"', 'it has a space at one end', rule.appName],
    [
      'STORVANE_APP_NAME',
      'Laden\u00A0',
      '"Laden\\u00A0"',
      'it has a space at one end',
      rule.appName,
    ],
    [
      'STORVANE_APP_NAME',
      'Laden\u200B',
      '"Laden\\u200B"',
      'it has a space at one end',
      rule.appName,
    ],
    ['STORVANE_ERROR_TITLE', '  ', '"  "', 'it is empty', rule.title],
    ['STORVANE_ERROR_MESSAGE', '', '""', 'it is empty', rule.message],
    ['STORVANE_RETRY_LABEL', '', '""', 'it is empty', rule.retry],
    ['STORVANE_FILE_OPEN_LABEL', ' Open', '" Open"', 'it has a space at one end', rule.open],
    ['STORVANE_FILE_TOO_LARGE_MESSAGE', '\u200B', '"\\u200B"', 'it is empty', rule.tooLarge],
    [
      'STORVANE_FILE_FAILED_MESSAGE',
      'Not\nsaved',
      '"Not\\nsaved"',
      'it has a line break',
      rule.failed,
    ],
    ['STORVANE_DOWNLOADING_MESSAGE', '', '""', 'it is empty', rule.downloading],
    [
      'STORVANE_DOWNLOAD_PERMISSION_MESSAGE',
      'No\tpermission',
      '"No\\tpermission"',
      'it has a control character',
      rule.permission,
    ],
  ])(
    'refuses %s=%p in one line naming it, why, and the rule',
    (variable, value, printed, why, must) => {
      expect(check({ [variable]: value })).toEqual({
        problem: `${variable}=${printed} can't be used: ${why}; it must be ${must}`,
      });
    },
  );

  // Named by the file's base name, as the fixtures' folder is made afresh on each run.
  test.each([
    ['folder.png', 'it is not a file'],
    ['text.png', 'it is not a PNG image'],
    ['truncated.png', 'it is not a PNG image'],
    ['other-chunk.png', 'it is not a PNG image'],
    ['short-header.png', 'it is not a PNG image'],
    ['small.png', 'it is 64 × 64, smaller than 800 × 800'],
    ['wide.png', 'it is 1000 × 800, not square'],
  ])('refuses the logo file %s: %s', (name, why) => {
    const path = join(fixtures, name);
    expect(check({ STORVANE_LOGO: path })).toEqual({
      problem: `STORVANE_LOGO="${path}" can't be used: ${why}; it must be ${rule.logo}`,
    });
  });

  test.each([
    [
      'https://owner:secret@shop.example/',
      '"https://shop.example/"',
      'it carries a user name or password',
    ],
    [
      'https://owner@shop.example/',
      '"https://shop.example/"',
      'it carries a user name or password',
    ],
    [
      'https://:secret@shop.example/',
      '"https://shop.example/"',
      'it carries a user name or password',
    ],
    [
      'https:owner:secret@shop.example/',
      '"https:shop.example/"',
      'it carries a user name or password',
    ],
    [
      'https://bob:s3cr3t@shop example/',
      '"https://shop example/"',
      'it is not an absolute address',
    ],
    [
      'https://bob:s3cr3t@@shop.example:x/',
      '"https://shop.example:x/"',
      'it is not an absolute address',
    ],
    ['https://bob:s@cr3t@*.example/', '"https://*.example/"', 'it carries a user name or password'],
    ['http://bob:s3cr3t@shop.example/', '"http://shop.example/"', 'its scheme is not https:'],
  ])('refuses %p and never prints its credentials', (value, printed, why) => {
    const { problem } = check({ STORVANE_SHOP_URL: value });
    expect(problem).toBe(
      `STORVANE_SHOP_URL=${printed} can't be used: ${why}; it must be ${rule.shopUrl}`,
    );
    expect(problem).not.toMatch(/owner|secret|bob|s3cr3t|cr3t/);
  });

  test('names the field in brand.js when the bad value is written there', () => {
    expect(checkedBrand({ ...fixedDefaults, seedColor: '#12345' }, {}, root).problem).toBe(
      `seedColor="#12345" in brand.js can't be used: it is not a colour; it must be ${rule.seedColor}`,
    );
  });

  test.each([
    [42, 'a number (42)'],
    [['Storvane'], 'an array'],
    [{ en: 'Storvane' }, 'an object'],
    [null, 'null'],
    [true, 'a boolean (true)'],
  ])('refuses %p in brand.js, saying what it is rather than quoting it as text', (value, what) => {
    expect(checkedBrand({ ...fixedDefaults, appName: value }, {}, root).problem).toBe(
      `appName in brand.js can't be used: it is ${what}, not text; it must be ${rule.appName}`,
    );
  });

  test.each([
    ['retryLable', 'retryLabel'],
    ['shopURL', 'shopUrl'],
    ['errorTitle', 'connectionErrorTitle'],
    ['STORVANE_RETRY_LABEL', 'retryLabel'],
  ])(
    'names a key brand.js has and no field is, %s, and the field it is nearest: %s',
    (key, nearest) => {
      const { retryLabel, ...others } = fixedDefaults;
      const problem = checkedBrand({ ...others, [key]: retryLabel }, {}, root).problem;
      expect(problem).toMatch(
        new RegExp(`^${key} in brand.js is not a field of the brand: did you mean ${nearest}\\? `),
      );
      expect(problem).toContain('retryLabel, fileOpenLabel');
    },
  );

  test('reads nothing of brand.js, its keys included, when the environment sets every field', () => {
    const { retryLabel, ...others } = fixedDefaults;
    const misspelt = { ...others, retryLable: retryLabel };
    expect(checkedBrand(misspelt, testBrand, root).problem).toBeUndefined();
    const { STORVANE_APP_NAME: _name, ...allButOne } = testBrand;
    expect(checkedBrand(misspelt, allButOne, root).problem).toMatch(
      /^retryLable in brand.js is not a field of the brand/,
    );
  });

  test('names a field brand.js leaves out', () => {
    const { fileOpenLabel: _left, ...others } = fixedDefaults;
    expect(checkedBrand(others, {}, root).problem).toBe(
      `fileOpenLabel in brand.js can't be used: it is missing; it must be ${rule.open}`,
    );
    expect(checkedBrand(others, { STORVANE_FILE_OPEN_LABEL: 'Öffnen' }, root).problem).toBe(
      undefined,
    );
  });

  // As many characters as the view is made for, counted as a reader counts them; one more is
  // refused, with the start of a text too long to print.
  test.each([
    ['STORVANE_APP_NAME', 30, rule.appName],
    ['STORVANE_ERROR_TITLE', 80, rule.title],
    ['STORVANE_ERROR_MESSAGE', 200, rule.message],
    ['STORVANE_RETRY_LABEL', 30, rule.retry],
    ['STORVANE_FILE_OPEN_LABEL', 30, rule.open],
    ['STORVANE_FILE_TOO_LARGE_MESSAGE', 200, rule.tooLarge],
    ['STORVANE_FILE_FAILED_MESSAGE', 200, rule.failed],
    ['STORVANE_DOWNLOADING_MESSAGE', 200, rule.downloading],
    ['STORVANE_DOWNLOAD_PERMISSION_MESSAGE', 200, rule.permission],
  ])('takes %s of %i characters, and refuses one more', (variable, longest, must) => {
    const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
    expect(check({ [variable]: `${'ä'.repeat(longest - 1)}${family}` }).problem).toBeUndefined();
    expect(check({ [variable]: 'W'.repeat(longest + 1) })).toEqual({
      problem: `${variable}="${'W'.repeat(longest + 1)}" can't be used: it is ${longest + 1} characters long, over ${longest}; it must be ${must}`,
    });
    expect(check({ [variable]: 'W'.repeat(10_000) }).problem).toBe(
      `${variable}="${'W'.repeat(80)}…" can't be used: it is 10000 characters long, over ${longest}; it must be ${must}`,
    );
  });

  test.each([
    ['HTTP://Shop.Example', 'HTTP://Shop.Example'],
    ['not an address', 'not an address'],
    ['https://shop.example/@home', 'https://shop.example/@home'],
    ['https://shop.example\\@home', 'https://shop.example\\@home'],
  ])('prints a value without credentials as it was written: %p', (value, printed) => {
    expect(withoutCredentials(value)).toBe(printed);
  });
});

describe("the brand's push section", () => {
  const services = './test/push/google-services.json';
  const pushEnv = {
    STORVANE_LOGO: './assets/images/logo.png',
    STORVANE_PUSH_GOOGLE_SERVICES_FILE: services,
    STORVANE_PUSH_CHANNEL_NAME: 'Commandes',
    STORVANE_PUSH_CHANNEL_DESCRIPTION: 'Où en est votre commande',
  };
  const inBrandJs = {
    ...fixedDefaults,
    logo: './assets/images/logo.png',
    push: { googleServicesFile: services, channelName: 'Orders', channelDescription: 'News' },
  };
  const pushRule = {
    file: "the path of the google-services.json of the shop's Firebase project, with a client for the brand's androidPackage, such as ./google-services.json",
    name: "the name of the app's notification channel in Android's settings",
  };

  test('is off unless set, and an empty file variable turns off the one in brand.js', () => {
    expect(check({}).brand?.push).toBeUndefined();
    const off = checkedBrand(inBrandJs, { STORVANE_PUSH_GOOGLE_SERVICES_FILE: '' }, root);
    expect(off).toEqual({ brand: { ...inBrandJs, push: undefined } });
  });

  test('takes brand.js, and each value the environment sets over it', () => {
    expect(checkedBrand(inBrandJs, {}, root).brand?.push).toEqual(inBrandJs.push);
    expect(check(pushEnv).brand?.push).toEqual({
      googleServicesFile: services,
      channelName: 'Commandes',
      channelDescription: 'Où en est votre commande',
    });
  });

  const broken = fixture('broken.json', '{"client": [');
  test.each([
    [
      { STORVANE_PUSH_GOOGLE_SERVICES_FILE: './nowhere.json' },
      `STORVANE_PUSH_GOOGLE_SERVICES_FILE="./nowhere.json" can't be used: there is no such readable file; it must be ${pushRule.file}`,
    ],
    [
      { STORVANE_PUSH_GOOGLE_SERVICES_FILE: broken },
      `STORVANE_PUSH_GOOGLE_SERVICES_FILE=${JSON.stringify(broken)} can't be used: it is not JSON; it must be ${pushRule.file}`,
    ],
    [
      { STORVANE_ANDROID_PACKAGE: 'com.other.shop' },
      `STORVANE_PUSH_GOOGLE_SERVICES_FILE="${services}" can't be used: it has no client whose package_name is com.other.shop (it names com.storvane.app, example.bakery.nord); it must be ${pushRule.file}`,
    ],
    [
      { STORVANE_PUSH_CHANNEL_NAME: ' ' },
      `STORVANE_PUSH_CHANNEL_NAME=" " can't be used: it is empty; it must be ${pushRule.name}`,
    ],
    [
      { STORVANE_LOGO: './test/logo.png' },
      `STORVANE_LOGO="./test/logo.png" can't be used: it has no transparent pixel, so its notification icon would be a white square; it must be a PNG with a transparent background when push is on`,
    ],
  ])('stops with one line: %p', (change, problem) => {
    expect(check({ ...pushEnv, ...change })).toEqual({ problem });
  });

  test('names a text missing from the section in brand.js, and where else it may be set', () => {
    const { channelName: _, ...withoutName } = inBrandJs.push;
    expect(checkedBrand({ ...inBrandJs, push: withoutName }, {}, root).problem).toBe(
      `push.channelName in brand.js (or STORVANE_PUSH_CHANNEL_NAME) can't be used: it is missing; it must be ${pushRule.name}`,
    );
  });

  test.each([
    [
      'a misspelt key, with the field it is nearest',
      { ...inBrandJs.push, chanelName: 'Orders' },
      'push.chanelName in brand.js is not a field of push: did you mean push.channelName? The fields are googleServicesFile, channelName, channelDescription',
    ],
    [
      'a section that is no section',
      './google-services.json',
      "push in brand.js can't be used: it is a string, not a section; it must be a section with googleServicesFile, channelName, channelDescription (docs/push.md)",
    ],
  ])('names %s', (_, push, problem) => {
    expect(checkedBrand({ ...inBrandJs, push }, {}, root).problem).toBe(problem);
  });

  test('is a field brand.js may have, among the others', () => {
    const { problem } = checkedBrand({ ...inBrandJs, pushes: inBrandJs.push }, {}, root);
    expect(problem).toMatch(/^pushes in brand\.js is not a field of the brand: did you mean /);
    expect(checkedBrand(inBrandJs, {}, root).problem).toBeUndefined();
  });
});

import defaults from '../brand.js';
import { checkedBrand, withoutCredentials } from './brand.js';

const root = `${__dirname}/..`;
const check = (env: Record<string, string>) => checkedBrand(defaults, env, root);

describe('the brand', () => {
  test("defaults to the app's own name, colour, logo, texts and an example address", () => {
    expect(check({})).toEqual({
      brand: {
        shopUrl: 'https://example.com/',
        appName: 'Storvane',
        androidPackage: 'com.storvane.app',
        seedColor: '#1E88E5',
        logo: './assets/images/logo.png',
        connectionErrorTitle: 'No Internet Connection',
        connectionErrorMessage: 'Please check your connection and try again.',
        retryLabel: 'Retry',
      },
    });
  });

  test('takes every value from the environment where it is set', () => {
    const env = {
      STORVANE_SHOP_URL: 'https://Shop.Example',
      STORVANE_APP_NAME: 'Boutique Anna',
      STORVANE_ANDROID_PACKAGE: 'fr.boutique_anna.app2',
      STORVANE_SEED_COLOR: '#aa3355',
      STORVANE_LOGO: 'assets/images/logo.png',
      STORVANE_ERROR_TITLE: 'Pas de connexion Internet',
      STORVANE_ERROR_MESSAGE: 'Vérifiez votre connexion et réessayez.',
      STORVANE_RETRY_LABEL: 'Réessayer',
    };
    expect(check(env).brand).toEqual({
      shopUrl: 'https://shop.example/',
      appName: 'Boutique Anna',
      androidPackage: 'fr.boutique_anna.app2',
      seedColor: '#aa3355',
      logo: 'assets/images/logo.png',
      connectionErrorTitle: 'Pas de connexion Internet',
      connectionErrorMessage: 'Vérifiez votre connexion et réessayez.',
      retryLabel: 'Réessayer',
    });
  });

  test.each(['https://example.com/', 'https://shop.example', 'https://shop.example:8443/?app=1'])(
    'takes the shop address %s',
    (value) => {
      expect(check({ STORVANE_SHOP_URL: value }).problem).toBeUndefined();
    },
  );

  const rule = {
    shopUrl: 'an absolute https: address whose path is /, such as https://shop.example/',
    androidPackage:
      'two or more parts joined by dots, each a letter then letters, digits or underscores, such as com.yourshop.app',
    seedColor: 'a colour written #RRGGBB, such as #1E88E5',
    logo: 'the path of a PNG file in the project, such as ./assets/images/logo.png',
  };
  test.each([
    ['STORVANE_SHOP_URL', '', 'it is not an absolute address', rule.shopUrl],
    ['STORVANE_SHOP_URL', 'shop.example', 'it is not an absolute address', rule.shopUrl],
    ['STORVANE_SHOP_URL', 'http://shop.example/', 'its scheme is not https:', rule.shopUrl],
    ['STORVANE_SHOP_URL', 'https://shop.example/products', 'its path is not /', rule.shopUrl],
    [
      'STORVANE_ANDROID_PACKAGE',
      'storvane',
      'Android does not accept it as an id',
      rule.androidPackage,
    ],
    [
      'STORVANE_ANDROID_PACKAGE',
      'com.1shop.app',
      'Android does not accept it as an id',
      rule.androidPackage,
    ],
    [
      'STORVANE_ANDROID_PACKAGE',
      'com.my-shop.app',
      'Android does not accept it as an id',
      rule.androidPackage,
    ],
    ['STORVANE_SEED_COLOR', '1E88E5', 'it is not a colour', rule.seedColor],
    ['STORVANE_SEED_COLOR', '#1E88E', 'it is not a colour', rule.seedColor],
    ['STORVANE_SEED_COLOR', 'blue', 'it is not a colour', rule.seedColor],
    ['STORVANE_SEED_COLOR', '#1E88E5FF', 'it is not a colour', rule.seedColor],
    ['STORVANE_SEED_COLOR', '0x#1E88E5', 'it is not a colour', rule.seedColor],
    ['STORVANE_LOGO', './assets/images/shop-logo.png', 'there is no such file', rule.logo],
    ['STORVANE_APP_NAME', '', 'it is empty', 'a name to show under the launcher icon'],
    [
      'STORVANE_ERROR_TITLE',
      '  ',
      'it is empty',
      'the title of the view shown when a page cannot be loaded',
    ],
    [
      'STORVANE_ERROR_MESSAGE',
      '',
      'it is empty',
      'the message of the view shown when a page cannot be loaded',
    ],
    ['STORVANE_RETRY_LABEL', '', 'it is empty', 'the label of its Retry button'],
  ])('refuses %s=%p in one line naming it, why, and the rule', (variable, value, why, must) => {
    expect(check({ [variable]: value })).toEqual({
      problem: `${variable}="${value}" can't be used: ${why}; it must be ${must}`,
    });
  });

  test.each([
    ['https://owner:secret@shop.example/', 'https://shop.example/'],
    ['https://owner@shop.example/', 'https://shop.example/'],
    ['https://:secret@shop.example/', 'https://shop.example/'],
  ])('refuses %p for its credentials, and never prints them', (value, printed) => {
    expect(check({ STORVANE_SHOP_URL: value }).problem).toBe(
      `STORVANE_SHOP_URL="${printed}" can't be used: it carries a user name or password; it must be ${rule.shopUrl}`,
    );
  });

  test('names the field in brand.js when the bad value is written there', () => {
    expect(checkedBrand({ ...defaults, seedColor: '#12345' }, {}, root).problem).toBe(
      `seedColor="#12345" in brand.js can't be used: it is not a colour; it must be ${rule.seedColor}`,
    );
  });

  test('refuses a value in brand.js that is not text', () => {
    expect(checkedBrand({ ...defaults, appName: 42 }, {}, root).problem).toBe(
      `appName="42" in brand.js can't be used: it is not text; it must be a name to show under the launcher icon`,
    );
  });

  test.each([
    ['HTTP://Shop.Example', 'HTTP://Shop.Example'],
    ['not an address', 'not an address'],
  ])('prints a value without credentials as it was written: %p', (value, printed) => {
    expect(withoutCredentials(value)).toBe(printed);
  });
});

import Constants from 'expo-constants';

// Built in by app.config.ts, which checks STORVANE_SHOP_URL when the app is built.
function builtInShopHomeUrl(): string {
  const value: unknown = Constants.expoConfig?.extra?.shopHomeUrl;
  if (typeof value !== 'string') throw new Error('The app was built without a shop home address');
  return value;
}

export const shopHomeUrl = builtInShopHomeUrl();

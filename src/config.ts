import Constants from 'expo-constants';
import type { MD3Theme } from 'react-native-paper';

// What app.config.ts built in from the brand, checked there when the app was built.
type BuiltIn = {
  shopHomeUrl: string;
  themeColors: MD3Theme['colors'];
  texts: { connectionErrorTitle: string; connectionErrorMessage: string; retryLabel: string };
};

function builtIn(): BuiltIn & { appName: string; appPackage: string } {
  const config = Constants.expoConfig;
  const extra = config?.extra as Partial<BuiltIn> | undefined;
  const appPackage = config?.android?.package;
  if (
    config === null ||
    appPackage === undefined ||
    extra?.shopHomeUrl === undefined ||
    !extra.themeColors ||
    !extra.texts
  ) {
    throw new Error('The app was built without its brand');
  }
  return { ...(extra as BuiltIn), appName: config.name, appPackage };
}

export const { shopHomeUrl, themeColors, texts, appName, appPackage } = builtIn();

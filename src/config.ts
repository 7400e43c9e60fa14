/*
 * Reads the brand's values from the Expo config once, when this module is first imported, and
 * exports them as constants. If a required part is absent, builtIn() throws during that import, so
 * no importer runs with half a brand.
 */
import Constants from 'expo-constants';
import type { MD3Theme } from 'react-native-paper';

// What app.config.js built in from the brand, checked there when the app was built.
type BuiltIn = {
  shopHomeUrl: string;
  appPackage: string;
  themeColors: MD3Theme['colors'];
  texts: {
    connectionErrorTitle: string;
    connectionErrorMessage: string;
    retryLabel: string;
    fileOpenLabel: string;
    fileTooLargeMessage: string;
    fileFailedMessage: string;
    downloadingMessage: string;
    downloadPermissionMessage: string;
    signInUnavailableMessage: string;
  };
};

function builtIn(): BuiltIn & { appName: string; appScheme: string } {
  const config = Constants.expoConfig;
  const extra = config?.extra as Partial<BuiltIn> | undefined;
  // Expo also allows a list of schemes; the typeof test narrows this to the one string appScheme
  // needs.
  if (
    config === null ||
    extra?.shopHomeUrl === undefined ||
    extra.appPackage === undefined ||
    !extra.themeColors ||
    !extra.texts ||
    typeof config.scheme !== 'string'
  ) {
    throw new Error('The app was built without its brand');
  }
  return { ...(extra as BuiltIn), appName: config.name, appScheme: config.scheme };
}

export const { shopHomeUrl, themeColors, texts, appName, appPackage, appScheme } = builtIn();

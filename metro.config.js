const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');

const defaults = require('./brand.js');
const { checkedBrand } = require('./buildtime/brandChecks.js');

const config = getDefaultConfig(__dirname);

// The app drives the web view's native commands through the library's native component module.
// TypeScript and Jest see that module in the library's compiled lib/, while Metro bundles the
// library from src/ (its "react-native" entry); a second copy from lib/ would register the native
// view twice and throw at start-up, so Metro is pointed at the copy the library itself uses.
const nativeComponentModule = 'react-native-webview/lib/RNCWebViewNativeComponent';
// The loading screen's logo is the brand's. A brand that fails its checks has already stopped the
// build with its one line, from app.config.js.
const { brand } = checkedBrand(defaults, process.env, __dirname);
const logo = path.resolve(__dirname, brand?.logo ?? defaults.logo);
// The web bundle carries the app config inlined, and Metro's cache is keyed on source files, not
// on the environment or the config: a brand set by STORVANE_* variables, or a change to the config
// itself, must not reuse a bundle made with another.
const appConfig = getConfig(__dirname, { skipSDKVersionRequirement: true }).exp;
// Nor is it keyed on the Babel plugin that makes the page's scripts into text: a change to how it
// makes them must make them anew.
const pagePlugin = require('node:fs').readFileSync(
  require.resolve('./buildtime/pageSourcePlugin.js'),
);
config.cacheVersion = `${config.cacheVersion}:${createHash('sha256').update(JSON.stringify(appConfig)).update(pagePlugin).digest('hex')}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'storvane-brand/logo.png')
    return context.resolveRequest(context, logo, platform);
  return context.resolveRequest(
    context,
    moduleName === nativeComponentModule
      ? 'react-native-webview/src/RNCWebViewNativeComponent'
      : moduleName,
    platform,
  );
};

module.exports = config;

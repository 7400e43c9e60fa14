// What the stand-in host takes from the installed React Native, read on Node's side and handed to
// the engine as data: the host itself runs where there is no file system.
const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const reactNative = dirname(require.resolve('react-native/package.json'));
const featureFlags = join(
  reactNative,
  'ReactAndroid/src/main/java/com/facebook/react/internal/featureflags',
);

// React Native's feature flags as an Android app of the stable release level has them: the
// generated defaults, then the overrides that DefaultNewArchitectureEntryPoint.load() applies.
function androidFeatureFlags() {
  const flags = {};
  for (const file of [
    'ReactNativeFeatureFlagsDefaults.kt',
    'ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
    'ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt',
  ]) {
    const source = readFileSync(join(featureFlags, file), 'utf8');
    for (const [, name, value] of source.matchAll(/override fun (\w+)\(\): \w+ = (.+)$/gm))
      flags[name] = JSON.parse(value);
  }
  return flags;
}

/**
 * @param {string} appConfig the app config the build embeds for expo-constants
 * @param {[string, object][]} events the web view's events, in the order it sends them
 */
function hostSetup(appConfig, events) {
  return {
    appConfig,
    featureFlags: androidFeatureFlags(),
    reactNativeVersion: require('react-native/package.json').version,
    events,
  };
}

module.exports = { hostSetup };

// Lets the main activity live through a change of font size or display size. React Native handles
// both without a new activity: it reads the display metrics again and lays the app out anew at the
// new scale (ReactHostImpl.onConfigurationChanged, the surface's layout constraints), and Dimensions
// reports the new scale and font scale to JavaScript (DeviceInfoModule). A new activity would lose
// the web view and its history.
//
// A change of language (locale, layoutDirection) is left to recreate the activity: React Native
// gives JavaScript the locale and text direction once, at start (I18nManager's constants), and would
// go on with the old ones while its native layout took the new direction.
//
// So is bold text (fontWeightAdjustment, Android 12 and later): React Native reads the weight each
// time it measures or draws a text, but nothing lays the app out again when only the weight changes
// (ReactHostImpl.onConfigurationChanged looks at the font scale) and its text measurements are
// cached without it, so text on screen would keep the old weight and a new layout could draw bold
// text in the room measured for regular.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const handledChanges = ['fontScale', 'density'];

module.exports = function withConfigChanges(config) {
  return withAndroidManifest(config, (config) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(config.modResults);
    const changes = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    const added = handledChanges.filter((change) => !changes.includes(change));
    activity.$['android:configChanges'] = [...changes, ...added].join('|');
    return config;
  });
};

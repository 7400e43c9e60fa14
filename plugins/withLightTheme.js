// Makes the app's theme light whatever the phone's dark mode says. The template's AppTheme is
// DayNight, and expo-system-ui forces light only from an activity listener that runs at the end of
// Expo's onCreate: by then expo-splash-screen has switched to AppTheme and the window is built in
// the phone's night configuration. With uiMode among the activity's configChanges, AppCompat then
// turns light in place and keeps the dark window background it took at the start.
const { withAndroidStyles } = require('expo/config-plugins');

module.exports = function withLightTheme(config) {
  return withAndroidStyles(config, (config) => {
    const appTheme = config.modResults.resources.style?.find(
      (style) => style.$.name === 'AppTheme',
    );
    if (appTheme === undefined)
      throw new Error('The Android template has no AppTheme to make light');
    appTheme.$.parent = 'Theme.AppCompat.Light.NoActionBar';
    return config;
  });
};

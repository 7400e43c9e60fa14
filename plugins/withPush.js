// Push notifications when the brand has them, and nothing of them when it hasn't. expo-notifications
// is installed for every brand, so without push its native module, and expo-application's, which
// it brings in, are left out of autolinking: the build then holds neither, nor their permissions.
const { mkdirSync, writeFileSync } = require('node:fs');
const { dirname, join, resolve } = require('node:path');

const { withDangerousMod, withSettingsGradle } = require('expo/config-plugins');
const withNotifications = require('expo-notifications/app.plugin.js').default;

const { notificationIcon } = require('../buildtime/notificationIcon.js');

const pushModules = ['expo-notifications', 'expo-application'];

// Autolinking reads the names to leave out from the settings' extension, before it looks for
// modules.
function withoutPushModules(config) {
  return withSettingsGradle(config, (config) => {
    const use = 'expoAutolinking.useExpoModules()';
    const { contents } = config.modResults;
    if (!contents.includes(use)) throw new Error('settings.gradle does not use Expo modules');
    const exclude = `expoAutolinking.exclude = [${pushModules.map((name) => `'${name}'`).join(', ')}]`;
    if (!contents.includes(exclude)) {
      config.modResults.contents = contents.replace(use, `${exclude}\n${use}`);
    }
    return config;
  });
}

/**
 * @param {import('expo/config').ExpoConfig} config
 * @param {{ logo: string; color: string; channelId: string } | undefined} push
 */
module.exports = function withPush(config, push) {
  if (push === undefined) return withoutPushModules(config);
  // In the project's own .expo folder: each prebuild's, and out of the native project.
  const icon = '.expo/storvane/notification-icon.png';
  config = withNotifications(config, { icon, color: push.color, defaultChannel: push.channelId });
  // Added after expo-notifications' own, so it runs first and the silhouette is there to scale.
  return withDangerousMod(config, [
    'android',
    (config) => {
      const { projectRoot } = config.modRequest;
      const path = join(projectRoot, icon);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, notificationIcon(resolve(projectRoot, push.logo)));
      return config;
    },
  ]);
};

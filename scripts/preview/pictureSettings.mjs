// What prebuild makes of the brand's pictures, read from the app config the way the build reads it.
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { root } from '../brandInForce.mjs';

const require = createRequire(import.meta.url);

export function androidPictureSettings() {
  const { getConfig } = require('expo/config');
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  const splashPlugin = exp.plugins.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  );
  // The plug-in's own reading: its android options over the shared ones, and its defaults.
  const { android, ...shared } = splashPlugin[1];
  const splash = { imageWidth: 100, backgroundColor: '#ffffff', ...shared, ...android };
  return {
    adaptiveIcon: {
      foregroundImage: join(root, exp.android.adaptiveIcon.foregroundImage ?? exp.icon),
      backgroundColor: exp.android.adaptiveIcon.backgroundColor ?? '#FFFFFF',
    },
    splash: {
      image: join(root, splash.image),
      imageWidth: splash.imageWidth,
      backgroundColor: splash.backgroundColor,
    },
  };
}

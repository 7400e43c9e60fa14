// The brand the app is built with, and what prebuild makes of its pictures, read the way the build
// reads them; a brand that fails its checks stops here with its one line.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export function brandInForce() {
  const { checkedBrand } = require('../../buildtime/brand.js');
  const checked = checkedBrand(require('../../brand.js'), process.env, root);
  if (checked.brand === undefined) {
    console.error(checked.problem);
    process.exit(1);
  }
  return checked.brand;
}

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

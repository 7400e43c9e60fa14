// Generates the app's Material 3 colours from the seed at build time: the app receives the colours,
// not the colour library and the computation.
const { createHash } = require('node:crypto');
const { mkdirSync, readFileSync, renameSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const library = require.resolve('@material/material-color-utilities');

// Paper's colour names that the library names the same way.
const namedRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
];

/**
 * @param {string} seedColor #RRGGBB
 * @returns {import('react-native-paper').MD3Theme['colors']}
 */
function generatedColors(seedColor) {
  // The colour utilities ship ES modules whose imports name files without their extension, which
  // Node.js refuses to load. jiti turns them into CommonJS and keeps the result in its file cache,
  // so only the first build on a machine pays for the transform (about 1.5 s).
  const { createJiti } = require('jiti');
  const { Hct, MaterialDynamicColors, SchemeTonalSpot } = createJiti(__filename)(library);
  const roles = new MaterialDynamicColors();
  // Tonal spot, light, standard contrast.
  const scheme = new SchemeTonalSpot(
    Hct.fromInt(Number.parseInt(seedColor.slice(1), 16)),
    false,
    0,
  );
  const argb = (role) => roles[role]().getArgb(scheme);
  const hex = (role) => `#${(argb(role) & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
  const withAlpha = (role, alpha) => {
    const value = argb(role);
    return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
  };
  return {
    ...Object.fromEntries(namedRoles.map((role) => [role, hex(role)])),
    // Material 3's own opacities for disabled content and for the backdrop behind modals.
    surfaceDisabled: withAlpha('onSurface', 0.12),
    onSurfaceDisabled: withAlpha('onSurface', 0.38),
    backdrop: withAlpha('scrim', 0.32),
    // Tone-based surface containers, which are opaque: a translucent elevation colour makes React
    // Native draw the shadow on a surface's children instead of the surface.
    elevation: {
      level0: hex('surface'),
      level1: hex('surfaceContainerLow'),
      level2: hex('surfaceContainer'),
      level3: hex('surfaceContainerHigh'),
      level4: hex('surfaceContainerHigh'),
      level5: hex('surfaceContainerHighest'),
    },
  };
}

/**
 * The colours for the seed. Every expo command evaluates the app config in a process of its own,
 * where loading the library would take a tenth of a second; the colours change only with the
 * seed, this file and the library, so they are kept in node_modules/.cache under those.
 * @param {string} seedColor #RRGGBB
 * @returns {import('react-native-paper').MD3Theme['colors']}
 */
function themeColors(seedColor) {
  const key = createHash('sha256')
    .update(seedColor)
    .update(readFileSync(__filename))
    .update(readFileSync(join(dirname(library), 'package.json')))
    .digest('hex');
  const file = join(dirname(library), '../../.cache/storvane-theme', `${key}.json`);
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    // Not kept yet.
  }
  const colors = generatedColors(seedColor);
  try {
    mkdirSync(dirname(file), { recursive: true });
    // Renamed into place, so that a build running beside this one never reads half a file.
    writeFileSync(`${file}.${process.pid}`, JSON.stringify(colors));
    renameSync(`${file}.${process.pid}`, file);
  } catch {
    // A cache that can't be written only costs time.
  }
  return colors;
}

module.exports = { themeColors };

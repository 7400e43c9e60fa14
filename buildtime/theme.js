// Generates the app's Material 3 colours from the seed once, at build time: the app receives the
// colours, not the colour library and the computation.
const { createJiti } = require('jiti');

// The colour utilities ship ES modules whose imports name files without their extension, which
// Node.js refuses to load. jiti turns them into CommonJS and keeps the result in its file cache, so
// only the first build on a machine pays for the transform (about 1.5 s; then under 0.1 s).
const { Hct, MaterialDynamicColors, SchemeTonalSpot } = createJiti(__filename)(
  '@material/material-color-utilities',
);

const roles = new MaterialDynamicColors();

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
function themeColors(seedColor) {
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

module.exports = { themeColors };

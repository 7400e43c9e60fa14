import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
  type DynamicScheme,
} from '@material/material-color-utilities';
// Paper's DefaultTheme is its light Material 3 theme; imported by that name, Paper's Babel plugin
// brings in the theme alone rather than the whole library.
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

const seedColor = 0xff1e88e5;

const colors = new MaterialDynamicColors();

function hex(scheme: DynamicScheme, role: DynamicColor): string {
  return `#${(role.getArgb(scheme) & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

function withAlpha(scheme: DynamicScheme, role: DynamicColor, alpha: number): string {
  const argb = role.getArgb(scheme);
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

function themeFromSeed(seed: number): MD3Theme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const role = (dynamicColor: DynamicColor) => hex(scheme, dynamicColor);
  return {
    ...DefaultTheme,
    colors: {
      primary: role(colors.primary()),
      onPrimary: role(colors.onPrimary()),
      primaryContainer: role(colors.primaryContainer()),
      onPrimaryContainer: role(colors.onPrimaryContainer()),
      secondary: role(colors.secondary()),
      onSecondary: role(colors.onSecondary()),
      secondaryContainer: role(colors.secondaryContainer()),
      onSecondaryContainer: role(colors.onSecondaryContainer()),
      tertiary: role(colors.tertiary()),
      onTertiary: role(colors.onTertiary()),
      tertiaryContainer: role(colors.tertiaryContainer()),
      onTertiaryContainer: role(colors.onTertiaryContainer()),
      error: role(colors.error()),
      onError: role(colors.onError()),
      errorContainer: role(colors.errorContainer()),
      onErrorContainer: role(colors.onErrorContainer()),
      background: role(colors.background()),
      onBackground: role(colors.onBackground()),
      surface: role(colors.surface()),
      onSurface: role(colors.onSurface()),
      surfaceVariant: role(colors.surfaceVariant()),
      onSurfaceVariant: role(colors.onSurfaceVariant()),
      outline: role(colors.outline()),
      outlineVariant: role(colors.outlineVariant()),
      inverseSurface: role(colors.inverseSurface()),
      inverseOnSurface: role(colors.inverseOnSurface()),
      inversePrimary: role(colors.inversePrimary()),
      shadow: role(colors.shadow()),
      scrim: role(colors.scrim()),
      // Material 3's own opacities for disabled content and for the backdrop behind modals.
      surfaceDisabled: withAlpha(scheme, colors.onSurface(), 0.12),
      onSurfaceDisabled: withAlpha(scheme, colors.onSurface(), 0.38),
      backdrop: withAlpha(scheme, colors.scrim(), 0.32),
      // Tone-based surface containers, which are opaque: a translucent elevation colour makes
      // React Native draw the shadow on a surface's children instead of the surface.
      elevation: {
        level0: role(colors.surface()),
        level1: role(colors.surfaceContainerLow()),
        level2: role(colors.surfaceContainer()),
        level3: role(colors.surfaceContainerHigh()),
        level4: role(colors.surfaceContainerHigh()),
        level5: role(colors.surfaceContainerHighest()),
      },
    },
  };
}

export const theme = themeFromSeed(seedColor);

// Fixed colours of the app's own views, outside the generated scheme.
export const white = '#FFFFFF';
export const grey500 = '#9E9E9E';

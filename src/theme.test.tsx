/*
 * Checks the app's colours against the Material colour library itself: a few are compared with
 * values written out by hand, then every role is worked out again from the seed and compared with
 * what the theme holds. The last two tests check the form of the colours and that the app config
 * carries the same primary colour.
 */
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';

import { appConfig } from '../app.config';
import { testBrand } from '../test/testBrand';
import { theme } from './theme';

const opaqueColor = /^#[0-9A-F]{6}$/;

describe('the theme', () => {
  test('is the light Material 3 theme generated from the seed 0xFF1E88E5', () => {
    expect(theme.dark).toBe(false);
    expect(theme.isV3).toBe(true);
    // Tonal spot from this seed, light, standard contrast: the values the colour utilities give.
    expect(theme.colors).toMatchObject({
      primary: '#39608F',
      onPrimary: '#FFFFFF',
      surface: '#F8F9FF',
      onSurface: '#191C20',
    });
  });

  test('holds, for every role, the colour the library gives for the seed', () => {
    // The library as Jest loads it, apart from the build's own loader.
    const scheme = new SchemeTonalSpot(Hct.fromInt(0xff1e88e5), false, 0);
    // The cast lets a role be looked up by its name; each entry is a method returning a colour
    // that is then resolved against the scheme.
    const roles = new MaterialDynamicColors() as unknown as Record<
      string,
      () => { getArgb(scheme: SchemeTonalSpot): number }
    >;
    const expected = (role: string) => hexFromArgb(roles[role]().getArgb(scheme)).toUpperCase();
    const { elevation, surfaceDisabled, onSurfaceDisabled, backdrop, ...named } = theme.colors;
    // Without this count, a palette that had lost some roles would still pass the loop below.
    expect(Object.keys(named)).toHaveLength(29);
    for (const [role, color] of Object.entries(named))
      expect([role, color]).toEqual([role, expected(role)]);
    expect(elevation).toEqual({
      level0: expected('surface'),
      level1: expected('surfaceContainerLow'),
      level2: expected('surfaceContainer'),
      level3: expected('surfaceContainerHigh'),
      level4: expected('surfaceContainerHigh'),
      level5: expected('surfaceContainerHighest'),
    });
    const onSurface = hexFromArgb(roles.onSurface().getArgb(scheme));
    // Reads the pairs of hex digits that start at offsets 1, 3 and 5, past the '#': #191C20 gives
    // 25, 28, 32.
    const rgb = [1, 3, 5].map((at) => Number.parseInt(onSurface.slice(at, at + 2), 16)).join(', ');
    expect([surfaceDisabled, onSurfaceDisabled]).toEqual([
      `rgba(${rgb}, 0.12)`,
      `rgba(${rgb}, 0.38)`,
    ]);
    expect(backdrop).toBe('rgba(0, 0, 0, 0.32)');
  });

  test('maps every named role and elevation level to an opaque colour', () => {
    const { elevation, surfaceDisabled, onSurfaceDisabled, backdrop, ...roles } = theme.colors;
    for (const color of [...Object.values(roles), ...Object.values(elevation)]) {
      expect(color).toMatch(opaqueColor);
    }
  });

  test("gives Android the theme's primary as the app's colour", () => {
    expect(appConfig(testBrand).primaryColor).toBe('#39608F');
  });
});

import { screen } from '@testing-library/react-native';
import { Appearance, useColorScheme } from 'react-native';

import appConfig from '../app.config';
import { renderApp } from '../test/renderApp';
import { theme } from './theme';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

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

  test('maps every colour role to an opaque colour, elevation levels included', () => {
    const { elevation, surfaceDisabled, onSurfaceDisabled, backdrop, ...roles } = theme.colors;
    for (const color of [...Object.values(roles), ...Object.values(elevation)]) {
      expect(color).toMatch(opaqueColor);
    }
    expect([surfaceDisabled, onSurfaceDisabled, backdrop]).toEqual([
      expect.stringMatching(/^rgba\(/),
      expect.stringMatching(/^rgba\(/),
      expect.stringMatching(/^rgba\(/),
    ]);
  });

  test("gives Android the theme's primary as the app's colour", () => {
    expect(appConfig().primaryColor).toBe(theme.colors.primary);
  });

  test('stays light with a dark system appearance', () => {
    jest.mocked(useColorScheme).mockReturnValue('dark');
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    const { webView } = renderApp();
    webView.failLoad('https://example.com/');

    expect(screen.getByText('No Internet Connection')).toHaveStyle({
      color: theme.colors.onSurface,
    });
    expect(screen.getByTestId('connection-error-view')).toHaveStyle({
      backgroundColor: theme.colors.background,
    });
    expect(appConfig().userInterfaceStyle).toBe('light');
  });
});

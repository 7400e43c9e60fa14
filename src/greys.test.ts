import { Hct, hexFromArgb } from '@material/material-color-utilities';

import { themeColors } from '../buildtime/theme.js';
import { grey600, grey700 } from './theme';
import { contrast } from '../scripts/preview/previewProblems';

// The background is the neutral palette's tone 98 for any seed: a fixed lightness, tinted by the
// seed's hue at a low chroma, so its luminance barely moves. Seeds all around the hue circle, vivid
// and dull, light and dark, with black, white and grey, find the darkest of them.
const seeds = [
  ...Array.from({ length: 24 }, (_, step) =>
    [
      [120, 50],
      [16, 30],
      [40, 80],
    ].map(([chroma, tone]) => hexFromArgb(Hct.from(step * 15, chroma, tone).toInt())),
  ).flat(),
  '#000000',
  '#FFFFFF',
  '#808080',
  '#1E88E5',
  '#2E7D32',
];
const backgrounds = seeds.map((seed) => themeColors(seed).background);
const worst = (grey: string) => Math.min(...backgrounds.map((color) => contrast(grey, color)));

describe("the connection-error view's greys", () => {
  test('are the palette greys next to 500 that every background gives the contrast WCAG asks', () => {
    expect(new Set(backgrounds).size).toBeGreaterThanOrEqual(24);
    // Text needs 4.5 : 1; grey 600 would fall just short of it on these near-white backgrounds.
    expect(worst(grey700)).toBeGreaterThanOrEqual(4.5);
    expect(worst('#757575')).toBeLessThan(4.5);
    // An icon needs 3 : 1; grey 500, the view's old colour, gave about 2.6.
    expect(worst(grey600)).toBeGreaterThanOrEqual(3);
    expect(worst('#9E9E9E')).toBeLessThan(3);
  });
});

// Draws the connection-error view's two icons, glyphs of Google's Material Icons (filled, Apache
// License 2.0), as white PNGs at React Native's three densities. The app tints them, so two small
// images stand in for an icon font or a vector library. Run `npm run icons` after changing a glyph;
// `npm run check:icons` draws them into another folder and compares.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const glyphs = {
  'wifi-off': {
    size: 64,
    path: 'M22.99 9C19.15 5.16 13.8 3.76 8.84 4.78l2.52 2.52c3.47-.17 6.99 1.05 9.63 3.7l2-2zm-4 4a9.793 9.793 0 0 0-4.49-2.56l3.53 3.53.96-.97zM2 3.05 5.07 6.1C3.6 6.82 2.22 7.78 1 9l1.99 2c1.24-1.24 2.67-2.16 4.2-2.77l2.24 2.24A9.684 9.684 0 0 0 5 13v.01L6.99 15a7.042 7.042 0 0 1 4.92-2.06L18.98 20l1.27-1.26L3.29 1.79 2 3.05zM9 17l3 3 3-3a4.237 4.237 0 0 0-6 0z',
  },
  // Paper draws a button's icon at 18.
  refresh: {
    size: 18,
    path: 'M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
  },
};

const folder = process.argv[2] ?? 'assets/icons';

for (const [name, { size, path }] of Object.entries(glyphs)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${path}" fill="#FFFFFF"/></svg>`;
  for (const scale of [1, 2, 3]) {
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: size * scale } }).render().asPng();
    const file = join(folder, `${name}${scale === 1 ? '' : `@${scale}x`}.png`);
    writeFileSync(file, png);
    console.log(`${file}  ${size * scale} × ${size * scale}  ${png.length} bytes`);
  }
}

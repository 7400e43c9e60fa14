/*
 * Draws a small logo with opaque, half-clear and empty areas, makes the icon from it, and reads
 * single pixels of the result back.
 */
import { writeFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { notificationIcon } from './notificationIcon.js';

const folder = mkdtempSync(join(tmpdir(), 'storvane-icon-'));
afterAll(() => rmSync(folder, { recursive: true }));

const pixelsOf = (png: Buffer) => {
  // Drawn at the icon's own 96 by 96, so that one pixel here is one pixel of the icon.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><image href="data:image/png;base64,${png.toString('base64')}" width="96" height="96"/></svg>`;
  return new Resvg(svg).render().pixels;
};

test("is white where the logo is opaque, whatever its colour, and clear where it isn't", () => {
  // A dark red left half, half-transparent blue at the top right, and nothing at the bottom right.
  const logo = new Resvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800">
      <rect width="400" height="800" fill="#801010"/>
      <rect x="400" width="400" height="400" fill="#1010C0" fill-opacity="0.5"/>
    </svg>`,
  )
    .render()
    .asPng();
  const path = join(folder, 'logo.png');
  writeFileSync(path, logo);
  const pixels = pixelsOf(notificationIcon(path));
  // Four bytes a pixel, row by row, alpha last: (20, 70) starts at byte (70 * 96 + 20) * 4 =
  // 26960.
  const at = (x: number, y: number) =>
    Array.from(pixels.subarray((y * 96 + x) * 4, (y * 96 + x) * 4 + 4));
  // The logo's 800 shrinks to 96, so its halves meet at 48.
  expect(at(20, 70)).toEqual([255, 255, 255, 255]);
  // Drawn pixels are premultiplied: half-clear white is 128 in every channel.
  expect(at(70, 20)).toEqual([128, 128, 128, 128]);
  expect(at(70, 70)[3]).toBe(0);
});

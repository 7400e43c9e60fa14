// Draws what Android makes of the logo, from the images prebuild generates: the launcher icon under
// the launchers' masks, and the Android 12+ splash screen.
import { Resvg } from '@resvg/resvg-js';

import { phone } from './phone.mjs';

const image = (png, x, y, size) =>
  `<image href="data:image/png;base64,${png.toString('base64')}" x="${x}" y="${y}" width="${size}" height="${size}"/>`;

function render(svg, deviceScaleFactor) {
  return new Resvg(svg, {
    fitTo: { mode: 'zoom', value: deviceScaleFactor },
    font: { loadSystemFonts: true, defaultFontFamily: 'Roboto' },
  })
    .render()
    .asPng();
}

// An adaptive icon is a 108 dp canvas: prebuild scales the foreground image to cover all of it,
// over the background colour. A launcher shows the middle 72 dp through its mask, and only the
// middle 66 dp circle is sure to be seen under every mask. The masks are the shapes Android's own
// icon-shape options define, on a 100-unit square.
const masks = {
  circle: (at) => `<circle ${at} cx="50" cy="50" r="50"/>`,
  squircle: (at) =>
    `<path ${at} d="M50,0 C10,0 0,10 0,50 0,90 10,100 50,100 90,100 100,90 100,50 100,10 90,0 50,0 Z"/>`,
  'rounded square': (at) => `<rect ${at} width="100" height="100" rx="12"/>`,
};

export function launcherIcons(logo, backgroundColor, deviceScaleFactor) {
  const column = phone.width / 3;
  const scale = 1.15;
  const canvas = 108 * scale;
  const top = 24;
  const panels = Object.entries(masks).map(([name, mask], index) => {
    const x = index * column + (column - canvas) / 2;
    const layers = `<rect width="108" height="108" fill="${backgroundColor}"/>${image(logo, 0, 0, 108)}`;
    return `
      <clipPath id="mask-${index}">${mask('transform="translate(18 18) scale(0.72)"')}</clipPath>
      <g transform="translate(${x} ${top}) scale(${scale})">
        <g opacity="0.2">${layers}</g>
        <rect width="108" height="108" fill="none" stroke="#9E9E9E" stroke-width="0.5"/>
        <g clip-path="url(#mask-${index})">${layers}</g>
        <circle cx="54" cy="54" r="33" fill="none" stroke="#E91E63" stroke-width="0.8" stroke-dasharray="2 1.5"/>
      </g>
      <text x="${index * column + column / 2}" y="${top + canvas + 28}" text-anchor="middle"
        font-family="Roboto" font-size="14" fill="#191C20">${name}</text>`;
  });
  const height = top + canvas + 72;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${phone.width}" height="${height}" viewBox="0 0 ${phone.width} ${height}">
    <rect width="100%" height="100%" fill="#FFFFFF"/>${panels.join('')}
    <text x="${phone.width / 2}" y="${height - 16}" text-anchor="middle" font-family="Roboto"
      font-size="12" fill="#5F6368">faint: the 108 dp canvas cut away · dashed: the 66 dp safe zone</text>
  </svg>`;
  return render(svg, deviceScaleFactor);
}

// The plug-in puts the image, contained in a square imageWidth dp wide, in the middle of a 288 dp
// transparent canvas, which Android 12 and later show as the splash icon on the background colour,
// clipped to the middle circle of 192 dp.
export function splashScreen(logo, { imageWidth, backgroundColor }, deviceScaleFactor) {
  const cx = phone.width / 2;
  const cy = phone.height / 2;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${phone.width}" height="${phone.height}" viewBox="0 0 ${phone.width} ${phone.height}">
    <clipPath id="icon"><circle cx="${cx}" cy="${cy}" r="96"/></clipPath>
    <rect width="100%" height="100%" fill="${backgroundColor}"/>
    <g clip-path="url(#icon)">${image(logo, cx - imageWidth / 2, cy - imageWidth / 2, imageWidth)}</g>
  </svg>`;
  return render(svg, deviceScaleFactor);
}

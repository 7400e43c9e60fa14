// The notification icon Android draws in the status bar: a white silhouette, as Android keeps
// only the icon's alpha. Made from the brand's logo when the native project is generated, as the
// launcher icons are, so that a new logo needs no file of its own.
const { readFileSync } = require('node:fs');

const { Resvg } = require('@resvg/resvg-js');

// The largest the icon is drawn: 24 dp at xxxhdpi. expo-notifications scales it to each density.
const side = 96;

/**
 * The logo's silhouette, as a PNG: white wherever the logo is opaque, clear wherever it is not.
 * @param {string} logo the PNG's path
 */
function notificationIcon(logo) {
  const png = readFileSync(logo).toString('base64');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}">
  <filter id="white"><feColorMatrix type="matrix" values="0 0 0 0 1 0 0 0 0 1 0 0 0 0 1 0 0 0 1 0"/></filter>
  <image href="data:image/png;base64,${png}" width="${side}" height="${side}" preserveAspectRatio="none" filter="url(#white)"/>
</svg>`;
  return new Resvg(svg).render().asPng();
}

module.exports = { notificationIcon };

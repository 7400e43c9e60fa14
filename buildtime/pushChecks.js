// The checks of a brand's push section: the shop's Firebase file for its Android package, the
// channel's texts, and a logo Android can draw a notification icon from.
const { readFileSync } = require('node:fs');
const { resolve } = require('node:path');

const { Resvg } = require('@resvg/resvg-js');

// The packages a google-services.json is for: one client per Android app of the Firebase project.
function firebasePackages(path) {
  let json;
  try {
    json = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    return error instanceof SyntaxError ? 'it is not JSON' : 'there is no such readable file';
  }
  const clients = Array.isArray(json?.client) ? json.client : [];
  return clients
    .map((client) => client?.client_info?.android_client_info?.package_name)
    .filter((name) => typeof name === 'string');
}

/**
 * @param {string} value the file's path, from the project's folder
 * @param {string} root
 * @param {string} androidPackage the brand's application id, which the file must name
 */
function googleServicesProblem(value, root, androidPackage) {
  if (value === '') return 'it is empty';
  const packages = firebasePackages(resolve(root, value));
  if (typeof packages === 'string') return packages;
  if (packages.includes(androidPackage)) return undefined;
  const named = packages.length === 0 ? 'none' : packages.join(', ');
  return `it has no client whose package_name is ${androidPackage} (it names ${named})`;
}

// Android draws a notification icon from its alpha alone, in white: a logo without a transparent
// pixel would be a white square. Drawn small, as the check only asks whether any pixel is clear.
function logoOpacityProblem(logo) {
  const png = readFileSync(logo).toString('base64');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><image href="data:image/png;base64,${png}" width="64" height="64" preserveAspectRatio="none"/></svg>`;
  const pixels = new Resvg(svg).render().pixels;
  for (let at = 3; at < pixels.length; at += 4) if (pixels[at] < 128) return undefined;
  return 'it has no transparent pixel, so its notification icon would be a white square';
}

module.exports = { googleServicesProblem, logoOpacityProblem };

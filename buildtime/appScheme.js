// @ts-check
// The scheme of the app's own links: its application id, written as a scheme can be. Browsers
// lower-case a scheme as they parse an address while Android matches an intent filter's scheme
// exactly, so it is in lower case; and a scheme can't hold the underscore an id may.

/**
 * @param {string} androidPackage a checked application id
 * @returns {string}
 */
const appScheme = (androidPackage) => androidPackage.toLowerCase().replaceAll('_', '-');

module.exports = { appScheme };

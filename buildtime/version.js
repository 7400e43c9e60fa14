// The version a build carries. EAS Build numbers its store builds itself (eas.json); a local build
// takes both numbers from the environment, checked as the brand is.
const { problemLine, quoted, textProblem } = require('./brandChecks.js');

// Google Play's highest versionCode.
const highestVersionCode = 2100000000;

const versionCodeProblem = (value) =>
  /^[1-9]\d*$/.test(value) && Number(value) <= highestVersionCode
    ? undefined
    : `it is not a whole number from 1 to ${highestVersionCode}`;

/**
 * Returns the version name and code to build with, or the one line that says why it can't be built.
 * Without STORVANE_VERSION_CODE the code is left to the build: 1 for prebuild, EAS's own count.
 * @param {Record<string, string | undefined>} env
 * @returns {{ version: { name: string; code?: number }; problem?: undefined } | { version?: undefined; problem: string }}
 */
function checkedVersion(env) {
  const { STORVANE_VERSION: name = '1.0.0', STORVANE_VERSION_CODE: code } = env;
  const nameProblem = textProblem(name);
  if (nameProblem !== undefined) {
    return {
      problem: problemLine(
        `STORVANE_VERSION=${quoted(name)}`,
        nameProblem,
        'the version shoppers see in Google Play, such as 1.2.0',
      ),
    };
  }
  if (code === undefined) return { version: { name } };
  const codeProblem = versionCodeProblem(code);
  if (codeProblem !== undefined) {
    return {
      problem: problemLine(
        `STORVANE_VERSION_CODE=${quoted(code)}`,
        codeProblem,
        'higher than the versionCode of every build uploaded to Google Play before, such as 2',
      ),
    };
  }
  return { version: { name, code: Number(code) } };
}

module.exports = { checkedVersion };

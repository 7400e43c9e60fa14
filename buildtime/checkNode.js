// Stops every npm script, as its pre hook, with one line, on a Node.js that package.json's engines
// doesn't allow: Expo's tools and the checks would otherwise start, then fail far from the cause
// (Node.js 20 lacks Promise.withResolvers). It must run on any old Node.js, so it uses nothing
// newer than Node.js 6 and only Node's own modules, and it reads engines.node in the one form the
// range is written in.
'use strict';
const fs = require('fs');
const path = require('path');

function numbers(version) {
  return version.split('-')[0].split('.').map(Number);
}

// Each alternative, ^x.y.z (x.y.z up to the next major) or >=x.y.z, as its lowest version and
// whether it stays within that major.
function alternatives(range) {
  return range.split('||').map((text) => {
    const match = /^\s*(\^|>=)(\d+)\.(\d+)\.(\d+)\s*$/.exec(text);
    if (match === null) {
      throw new Error(`engines.node has "${text.trim()}"; write each part as ^x.y.z or >=x.y.z`);
    }
    return { lowest: numbers(match.slice(2).join('.')), sameMajor: match[1] === '^' };
  });
}

function atLeast(version, lowest) {
  for (let i = 0; i < 3; i += 1) {
    if (version[i] !== lowest[i]) return version[i] > lowest[i];
  }
  return true;
}

function allows(range, version) {
  const given = numbers(version);
  return alternatives(range).some(
    ({ lowest, sameMajor }) => atLeast(given, lowest) && (!sameMajor || given[0] === lowest[0]),
  );
}

// "22.13 or a later 22, 24.3 or a later 24, or 26 and later"
function inWords(range) {
  const words = alternatives(range).map(({ lowest, sameMajor }) => {
    const [major, minor, patch] = lowest;
    const shown = patch ? `${major}.${minor}.${patch}` : minor ? `${major}.${minor}` : `${major}`;
    return sameMajor ? `${shown} or a later ${major}` : `${shown} and later`;
  });
  const last = words.pop();
  return words.length === 0 ? last : `${words.join(', ')}, or ${last}`;
}

function problem(range, version, nvmrc) {
  if (allows(range, version)) return undefined;
  return (
    `Storvane needs Node.js ${range} (${inWords(range)}), not ${version}: with nvm, ` +
    `"nvm install" installs the ${nvmrc} that .nvmrc names, or get one from https://nodejs.org/`
  );
}

if (require.main === module) {
  const range = require('../package.json').engines.node;
  const nvmrc = fs.readFileSync(
    path.join(path.dirname(require.resolve('../package.json')), '.nvmrc'),
    'utf8',
  );
  const line = problem(range, process.versions.node, nvmrc.trim());
  if (line !== undefined) {
    process.stderr.write(`${line}\n`);
    process.exit(1);
  }
}

module.exports = { allows, inWords, problem };

// Which committed icon images differ from what `npm run icons` draws.

/**
 * @param {Map<string, Buffer>} committed the PNGs in assets/icons, by file name
 * @param {Map<string, Buffer>} drawn the PNGs `npm run icons` draws, by file name
 * @returns {string[]} one line for each drifted file: none when they are the same
 */
function iconDrift(committed, drawn) {
  const names = new Set([...committed.keys(), ...drawn.keys()]);
  return [...names].flatMap((name) => {
    const kept = committed.get(name);
    const fresh = drawn.get(name);
    if (kept === undefined) return [`${name} is drawn but not committed`];
    if (fresh === undefined) return [`${name} is committed but no longer drawn`];
    return kept.equals(fresh) ? [] : [`${name} differs from what npm run icons draws`];
  });
}

/**
 * The lines to print, and the exit code: 1 when any icon drifted.
 * @param {Map<string, Buffer>} committed
 * @param {Map<string, Buffer>} drawn
 */
function iconVerdict(committed, drawn) {
  const drifted = iconDrift(committed, drawn);
  if (drifted.length > 0) {
    return { lines: [...drifted, 'Run npm run icons and commit assets/icons.'], code: 1 };
  }
  return {
    lines: [`the ${committed.size} icon images are what npm run icons draws, byte for byte`],
    code: 0,
  };
}

module.exports = { iconDrift, iconVerdict };

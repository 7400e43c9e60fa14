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

module.exports = { iconDrift };

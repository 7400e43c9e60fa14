// What a release bundle must draw, judged from what it committed to Fabric in the two visits
// (bundle/shopperVisits.js): one line per thing proved, a FAIL line per fault. A pure function of
// the recording, so that each fault can be shown to fail it.
const { isDeepStrictEqual } = require('node:util');

/** @typedef {{ type: string; props: Record<string, any>; children: Drawn[] }} Drawn */
/**
 * @typedef {{
 *   commits: Drawn[][];
 *   commands: unknown[];
 *   exceptions: { phase: string; error: string }[];
 *   errorsLogged: string[];
 *   unknownModules: string[];
 * }} Visit
 */

/** Every node of a tree with the path to it from the root, in drawing order. */
function* walk(nodes, path = []) {
  for (const node of nodes) {
    yield [node, [...path, node]];
    yield* walk(node.children, [...path, node]);
  }
}
const find = (tree, test) => [...walk(tree)].filter(([node]) => test(node));

const textOf = (node) =>
  node.type === 'RCTRawText' ? String(node.props.text) : node.children.map(textOf).join('');

const isOpaque = (color) => typeof color === 'number' && color >>> 24 === 0xff;
const fillsParent = ({ props }) =>
  props.position === 'absolute' && ['top', 'right', 'bottom', 'left'].every((e) => props[e] === 0);

/**
 * The view that holds `path`'s node and is drawn after the web view, over all of it: the child,
 * on the node's side, of the nearest view the two share, filling that view with an opaque colour.
 * With no zIndex on either side, the later sibling is drawn over the earlier.
 */
function coverOver(webViewPath, path) {
  const shared = webViewPath.findIndex((node, depth) => path[depth] !== node);
  if (shared <= 0) return undefined;
  const [parent, cover, webViewSide] = [webViewPath[shared - 1], path[shared], webViewPath[shared]];
  const drawnAfter =
    parent.children.indexOf(cover) > parent.children.indexOf(webViewSide) &&
    cover.props.zIndex === undefined &&
    webViewSide.props.zIndex === undefined;
  return drawnAfter && fillsParent(cover) && isOpaque(cover.props.backgroundColor)
    ? cover
    : undefined;
}

/**
 * @param {Drawn[] | undefined} tree
 * @param {{ shopUrl: string }} brand
 * @returns {{ path?: Drawn[]; fault?: string }}
 */
function theWebView(tree, { shopUrl }) {
  if (tree === undefined) return { fault: 'nothing was committed' };
  const webViews = find(tree, (node) => node.type === 'RNCWebView');
  if (webViews.length !== 1) return { fault: `${webViews.length} web views are drawn, not one` };
  const [[webView, path]] = webViews;
  const address = webView.props.newSource?.uri;
  if (address !== shopUrl) return { fault: `the web view loads ${address}, not ${shopUrl}` };
  return { path };
}

const logos = (tree, { appName }) =>
  find(tree, (node) => node.type === 'RCTImageView' && node.props.accessibilityLabel === appName);
const spinners = (tree) => find(tree, (node) => node.props.accessibilityRole === 'progressbar');
const titles = (tree, { texts }) =>
  find(tree, (node) => node.type === 'RCTText' && textOf(node) === texts.connectionErrorTitle);

/** The loading overlay over the web view: the logo, named for the brand, and the spinner. */
function theOverlay(tree, webViewPath, brand) {
  const { appName, logo } = brand;
  if (logos(tree, brand).length === 0) return { fault: `no image is labelled ${appName}` };
  const [[image, path]] = logos(tree, brand);
  if (logo === undefined) return { fault: "the build made no resource of the brand's logo" };
  const source = image.props.source?.[0]?.uri;
  if (source !== logo) return { fault: `the logo shows ${source}, not the brand's ${logo}` };
  const cover = coverOver(webViewPath, path);
  if (cover === undefined) return { fault: 'the logo is not on a layer that covers the web view' };
  if (spinners([cover]).length === 0) return { fault: 'the overlay has no spinner' };
  return {};
}

/** The connection-error view over the web view, with the brand's three texts. */
function theErrorView(tree, webViewPath, brand) {
  const { connectionErrorTitle, connectionErrorMessage, retryLabel } = brand.texts;
  const [title] = titles(tree, brand);
  if (title === undefined) return { fault: `no text reads "${connectionErrorTitle}"` };
  const cover = coverOver(webViewPath, title[1]);
  if (cover === undefined) return { fault: 'the error view does not cover the web view' };
  const shown = find([cover], (node) => node.type === 'RCTText').map(([node]) => textOf(node));
  for (const text of [connectionErrorMessage, retryLabel])
    if (!shown.includes(text)) return { fault: `the error view doesn't show "${text}"` };
  const buttons = find([cover], (node) => node.props.accessibilityRole === 'button');
  if (!buttons.some(([button]) => textOf(button) === retryLabel))
    return { fault: `"${retryLabel}" is not a button` };
  return {};
}

/** What went wrong in a visit that a phone would show or log: exceptions, errors, lost modules. */
function troubles(name, visit) {
  return [
    // The message and the top of the stack.
    ...visit.exceptions.map(
      ({ phase, error }) =>
        `${name}: an exception ${phase}: ${error.split('\n').slice(0, 6).join('\n')}`,
    ),
    ...visit.errorsLogged.map((message) => `${name}: an error was logged: ${message}`),
    ...visit.unknownModules.map(
      (module) =>
        `${name}: the bundle asked for the native module ${module}, which has no stand-in`,
    ),
  ];
}

/**
 * @param {{ pageLoads: Visit; pageFails: Visit }} visits
 * @param {{
 *   shopUrl: string;
 *   appName: string;
 *   logo: string | undefined;
 *   texts: { connectionErrorTitle: string; connectionErrorMessage: string; retryLabel: string };
 * }} brand the brand in force, its logo named as the Android resource the build makes of it
 * @returns {{ lines: string[]; code: number }}
 */
function bundleVerdict({ pageLoads, pageFails }, brand) {
  const faults = [
    ...troubles('start-up and load', pageLoads),
    ...troubles('failed load', pageFails),
  ];
  const lines = [];

  const first = pageLoads.commits[0];
  const start = theWebView(first, brand);
  const overlay = start.path && theOverlay(first, start.path, brand);
  if (start.fault ?? overlay?.fault)
    faults.push(`the first commit: ${start.fault ?? overlay?.fault}`);
  else
    lines.push(
      `the first commit: the web view at ${brand.shopUrl}, and over it the loading overlay with ` +
        `the logo (${brand.logo}) and the spinner`,
    );

  const loaded = pageLoads.commits.at(-1);
  const page = theWebView(loaded, brand);
  if (page.fault) faults.push(`after the page loaded: ${page.fault}`);
  else if (logos(loaded, brand).length + spinners(loaded).length > 0)
    faults.push('after the page loaded: the overlay is still drawn');
  else if (titles(loaded, brand).length > 0)
    faults.push('after the page loaded: the error view is drawn');
  else lines.push('after the page loaded: the web view alone, the overlay gone');

  const failed = pageFails.commits.at(-1);
  const beneath = theWebView(failed, brand);
  const error = beneath.path && theErrorView(failed, beneath.path, brand);
  if (beneath.fault ?? error?.fault)
    faults.push(`after the page failed: ${beneath.fault ?? error?.fault}`);
  else if (spinners(failed).length > 0)
    faults.push('after the page failed: a spinner is still drawn');
  else {
    const { connectionErrorTitle, connectionErrorMessage, retryLabel } = brand.texts;
    lines.push(
      `after the page failed: the web view kept beneath the error view, with "${connectionErrorTitle}", ` +
        `"${connectionErrorMessage}" and a "${retryLabel}" button`,
    );
  }

  if (faults.length === 0) lines.push('no exception reported, no error logged');
  return {
    lines: [...lines, ...faults.map((fault) => `FAIL ${fault}`)],
    code: faults.length > 0 ? 1 : 0,
  };
}

/**
 * Whether tree shaking changed what the app does: both bundles must commit the same trees, send
 * the same commands and report the same exceptions and errors, in both visits.
 * @param {{ pageLoads: Visit; pageFails: Visit }} shaken
 * @param {{ pageLoads: Visit; pageFails: Visit }} unshaken
 */
function shakingVerdict(shaken, unshaken) {
  const differences = Object.keys(unshaken).flatMap((name) => {
    const [a, b] = [shaken[name], unshaken[name]];
    const commit = b.commits.findIndex((tree, i) => !isDeepStrictEqual(tree, a.commits[i]));
    if (commit >= 0) return [`${name}: commit ${commit + 1} differs`];
    if (a.commits.length !== b.commits.length)
      return [`${name}: ${a.commits.length} commits against ${b.commits.length}`];
    const rest = ({ commands, exceptions, errorsLogged }) => ({
      commands,
      exceptions,
      errorsLogged,
    });
    return isDeepStrictEqual(rest(a), rest(b))
      ? []
      : [`${name}: the commands, exceptions or logged errors differ`];
  });
  if (differences.length > 0)
    return { lines: differences.map((d) => `FAIL tree shaking changed the app: ${d}`), code: 1 };
  const [loads, fails] = [shaken.pageLoads, shaken.pageFails].map((visit) => visit.commits.length);
  return {
    lines: [
      `the shaken bundle commits exactly what the unshaken one does: ${loads} trees as the page ` +
        `loads, ${fails} as it fails`,
    ],
    code: 0,
  };
}

// The first place two recordings part, as a path into them, and what each holds there.
function firstDifference(a, b, path = '') {
  if (isDeepStrictEqual(a, b)) return undefined;
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
      const found = firstDifference(
        a[key],
        b[key],
        `${path}${Array.isArray(a) ? `[${key}]` : `.${key}`}`,
      );
      if (found !== undefined) return found;
    }
  }
  return { path, a, b };
}
const shown = (value) => {
  const text = value === undefined ? 'nothing' : JSON.stringify(value);
  return text.length > 160 ? `${text.slice(0, 160)}…` : text;
};
const visitNames = { pageLoads: 'as the page loads', pageFails: 'as the page fails' };

/**
 * Whether the two engines ran the app alike: V8 on the bundle, Hermes on its bytecode must commit
 * the same trees, send the same commands and report the same, in both visits. A difference says
 * what each engine saw.
 * @param {{ pageLoads: Visit; pageFails: Visit }} v8
 * @param {{ pageLoads: Visit; pageFails: Visit }} hermes
 */
function engineVerdict(v8, hermes) {
  const differences = Object.keys(visitNames).flatMap((name) => {
    const [a, b] = [v8[name], hermes[name]];
    const fields = ['exceptions', 'errorsLogged', 'unknownModules', 'commits', 'commands'];
    const field = fields.find((each) => !isDeepStrictEqual(a[each], b[each]));
    if (field === undefined) return [];
    if (field === 'commits' && a.commits.length !== b.commits.length)
      return [
        `${visitNames[name]}, V8 made ${a.commits.length} commits, Hermes ${b.commits.length}`,
      ];
    const { path, a: seen, b: other } = firstDifference(a[field], b[field]);
    const where =
      field === 'commits' ? `commit ${Number(path.slice(1, path.indexOf(']'))) + 1}` : field;
    return [
      `${visitNames[name]}, ${where} differs at ${field}${path}: V8 saw ${shown(seen)}, Hermes ${shown(other)}`,
    ];
  });
  if (differences.length > 0)
    return { lines: differences.map((d) => `FAIL the engines differ: ${d}`), code: 1 };
  const [loads, fails] = [hermes.pageLoads, hermes.pageFails].map((visit) => visit.commits.length);
  return {
    lines: [
      `V8 and Hermes commit the same trees and report the same: ${loads} trees as the page ` +
        `loads, ${fails} as it fails`,
    ],
    code: 0,
  };
}

module.exports = { bundleVerdict, shakingVerdict, engineVerdict };

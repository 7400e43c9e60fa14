/*
 * Holds the three verdict functions to their exact wording and exit codes, using small hand-built
 * recordings in place of a real bundle. Builders make single nodes, `screen` stacks layers over
 * the web view, and `visit` wraps the commits into a recording. `drawnRight` is the sound pair of
 * visits, and the failing cases are mostly copies of it with one thing changed. The expected
 * failures are compared as whole lists, so a fault that sets off a second, unexpected message
 * fails its test too.
 */
import { bundleVerdict, engineVerdict, shakingVerdict } from './bundleVerdict';

// Trees in miniature, in the shape Fabric records them: the types and props the app's views
// commit (bundle/fabricUIManager.js), the colours as Android's ARGB integers.
type Drawn = { type: string; props: Record<string, unknown>; children: Drawn[] };

const brand = {
  shopUrl: 'https://shop.example/',
  appName: 'Laden',
  logo: 'assets_images_logo',
  texts: {
    connectionErrorTitle: 'Keine Verbindung',
    connectionErrorMessage: 'Bitte prüfe deine Verbindung.',
    retryLabel: 'Erneut versuchen',
  },
};
/**
 * All 32 bits set, read as a signed integer. The check for opacity shifts it without sign: -1 >>>
 * 24 is 255, full alpha, while 0x00ffffff >>> 24 is 0, see-through.
 */
const white = -1;

const view = (props: Record<string, unknown>, ...children: Drawn[]): Drawn => ({
  type: 'RCTView',
  props,
  children,
});
/**
 * The string sits in a raw text child because the verdict reads a text by joining the raw texts
 * beneath it, not from the node's own props.
 */
const text = (value: string, props = {}): Drawn => ({
  type: 'RCTText',
  props,
  children: [{ type: 'RCTRawText', props: { text: value }, children: [] }],
});
const webView = (uri = brand.shopUrl): Drawn => ({
  type: 'RNCWebView',
  props: { newSource: { uri } },
  children: [],
});
/**
 * The label is how the verdict finds the image, and the uri is what it then compares with the
 * brand's resource. A wrong label therefore reads as no logo at all, a wrong uri as another
 * brand's logo.
 */
const logo = (label = brand.appName, uri = brand.logo): Drawn => ({
  type: 'RCTImageView',
  props: { accessibilityLabel: label, source: [{ uri }] },
  children: [],
});
const spinner = view({ accessibilityRole: 'progressbar' });
/**
 * Meets each condition for a layer that hides the page: absolute, zero on all four edges, an
 * opaque colour and no zIndex. The rows below spoil one of these at a time.
 */
const cover = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  backgroundColor: white,
};
/**
 * The spinner is one level deeper than the logo, as the verdict searches the whole layer for it
 * and not just its direct children.
 */
const overlay = view(cover, logo(), view({ marginTop: 24 }, spinner));
/**
 * The retry label has to be both a text of the layer and the whole text of a node with the button
 * role, so it is wrapped in one here.
 */
const errorView = ({ connectionErrorTitle, connectionErrorMessage, retryLabel } = brand.texts) =>
  view(
    cover,
    text(connectionErrorTitle, { accessibilityRole: 'header' }),
    text(connectionErrorMessage),
    view({ accessibilityRole: 'button' }, text(retryLabel)),
  );
// The screen: the web view's holder, and the layers drawn after it.
const screen = (...layers: Drawn[]) => [view({ flex: 1 }, view({ flex: 1 }, webView()), ...layers)];

/**
 * `troubles` is spread last, so a list given there replaces the empty one of the same name.
 */
const visit = (commits: Drawn[][], troubles = {}) => ({
  commits,
  commands: [],
  exceptions: [],
  errorsLogged: [],
  unknownModules: [],
  ...troubles,
});
/**
 * Both visits start with the overlay and part at the last commit. The verdict takes the first
 * commit from `pageLoads` alone, and the last from each visit.
 */
const drawnRight = {
  pageLoads: visit([screen(overlay), screen()]),
  pageFails: visit([screen(overlay), screen(errorView())]),
};

describe('the bundle check', () => {
  test('passes a bundle that draws the overlay over the web view, then the page, then the error view', () => {
    expect(bundleVerdict(drawnRight, brand)).toEqual({
      lines: [
        'the first commit: the web view at https://shop.example/, and over it the loading overlay with the logo (assets_images_logo) and the spinner',
        'after the page loaded: the web view alone, the overlay gone',
        'after the page failed: the web view kept beneath the error view, with "Keine Verbindung", "Bitte prüfe deine Verbindung." and a "Erneut versuchen" button',
        'no exception reported, no error logged',
      ],
      code: 0,
    });
  });

  // Swaps only the first commit of the loading visit. The final commits stay right, so a row using
  // it expects a single failure, about the first commit.
  const firstCommit = (...tree: Drawn[]) => ({ ...drawnRight, pageLoads: visit([tree, screen()]) });
  // In a sound screen the paths to the web view and to the logo part at depth 1, below the outer
  // view. There the overlay is child 1 and the web view's holder child 0, so the overlay is drawn
  // later. Putting it first, or giving the holder a zIndex, breaks that. Troubles come before
  // drawing faults in the expected lists, and with no commits at all both the first and the last
  // are reported as missing.
  test.each([
    [
      'an entry that throws: nothing committed',
      {
        ...drawnRight,
        pageLoads: visit([], {
          exceptions: [{ phase: 'loading the bundle', error: 'Error: the entry fails' }],
        }),
      },
      [
        'FAIL start-up and load: an exception loading the bundle: Error: the entry fails',
        'FAIL the first commit: nothing was committed',
        'FAIL after the page loaded: nothing was committed',
      ],
    ],
    [
      'the overlay left out',
      firstCommit(...screen()),
      ['FAIL the first commit: no image is labelled Laden'],
    ],
    [
      'the wrong address',
      firstCommit(view({ flex: 1 }, view({}, webView('https://other.example/')), overlay)),
      [
        'FAIL the first commit: the web view loads https://other.example/, not https://shop.example/',
      ],
    ],
    [
      'two web views',
      firstCommit(view({}, view({}, webView()), view({}, webView()), overlay)),
      ['FAIL the first commit: 2 web views are drawn, not one'],
    ],
    [
      'the overlay drawn before the web view, so under it',
      firstCommit(view({ flex: 1 }, overlay, view({ flex: 1 }, webView()))),
      ['FAIL the first commit: the logo is not on a layer that covers the web view'],
    ],
    [
      'the web view raised over the overlay',
      firstCommit(view({ flex: 1 }, view({ flex: 1, zIndex: 1 }, webView()), overlay)),
      ['FAIL the first commit: the logo is not on a layer that covers the web view'],
    ],
    [
      'a see-through overlay',
      firstCommit(...screen(view({ ...cover, backgroundColor: 0x00ffffff }, logo(), spinner))),
      ['FAIL the first commit: the logo is not on a layer that covers the web view'],
    ],
    [
      'an overlay that leaves a strip of the page',
      firstCommit(...screen(view({ ...cover, top: 80 }, logo(), spinner))),
      ['FAIL the first commit: the logo is not on a layer that covers the web view'],
    ],
    [
      'the overlay without its spinner',
      firstCommit(...screen(view(cover, logo()))),
      ['FAIL the first commit: the overlay has no spinner'],
    ],
    [
      "another brand's logo",
      firstCommit(...screen(view(cover, logo(brand.appName, 'assets_images_other'), spinner))),
      [
        "FAIL the first commit: the logo shows assets_images_other, not the brand's assets_images_logo",
      ],
    ],
    [
      'the overlay left on after the page loaded',
      { ...drawnRight, pageLoads: visit([screen(overlay), screen(overlay)]) },
      ['FAIL after the page loaded: the overlay is still drawn'],
    ],
    [
      'the error view without its message',
      {
        ...drawnRight,
        pageFails: visit([
          screen(overlay),
          screen(errorView({ ...brand.texts, connectionErrorMessage: '' })),
        ]),
      },
      ['FAIL after the page failed: the error view doesn\'t show "Bitte prüfe deine Verbindung."'],
    ],
    [
      'the overlay over the error view',
      { ...drawnRight, pageFails: visit([screen(overlay), screen(errorView(), overlay)]) },
      ['FAIL after the page failed: a spinner is still drawn'],
    ],
    [
      'an error logged, and a native module the host lacks',
      {
        ...drawnRight,
        pageFails: visit(drawnRight.pageFails.commits, {
          errorsLogged: ['The web view plug-in threw'],
          unknownModules: ['RNCClipboard'],
        }),
      },
      [
        'FAIL failed load: an error was logged: The web view plug-in threw',
        'FAIL failed load: the bundle asked for the native module RNCClipboard, which has no stand-in',
      ],
    ],
  ])('fails %s', (_fault, visits, failures) => {
    const { lines, code } = bundleVerdict(visits, brand);
    expect(code).toBe(1);
    // The lines for what was drawn right stay in the verdict beside the failures, so they are
    // filtered out before comparing.
    expect(lines.filter((line) => line.startsWith('FAIL'))).toEqual(failures);
  });

  // The image is still found by its label, so the fault named is the missing resource and not a
  // missing logo.
  test('fails when the build made no resource of the logo', () => {
    const { lines, code } = bundleVerdict(drawnRight, { ...brand, logo: undefined });
    expect(code).toBe(1);
    expect(lines.filter((line) => line.startsWith('FAIL'))).toEqual([
      "FAIL the first commit: the build made no resource of the brand's logo",
    ]);
  });
});

describe('the tree-shaking check', () => {
  test('passes bundles that commit the same trees', () => {
    // The clone shares no objects with the original, so this passes only if trees are compared by
    // value.
    expect(shakingVerdict(drawnRight, structuredClone(drawnRight))).toEqual({
      lines: [
        'the shaken bundle commits exactly what the unshaken one does: 2 trees as the page loads, 2 as it fails',
      ],
      code: 0,
    });
  });

  // Trees are compared before their number, and both before the rest. With a third commit added,
  // the unshaken bundle's two still match, so the count is what gets reported. Commits are
  // numbered from 1 in the message: index 1 reads as commit 2.
  test.each([
    [
      'a commit that differs',
      { ...drawnRight, pageFails: visit([screen(overlay), screen()]) },
      'FAIL tree shaking changed the app: pageFails: commit 2 differs',
    ],
    [
      'a commit more',
      { ...drawnRight, pageLoads: visit([screen(overlay), screen(), screen()]) },
      'FAIL tree shaking changed the app: pageLoads: 3 commits against 2',
    ],
    [
      'an exception only one of them reports',
      {
        ...drawnRight,
        pageLoads: visit(drawnRight.pageLoads.commits, {
          exceptions: [{ phase: 'sending topLoadingFinish', error: 'TypeError' }],
        }),
      },
      'FAIL tree shaking changed the app: pageLoads: the commands, exceptions or logged errors differ',
    ],
  ])('fails %s', (_difference, shaken, failure) => {
    expect(shakingVerdict(shaken, drawnRight)).toEqual({ lines: [failure], code: 1 });
  });
});

describe('the check that both engines run the app alike', () => {
  test('passes recordings that are the same', () => {
    expect(engineVerdict(drawnRight, structuredClone(drawnRight))).toEqual({
      lines: [
        'V8 and Hermes commit the same trees and report the same: 2 trees as the page loads, 2 as it fails',
      ],
      code: 0,
    });
  });

  // A differing number of commits is reported as such, without a path. In the second row the layer
  // also lacks its children, but `props` comes before `children` in the node, so the colour is the
  // first difference met. Its path starts with [1], hence commit 2, and children[1] is the layer
  // after the web view's holder. In the last row V8's list is empty, so its side at index 0 reads
  // as nothing.
  test.each([
    [
      'a commit more on Hermes',
      { ...drawnRight, pageLoads: visit([screen(overlay), screen(), screen()]) },
      'FAIL the engines differ: as the page loads, V8 made 2 commits, Hermes 3',
    ],
    [
      'a prop that differs',
      {
        ...drawnRight,
        pageFails: visit([screen(overlay), screen(view({ ...cover, backgroundColor: 0 }))]),
      },
      'FAIL the engines differ: as the page fails, commit 2 differs at commits[1][0].children[1].props.backgroundColor: V8 saw -1, Hermes 0',
    ],
    [
      'an exception only Hermes reports',
      {
        ...drawnRight,
        pageLoads: visit(drawnRight.pageLoads.commits, {
          exceptions: [
            { phase: 'loading the bundle', error: 'TypeError: undefined is not a function' },
          ],
        }),
      },
      'FAIL the engines differ: as the page loads, exceptions differs at exceptions[0]: V8 saw nothing, Hermes {"phase":"loading the bundle","error":"TypeError: undefined is not a function"}',
    ],
  ])('fails %s, saying what each saw', (_difference, hermes, failure) => {
    expect(engineVerdict(drawnRight, hermes)).toEqual({ lines: [failure], code: 1 });
  });
});

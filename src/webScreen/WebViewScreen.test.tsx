/*
 * Renders the whole app over a fake native web view, plays the events Android would send into it,
 * and checks what the shopper then sees. A test usually calls renderApp, brings the view to a
 * loaded or committed page, sends one more event, and reads shown(), which names the overlay, the
 * page or the error view. Requests that leave the web view are read from launched() and the
 * Linking mock, and loads the app orders itself from the view's recorded commands. Those records
 * are shared, so order matters: clear them before a test, render before sending events, and switch
 * to fake timers before rendering when time is measured.
 */
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, Linking, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { resetIntentLauncher } from '../../test/fakeIntentLauncher';
import {
  currentWebView,
  nativeWebViews,
  type FakeNativeWebView,
} from '../../test/fakeNativeWebView';
import { nativeWebViewElement, renderApp } from '../../test/renderApp';
import { launched, loads, overlay, productUrl, settle, shown, wait } from '../../test/screen';
import { shopHomeUrl } from '../config';
import { launchToken } from './page/launchToken';
import { keptPageWriteDelayMs } from './screenState';

// Both records outlive a single test. Left uncleared, an address opened in one test would fail a
// later check that nothing was opened.
beforeEach(() => {
  jest.mocked(Linking.openURL).mockClear();
  resetIntentLauncher();
});

describe('the first frame', () => {
  test('shows the overlay over a mounted web view loading the home page by GET', () => {
    const { webView } = renderApp();

    expect(shown()).toBe('overlay');
    // The web view is mounted while the overlay is still up, so the page loads beneath it instead
    // of starting once it goes.
    expect(nativeWebViews).toHaveLength(1);
    // Neither a method nor headers: the native side loads it with loadUrl, as a plain GET.
    expect(webView.props.newSource).toEqual({ uri: shopHomeUrl });
  });

  test('the overlay is the logo over a spinner on opaque white, covering the page', () => {
    renderApp();

    expect(overlay()).toHaveStyle({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: '#FFFFFF',
      alignItems: 'center',
      justifyContent: 'center',
    });
    // Drawn after the web view's layer, over all of it, and open to touches: a tap lands on the
    // overlay and goes no further.
    const layers = overlay()!.parent!.children;
    // The web view sits deep inside one of the stack's children, so each child's subtree is
    // searched for that very element, and the index found is that of the child holding it.
    const webViewLayer = layers.findIndex(
      (layer) =>
        typeof layer !== 'string' && layer.findAll((e) => e === nativeWebViewElement()).length,
    );
    // Siblings without a zIndex are painted in child order, so the higher index is the layer on
    // top.
    expect(layers.indexOf(overlay()!)).toBeGreaterThan(webViewLayer);
    // 'none' would let a tap through the overlay and everything in it, and 'box-none' through its
    // empty area, so either one would make the covered page tappable.
    expect(overlay()).not.toHaveProp('pointerEvents', 'none');
    expect(overlay()).not.toHaveProp('pointerEvents', 'box-none');
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toHaveStyle({ marginTop: 24 });
    expect(screen.getByTestId('logo')).toHaveStyle({ width: 200, height: 200 });
    // Comparing the two lookups ties the accessible name to the logo itself, so a name on some
    // other image would not pass.
    expect(screen.getByRole('image', { name: 'Storvane' })).toBe(screen.getByTestId('logo'));
    // The page under the overlay is out of a screen reader's reach, as it is out of a finger's.
    expect(isHiddenFromAccessibility(nativeWebViewElement())).toBe(true);
  });
});

// What the page script posts for a file over 50 MB, refused before a byte: the app's notice.
const refusedFile = () =>
  JSON.stringify({
    token: launchToken,
    kind: 'fileRefused',
    id: 'k3x9-1',
    purpose: 'save',
    name: 'catalogue.pdf',
    type: 'application/pdf',
    size: 62_914_560,
    reason: 'tooLarge',
  });

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };
describe('the layers', () => {
  // Puts the real window metrics back. Otherwise the 48 of the last row would stay in the mocked
  // module for the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  // The table is built before any test runs, when nothing is rendered, so each row holds a
  // function that brings its layer on screen and returns it later.
  test.each([
    ['the web view', noInsets, () => nativeWebViewElement()],
    ['the overlay', noInsets, () => overlay()!],
    [
      'the error view',
      noInsets,
      () => {
        currentWebView().failLoad(shopHomeUrl);
        return screen.getByTestId('connection-error-view');
      },
    ],
    // Paper pads a snackbar by the insets it reads itself, which would lift the bar a navigation
    // bar's height above the page.
    [
      'the file notice, over a navigation bar',
      { ...noInsets, top: 24, bottom: 48 },
      () => {
        currentWebView().loadPage(shopHomeUrl);
        currentWebView().postMessage(refusedFile());
        return screen.getByTestId('file-notice');
      },
    ],
  ])(
    '%s lies inside a safe area on all four edges, adding no inset of its own',
    (_layer, insets, layer) => {
      const metrics = { frame: { x: 0, y: 0, width: 320, height: 640 }, insets };
      // Replaced before renderApp, so that the tree has these insets from its first render.
      jest.replaceProperty(
        jest.requireMock<{ initialWindowMetrics: typeof metrics }>(
          'react-native-safe-area-context',
        ),
        'initialWindowMetrics',
        metrics,
      );
      renderApp();
      // This is the host component's name, which the type of the query doesn't accept, hence the
      // cast. The screen passes its edges as an array, and the library turns them into the object
      // of 'additive' values checked next.
      const safeArea = screen.UNSAFE_getByType('RNCSafeAreaView' as never);
      expect(safeArea).toHaveProp('edges', {
        top: 'additive',
        right: 'additive',
        bottom: 'additive',
        left: 'additive',
      });
      const element = layer();
      // The match is by identity: one hit means the layer is a descendant of the safe area, none
      // that it was rendered outside it.
      expect(safeArea.findAll((e) => e === element)).toHaveLength(1);
      // The safe area alone keeps the layers off the bars: nothing between pads an edge by an inset.
      const padded: string[] = [];
      // The walk starts at the layer itself and stops short of the safe area, whose own insets are
      // the ones that should count.
      for (let e: ReactTestInstance | null = element; e && e !== safeArea; e = e.parent) {
        const style = StyleSheet.flatten(e.props.style) ?? {};
        for (const side of ['paddingBottom', 'paddingLeft', 'paddingRight'] as const) {
          // An explicit padding of 0 passes, as the keyboard stack may set one while no keyboard
          // is up. In the file notice's row, a bar that padded itself by the bottom inset would be
          // recorded as "paddingBottom 48".
          if ((style[side] ?? 0) !== 0) padded.push(`${side} ${style[side]}`);
        }
      }
      // Comparing the list instead of its length makes a failure print the side and the size of
      // the padding.
      expect(padded).toEqual([]);
    },
  );
});

test('every layer from the root to the web view fills the safe area', () => {
  renderApp();
  const chain: ReactTestInstance[] = [];
  for (
    let element: ReactTestInstance | null = nativeWebViewElement();
    element;
    element = element.parent
  ) {
    // Elements whose type is a string are the native views. Components in between have no layout
    // of their own, so a missing flex there means nothing.
    if (typeof element.type === 'string') chain.push(element);
  }
  // Up to the app's root view; without flex 1 anywhere here the app is blank.
  expect(chain.length).toBeGreaterThan(4);
  // The length check just above keeps this loop from passing on a chain that is empty or too short
  // to reach the root.
  for (const element of chain) expect(element).toHaveStyle({ flex: 1 });
  // Around the safe area, under the status and navigation bars, the theme's background shows.
  let page = screen.UNSAFE_getByType('RNCSafeAreaView' as never).parent;
  // The direct parent may be a component instead of a native view, so the climb goes on to the
  // first native one, which carries the background.
  while (page && typeof page.type !== 'string') page = page.parent;
  expect(page).toHaveStyle({ backgroundColor: '#F8F9FF' });
});

// Android's view manager ignores any other value, and would leave the page hidden from TalkBack.
test.each([
  ['the overlay', () => {}, 'no-hide-descendants'],
  ['the error view', () => currentWebView().failLoad(shopHomeUrl), 'no-hide-descendants'],
  ['neither', () => currentWebView().loadPage(shopHomeUrl), 'auto'],
])(
  'with %s the view holding the web view is kept in the native tree, accessible as %s',
  (_state, reach, accessible) => {
    renderApp();
    // Run after the render, because the overlay, the error view and the bare page are all reached
    // by events on a mounted web view.
    reach();
    let holder = nativeWebViewElement().parent;
    // The holder is recognised by having the prop at all, whatever its value, so views added
    // between it and the web view don't break the search.
    while (
      holder &&
      !(typeof holder.type === 'string' && 'importantForAccessibility' in holder.props)
    ) {
      holder = holder.parent;
    }
    // Checked in all three states, since a view that could be flattened in just one of them would
    // still be removed and put back on the way through it.
    expect(holder).toHaveProp('collapsable', false);
    expect(holder).toHaveProp('importantForAccessibility', accessible);
  },
);

test('a keyboard over the page leaves the web view the room above it', async () => {
  const { webView } = renderApp();
  webView.loadPage(shopHomeUrl);
  // The first native element under the component is the view it renders itself, the one that
  // receives the padding.
  const [stack] = screen
    .UNSAFE_getByType(KeyboardAvoidingView)
    .findAll((element) => typeof element.type === 'string');
  // No layout happens in a test, so the frame has to be supplied: the component works out the
  // overlap from its own position. Here its lower edge is at 24 + 600 = 624. It also calls persist
  // on the event, hence the empty method.
  fireEvent(stack, 'layout', {
    persist() {},
    nativeEvent: { layout: { x: 0, y: 24, width: 320, height: 600 } },
  });

  // What React Native reports when a field in the page takes focus: the keyboard's top edge.
  const keyboard = { screenX: 0, screenY: 340, width: 320, height: 300 };
  act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: keyboard }));
  // The stack ends at 624 and the keyboard begins at 340, so 284 of it is covered. The wait is
  // there because the padding can be set after the event has returned.
  await waitFor(() => expect(stack).toHaveStyle({ paddingBottom: 624 - 340 }));
  // The web view must be inside the padded stack, or the padding would leave its height as it was.
  expect(stack.findAll((e) => e === nativeWebViewElement())).toHaveLength(1);

  // On hiding, Android reports the whole visible height and no keyboard.
  const hidden = { screenX: 0, screenY: 640, width: 320, height: 0 };
  act(() => DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: hidden }));
  // The reported edge, 640, now lies below the stack's end at 624, so nothing overlaps and the
  // padding has to return to 0 instead of going negative.
  await waitFor(() => expect(stack).toHaveStyle({ paddingBottom: 0 }));
});

describe('page events', () => {
  test('a load shows the page alone once it finishes', () => {
    const { webView } = renderApp();
    webView.commit(shopHomeUrl);
    expect(shown()).toBe('overlay');
    webView.finish();
    expect(shown()).toBe('page');
    expect(isHiddenFromAccessibility(nativeWebViewElement())).toBe(false);
  });

  test('a followed link shows the overlay until the new page finishes', () => {
    const { webView } = renderApp();
    webView.loadPage(shopHomeUrl);

    expect(webView.requestNavigation(productUrl)).toBe(true);
    // Permission to load isn't yet a new page: the navigation can still be aborted, so the old
    // page stays visible until the commit.
    expect(shown()).toBe('page');
    webView.commit(productUrl);
    expect(shown()).toBe('overlay');
    webView.finish();
    expect(shown()).toBe('page');
    // The overlay came and went over the one web view, which was never made anew.
    expect(nativeWebViews).toEqual([webView]);
  });

  test('redirects keep the overlay until the last page finishes', () => {
    const { webView } = renderApp();
    webView.commit('https://example.com/');
    webView.commit('https://www.example.com/');
    webView.commit('https://www.example.com/en/');
    expect(shown()).toBe('overlay');
    // Three commits are answered by a single finish. Loading is therefore a state and not a count
    // of starts, which would still stand at two here.
    webView.finish();
    expect(shown()).toBe('page');
  });

  test('a failed load shows the error view, in the order the web view reports it', () => {
    const { webView } = renderApp();
    webView.failLoad(shopHomeUrl);

    expect(shown()).toBe('error view');
    // Hidden elements are included because the holder of the web view is hidden from accessibility
    // while the error view is up, and a plain query would skip text inside it.
    expect(screen.queryByText('Error loading page', { includeHiddenElements: true })).toBeNull();
  });

  test('a failed link from a loaded page shows the error view', () => {
    const { webView } = renderApp();
    webView.loadPage(shopHomeUrl);
    webView.commit(productUrl);
    webView.failLoad(productUrl);
    expect(shown()).toBe('error view');
  });

  test.each([
    ['pushState', `${shopHomeUrl}cart`],
    ['a #hash', `${shopHomeUrl}#reviews`],
  ])('an address change in the page (%s) brings no overlay', (_how, url) => {
    const { webView } = renderApp();
    webView.loadPage(shopHomeUrl);
    webView.changeAddressInPage(url);
    expect(shown()).toBe('page');
  });

  test.each([404, 500])('a page answered with HTTP %i is shown as the server sent it', (status) => {
    const { webView } = renderApp();
    webView.commit(productUrl);
    // An HTTP status means the server did answer, so it must not be taken for a failed load, and
    // the finish that follows shows the page as usual.
    webView.httpError(status);
    webView.finish();
    expect(shown()).toBe('page');
  });

  test('a failed resource of a loaded page leaves the page on screen', () => {
    const { webView } = renderApp();
    webView.loadPage(shopHomeUrl);
    webView.subResourceError('https://ads.example/banner.js');
    expect(shown()).toBe('page');
  });

  test('a finish with no start before it only ends the loading', () => {
    const { webView } = renderApp();
    // The overlay is up from the first frame with no commit behind it, so a finish must lift it
    // without looking for a matching start.
    webView.finish();
    expect(shown()).toBe('page');
  });

  test("the library's own error view never shows", () => {
    const { webView } = renderApp();
    const steps = [
      () => webView.failLoad(shopHomeUrl),
      () => webView.loadPage(shopHomeUrl),
      () => webView.commit(productUrl),
      () => webView.failLoad(productUrl),
      () => webView.loadPage(shopHomeUrl),
    ];
    // The leading step does nothing, so the first frame is checked too: six checks for five
    // events.
    for (const step of [() => {}, ...steps]) {
      step();
      expect(screen.queryByText('Error loading page', { includeHiddenElements: true })).toBeNull();
    }
  });
});

// The sequences Chromium sends through the library, each ending in one thing on screen.
describe('what Android reports', () => {
  const variantUrl = `${productUrl}?colour=blue`;
  test.each([
    [
      'a page that rewrites its address while an ad still loads',
      (view: FakeNativeWebView) => {
        view.commit(productUrl);
        view.progress(0.8);
        view.changeAddressInPage(variantUrl);
        // The loading ends at an address other than the committed one. Matching the two exactly
        // would leave the overlay up.
        view.stopAtChangedAddress();
      },
      'page',
    ],
    [
      'the same, with the address rewritten twice',
      (view: FakeNativeWebView) => {
        view.commit(productUrl);
        view.changeAddressInPage(variantUrl);
        view.changeAddressInPage(`${variantUrl}&size=m`);
        view.stopAtChangedAddress();
      },
      'page',
    ],
    [
      'a #hash link',
      (view: FakeNativeWebView) => view.followFragment(`${shopHomeUrl}#reviews`),
      'page',
    ],
    [
      'a #hash link while the page loads',
      (view: FakeNativeWebView) => {
        view.commit(productUrl);
        view.followFragment(`${productUrl}#reviews`);
      },
      'page',
    ],
    [
      'a link the app refuses',
      (view: FakeNativeWebView) => {
        view.requestNavigation('intent://scan/#Intent;end');
      },
      'page',
    ],
    [
      'a load stopped before it commits',
      (view: FakeNativeWebView) => {
        view.requestNavigation(productUrl);
        // Nothing was committed, so the home page loaded beforehand is still there and must stay
        // visible.
        view.abortNavigation(productUrl);
      },
      'page',
    ],
    [
      "an HTTP error with an empty body, answered with Chromium's own error page",
      (view: FakeNativeWebView) => view.showChromiumHttpErrorPage(productUrl, 503),
      'page',
    ],
    [
      'progress to the end, then the finish',
      (view: FakeNativeWebView) => {
        view.commit(productUrl);
        view.progress(0.1);
        view.progress(0.6);
        // Checked midway, since the end result alone wouldn't show whether progress of 0.1 or 0.6
        // had lifted the overlay too early.
        expect(shown()).toBe('overlay');
        view.progress(1);
        view.finish();
      },
      'page',
    ],
    [
      'a double-tapped link, the second navigation replacing the first',
      (view: FakeNativeWebView) => {
        view.requestNavigation(productUrl);
        view.requestNavigation(productUrl);
        view.abortNavigation(productUrl);
        view.commit(productUrl);
        view.finish();
      },
      'page',
    ],
    [
      'a double-tapped link whose first page had committed',
      (view: FakeNativeWebView) => {
        view.commit(productUrl);
        // The abort belongs to the first navigation. The commit after it starts another page with
        // no finish yet, so this sequence ends under the overlay.
        view.abortNavigation(productUrl);
        view.commit(productUrl);
      },
      'overlay',
    ],
    [
      'a failed load, then the progress of the error page',
      (view: FakeNativeWebView) => {
        view.commit(productUrl);
        view.failLoad(productUrl);
        // Progress of 1 normally ends the loading. After a failure it concerns the error page, and
        // must not clear the error.
        view.progress(1);
      },
      'error view',
    ],
    [
      'a failed link, then back to a page served from memory, whose start reports no loading',
      (view: FakeNativeWebView) => {
        view.commit(productUrl);
        view.failLoad(productUrl);
        view.progress(1);
        // With no loading reported at the start, the error has to be cleared by what the web view
        // reports afterwards.
        view.loadPageReportedLate(shopHomeUrl);
      },
      'page',
    ],
    [
      'a tapped link whose certificate is refused: no error for a load the app did not start',
      (view: FakeNativeWebView) => {
        view.requestNavigation(productUrl);
        view.refuseCertificate(productUrl);
      },
      'page',
    ],
    [
      'two failures in a row, each with its own finish and late error page',
      (view: FakeNativeWebView) => {
        view.failLoad(productUrl);
        view.failLoad(productUrl);
      },
      'error view',
    ],
  ])('%s', (_sequence, send, end) => {
    const { webView } = renderApp();
    // Every sequence starts from a loaded home page, so 'page' as the end can mean that it stayed
    // or that it came back.
    webView.loadPage(shopHomeUrl);
    send(webView);
    expect(shown()).toBe(end);
  });
});

describe('the file notice', () => {
  // Installed before each render, so that the timers the screen and the snackbar set are the fake
  // ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Paper's snackbar only asks to be dismissed once its 7 seconds are up (counted after it has
  // faded in): the screen must take it away.
  test('leaves the screen once its time is up, and a new one shows afresh', () => {
    const { webView } = renderApp();
    webView.loadPage(shopHomeUrl);
    // Queried afresh on each call, because the element of an earlier render would say nothing
    // about the notice having gone.
    const notice = () => screen.queryByTestId('file-notice');
    for (const id of ['k3x9-1', 'k3x9-2']) {
      // The first pass replaces the id with itself. The second makes a separate refusal, which has
      // to get its full time even though one notice was already dismissed.
      webView.postMessage(refusedFile().replace('k3x9-1', id));
      wait(6_999);
      expect(notice()).toHaveTextContent("Files over 50 MB can't be saved.");
      // This brings the total to 7,999 ms: the 7 seconds plus room for the fade-in they are
      // counted after.
      wait(1_000);
      expect(notice()).toBeNull();
    }
  });
});

describe('the time limit of the overlay', () => {
  beforeEach(() => jest.useFakeTimers());
  // Spies on the fake timers go first, or they would put the fake ones back.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('lifts it 15 seconds after a page started that never reports a finish', () => {
    const { webView } = renderApp();
    webView.loadPage(shopHomeUrl);
    webView.commit(productUrl);
    // One millisecond short of the limit, so the pair of checks pins it to exactly 15,000 ms after
    // the commit.
    wait(14_999);
    expect(shown()).toBe('overlay');
    wait(1);
    expect(shown()).toBe('page');
    expect(nativeWebViews).toEqual([webView]);
  });

  test('holds from the first frame, before the web view reports anything', () => {
    renderApp();
    // The limit follows the overlay being shown, not a page start, so a web view that stays silent
    // can't keep the shopper waiting for good.
    wait(15_000);
    expect(shown()).toBe('page');
  });

  test.each([
    [
      'redirects',
      (view: FakeNativeWebView) => {
        view.commit('https://www.example.com/');
        view.commit('https://www.example.com/en/');
      },
    ],
    [
      'a page that keeps rewriting its address while a frame loads',
      (view: FakeNativeWebView) => {
        // Six steps of 2,000 ms take 12,000. With the second waited beforehand, the last rewrite
        // comes 13,000 ms after the overlay appeared, still within the limit.
        for (let step = 1; step <= 6; step++) {
          wait(2_000);
          view.changeAddressInPage(`${productUrl}?step=${step}`);
        }
      },
    ],
  ])('lifts it 15 seconds after it appeared, whatever starts between: %s', (_case, starts) => {
    const { webView } = renderApp();
    webView.loadPage(shopHomeUrl);
    webView.commit(productUrl);
    const appeared = jest.now();
    wait(1_000);
    starts(webView);
    // Waits whatever is left to 14,999 ms: 13,999 after the redirects, which take no time, and
    // 1,999 after the rewrites. A limit restarted by any of those events would still hold the
    // overlay at 15,000.
    wait(appeared + 14_999 - jest.now());
    expect(shown()).toBe('overlay');
    wait(1);
    expect(shown()).toBe('page');
  });

  test('a later finish changes nothing, and the next page start raises the overlay again', () => {
    const { webView } = renderApp();
    webView.commit(productUrl);
    wait(15_000);
    // The slow page reports its end after the limit has already lifted the overlay, and these
    // events must neither raise it again nor block the next start.
    webView.progress(1);
    webView.finish();
    expect(shown()).toBe('page');
    webView.commit(shopHomeUrl);
    expect(shown()).toBe('overlay');
  });

  test.each([
    ['a finish', (view: FakeNativeWebView) => view.finish()],
    ['a failure', (view: FakeNativeWebView) => view.failLoad(productUrl)],
  ])('is cleared by %s, so it lifts no later page early', (_event, end) => {
    const { webView } = renderApp();
    webView.commit(productUrl);
    wait(10_000);
    end(webView);
    webView.commit(shopHomeUrl);
    // A leftover limit from the first page would fire 5 seconds into this one. Its own runs out
    // after 15, so at 14 the overlay must still be up.
    wait(14_000);
    expect(shown()).toBe('overlay');
  });

  test('sets no timer once the page has finished: nothing is laid out 15 seconds later', () => {
    let commits = 0;
    // The callback runs on each React commit, so the counter shows any new layout, even one that
    // leaves the screen looking the same.
    const { webView } = renderApp(() => (commits += 1));
    webView.loadPage(shopHomeUrl);
    // The page reached is written a second later.
    wait(keptPageWriteDelayMs);
    // Read only after the delayed write, whose state update would otherwise be counted as a layout
    // made by a leftover timer.
    const before = commits;
    wait(60_000);
    expect(commits).toBe(before);
  });

  test('leaves the error view as it is', () => {
    const { webView } = renderApp();
    webView.failLoad(shopHomeUrl);
    wait(60_000);
    // The screen counts the overlay's limit only while there is no error, so its passing can't
    // uncover the failed page.
    expect(shown()).toBe('error view');
  });

  test('is cleared when the screen goes', () => {
    // Spied on before the render, because the overlay's timer is set as soon as the screen mounts.
    const setTimeout = jest.spyOn(global, 'setTimeout');
    const clearTimeout = jest.spyOn(global, 'clearTimeout');
    const { unmount } = renderApp();
    // Jest keeps results and calls in step, so the index of a result finds the delay given in the
    // same call. The value kept is the handle that clearTimeout must later receive.
    const timeLimits = setTimeout.mock.results.filter(
      (_result, call) => setTimeout.mock.calls[call][1] === 15_000,
    );
    expect(timeLimits).toHaveLength(1);
    unmount();
    expect(clearTimeout).toHaveBeenCalledWith(timeLimits[0].value);
  });
});

describe('plain-http links', () => {
  const shopHost = new URL(shopHomeUrl).host;

  test.each([
    ['the shop', `http://${shopHost}/cart`, `https://${shopHost}/cart`],
    ['the shop, in capitals', `HTTP://${shopHost.toUpperCase()}/Cart`, `https://${shopHost}/Cart`],
  ])('to %s load over https in the web view', (_host, url, secure) => {
    const { webView } = renderApp();
    webView.loadPage(shopHomeUrl);
    // False stops the web view from loading the http address. The app then loads the https one by
    // its own command.
    expect(webView.requestNavigation(url)).toBe(false);
    webView.openWindow(url);
    // One load comes from the link and one from the new window. In the capitals row the host is
    // lowered while the path keeps its case, giving /Cart.
    expect(loads(webView)).toEqual([secure, secure]);
    expect(Linking.openURL).not.toHaveBeenCalled();
    webView.loadPage(secure);
    expect(shown()).toBe('page');
  });

  test.each([
    ['another host', 'http://other.example/'],
    ['a subdomain', `http://www.${shopHost}/`],
    ['a different port', `http://${shopHost}:8080/`],
  ])('to %s open in the browser after a tap and never show the error view', async (_host, url) => {
    const { webView } = renderApp();
    webView.loadPage(shopHomeUrl);
    webView.tap();
    expect(webView.requestNavigation(url)).toBe(false);
    // Each of the two requests gets a tap of its own, so the second doesn't depend on the first
    // tap still counting.
    webView.tap();
    webView.openWindow(url);
    await settle();
    expect(launched()).toEqual([url, url]);
    // An empty command list shows that the address wasn't also loaded in the web view after being
    // handed over.
    expect(webView.commands).toEqual([]);
    expect(shown()).toBe('page');
  });
});

describe('layouts', () => {
  // Counted as React commits; the events that change the flags each make one state update.
  test.each([
    ['a page finish', 'loading', (view: FakeNativeWebView) => view.finish(), 1],
    ['load progress reaching the end', 'loading', (view: FakeNativeWebView) => view.progress(1), 1],
    [
      'load progress short of the end',
      'loading',
      (view: FakeNativeWebView) => view.progress(0.7),
      0,
    ],
    [
      'load progress reaching the end after the finish',
      'shown',
      (view: FakeNativeWebView) => view.progress(1),
      0,
    ],
    // The shopper's place moves with the address, into the state record.
    [
      'an address change in the page after it loaded',
      'shown',
      (view: FakeNativeWebView) => view.changeAddressInPage(`${productUrl}#reviews`),
      1,
    ],
    [
      'a navigation request',
      'loading',
      (view: FakeNativeWebView) => view.requestNavigation(productUrl),
      0,
    ],
    ['an HTTP error', 'loading', (view: FakeNativeWebView) => view.httpError(404), 0],
    [
      'a message from the page',
      'loading',
      (view: FakeNativeWebView) => view.postMessage('storvane:fullscreen'),
      0,
    ],
  ])('%s while %s is laid out %i time(s)', (_event, from, send, layouts) => {
    let commits = 0;
    const { webView } = renderApp(() => (commits += 1));
    webView.loadPage(shopHomeUrl);
    webView.commit(productUrl);
    // Rows marked 'loading' stop at a committed page still under its overlay, while 'shown' also
    // finishes it. The same progress event gives one layout in the first state and none in the
    // second.
    if (from === 'shown') webView.finish();
    const before = commits;
    send(webView);
    // Only the difference counts, since rendering and reaching the starting state have made
    // commits of their own.
    expect(commits - before).toBe(layouts);
  });
});

describe('navigation requests', () => {
  test.each([productUrl, 'https://pay.example/checkout'])(
    '%s loads in the web view and changes nothing on screen',
    (url) => {
      const { webView } = renderApp();
      webView.loadPage(shopHomeUrl);
      expect(webView.requestNavigation(url)).toBe(true);
      expect(shown()).toBe('page');
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  test.each(['tel:+441234567890', 'mailto:orders@shop.example', 'sms:+441234567890', 'geo:0,0'])(
    '%s goes to another app after a tap and not into the web view',
    async (url) => {
      const { webView } = renderApp();
      webView.loadPage(shopHomeUrl);
      // The tap has to come before the request, because the screen looks up the tap in force at
      // the moment it decides.
      webView.tap();
      expect(webView.requestNavigation(url)).toBe(false);
      // The hand-over to the other app is asynchronous, so launched() is read after pending work
      // has run.
      await settle();
      expect(launched()).toEqual([url]);
      expect(shown()).toBe('page');
    },
  );

  test.each([
    'javascript:alert(document.cookie)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///sdcard/Download/a.html',
    'data:text/html,<h1>hi</h1>',
    'content://media/external/images/1',
  ])('%s is refused and handed to nobody', (url) => {
    const { webView } = renderApp();
    webView.loadPage(shopHomeUrl);
    expect(webView.requestNavigation(url)).toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test.each([
    [productUrl, [{ name: 'loadUrl', args: [productUrl] }]],
    ['intent://scan/#Intent;scheme=zxing;end', []],
  ])(
    'without a lock, %s is loaded by the library through the same native view, or not',
    (url, commands) => {
      const { webView } = renderApp();
      webView.loadPage(shopHomeUrl);
      // With no lock the native side isn't waiting for an answer, so an allowed address has to be
      // loaded by a loadUrl command, and a refused one must produce no command.
      webView.requestNavigationWithoutLock(url);
      expect(webView.commands).toEqual(commands);
    },
  );

  test('a new window loads its address in the same web view', () => {
    const { webView } = renderApp();
    webView.loadPage(shopHomeUrl);
    webView.openWindow('https://help.example/returns');
    expect(webView.commands).toEqual([{ name: 'loadUrl', args: ['https://help.example/returns'] }]);
  });

  test.each([
    ['tel:+441234567890', [], ['tel:+441234567890']],
    ['javascript:alert(1)', [], []],
  ])('a new window for %s follows the same rules as a link', async (url, commands, opened) => {
    const { webView } = renderApp();
    webView.loadPage(shopHomeUrl);
    webView.tap();
    webView.openWindow(url);
    await settle();
    // The two lists together show where the address went: tel goes to another app alone, and
    // javascript to neither place.
    expect(webView.commands).toEqual(commands);
    expect(launched()).toEqual(opened);
  });
});

describe('web view settings', () => {
  test.each([
    ['javaScriptEnabled', true],
    ['domStorageEnabled', true],
    ['javaScriptCanOpenWindowsAutomatically', false],
    ['setSupportMultipleWindows', true],
    ['setBuiltInZoomControls', true],
    ['setDisplayZoomControls', false],
    ['scalesPageToFit', false],
    ['geolocationEnabled', false],
    ['allowFileAccess', false],
    ['allowFileAccessFromFileURLs', false],
    ['allowUniversalAccessFromFileURLs', false],
    ['mixedContentMode', 'never'],
    ['allowsFullscreenVideo', true],
    ['thirdPartyCookiesEnabled', false],
    ['paymentRequestEnabled', true],
    ['webviewDebuggingEnabled', true],
    ['hasOnOpenWindowEvent', true],
    // The test brand's words.
    ['downloadingMessage', 'Downloading'],
    [
      'lackPermissionToDownloadMessage',
      "Files can't be downloaded without permission to store them.",
    ],
  ])('the native view is sent %s = %p', (prop, value) => {
    const { webView } = renderApp();
    // Read from the native view, after the library has passed the settings on, so one that is
    // dropped or renamed on the way fails here. Debugging is true because tests run with __DEV__
    // set.
    expect(webView.props[prop]).toEqual(value);
  });

  test('the web view is white behind the page and before its first paint', () => {
    renderApp();
    expect(nativeWebViewElement()).toHaveStyle({ backgroundColor: '#FFFFFF' });
  });

  test('web debugging is off in a release build', () => {
    // The settings are fixed when their module is first evaluated, so a fresh copy has to be
    // loaded after the flag has changed. A cached one would keep the development value.
    jest.isolateModules(() => {
      const wasDev = __DEV__;
      (global as unknown as { __DEV__: boolean }).__DEV__ = false;
      try {
        const { webViewSettings } = jest.requireActual('./platform/webViewSettings');
        expect(webViewSettings.webviewDebuggingEnabled).toBe(false);
      } finally {
        // Restored even when the expectation throws, since the flag is global and other modules
        // read it.
        (global as unknown as { __DEV__: boolean }).__DEV__ = wasDev;
      }
    });
  });
});

/*
 * Checks the view shown when a page fails to load: its look, what its Retry button does, and how a
 * dead renderer's web view is replaced. The tests render the whole app and play the native side
 * through a fake web view, which fails, commits or finishes loads on demand. They then read the
 * screen and the commands sent back. Much depends on order: pressing Retry only asks for a load,
 * and the view gives way at the next page start, not at the press.
 */
import {
  act,
  isHiddenFromAccessibility,
  screen,
  userEvent,
  within,
} from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { nativeWebViews } from '../../../test/fakeNativeWebView';
import { nativeWebViewElement, renderApp } from '../../../test/renderApp';
import { loads, overlay, productUrl } from '../../../test/screen';
import { shopHomeUrl } from '../../config';
import { theme } from '../../theme';

/**
 * Throws when the button is missing, whereas the title below comes back as null, so only the title
 * can be used to check that the view is gone.
 */
const retry = () => screen.getByRole('button', { name: 'Retry' });
const title = () => screen.queryByText('No Internet Connection');

/**
 * Nearest parent first, so a find over the result stops at the closest match.
 */
function ancestors(element: ReactTestInstance): ReactTestInstance[] {
  return element.parent ? [element.parent, ...ancestors(element.parent)] : [];
}

/**
 * Fails the very first load, with no page shown before it.
 */
function renderFailed() {
  const rendered = renderApp();
  rendered.webView.failLoad(shopHomeUrl);
  return rendered;
}

describe('the connection-error view', () => {
  test('shows its texts in the theme, centred over the whole area', () => {
    renderFailed();

    expect(screen.getByRole('header', { name: 'No Internet Connection' })).toBeOnTheScreen();
    expect(title()).toHaveStyle({
      fontSize: 20,
      fontWeight: '700',
      color: theme.colors.onSurface,
      marginTop: 16,
      textAlign: 'center',
    });
    expect(screen.getByText('Please check your connection and try again.')).toHaveStyle({
      fontSize: theme.fonts.bodyMedium.fontSize,
      color: '#616161',
      textAlign: 'center',
      marginTop: 8,
      marginBottom: 24,
    });
    expect(screen.getByTestId('connection-error-view')).toHaveStyle({
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
      padding: 24,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.colors.background,
    });
  });

  test('shows the Wi-Fi-off icon at 64 in grey 500 and the refresh icon in the button', () => {
    renderFailed();

    expect(screen.getByTestId('wifi-off-icon')).toHaveStyle({
      width: 64,
      height: 64,
      tintColor: '#757575',
    });
    // Under Jest an image's source is an object with its path as testUri; only the end is matched,
    // as the start depends on the checkout folder.
    expect(screen.getByTestId('wifi-off-icon')).toHaveProp('source', {
      testUri: expect.stringMatching(/\/assets\/icons\/wifi-off\.png$/),
    });
    // Paper draws an image icon in the label's colour.
    const refresh = within(retry()).getByTestId('refresh-icon');
    expect(refresh).toHaveProp('source', {
      testUri: expect.stringMatching(/\/assets\/icons\/refresh\.png$/),
    });
    expect(refresh).toHaveStyle({ width: 18, height: 18, tintColor: theme.colors.primary });
  });

  test('has an enabled, elevated Retry button labelled in the theme primary', () => {
    renderFailed();

    expect(retry()).toBeEnabled();
    // Paper draws the raised button as a surface at elevation level 1 around the pressable.
    const surface = ancestors(retry()).find(
      (element) => StyleSheet.flatten(element.props.style)?.backgroundColor,
    );
    expect(surface).toHaveStyle({ backgroundColor: theme.colors.elevation.level1 });
    expect(screen.getByText('Retry')).toHaveStyle({ color: theme.colors.primary });
  });

  test('takes the place of the web view, which stays mounted beneath it', () => {
    renderFailed();

    expect(overlay()).toBeNull();
    expect(nativeWebViews).toHaveLength(1);
    // Unmounting the web view would lose its history, so it has to survive beneath the error,
    // hidden from screen readers.
    expect(nativeWebViews[0].unmounted).toBe(false);
    expect(isHiddenFromAccessibility(nativeWebViewElement())).toBe(true);
  });
});

describe('Retry', () => {
  test.each([
    ['the home page', shopHomeUrl],
    ['a sub-page', productUrl],
  ])('after %s failed, loads the home page and changes nothing yet', async (_page, failedUrl) => {
    const { webView } = renderApp();
    webView.loadPage(shopHomeUrl);
    // The failing page starts first, so the sub-page row shows that Retry goes to the home page
    // and not to the address that failed.
    webView.commit(failedUrl);
    webView.failLoad(failedUrl);

    await userEvent.press(retry());

    expect(loads(nativeWebViews[0])).toEqual([shopHomeUrl]);
    // The press leaves hasError and isLoading as they were, so the error stays and no overlay
    // appears until a page starts.
    expect(title()).toBeOnTheScreen();
    expect(overlay()).toBeNull();
  });

  test('brings back the same web view under the overlay at the next page start', async () => {
    const { webView } = renderApp();
    webView.loadPage(shopHomeUrl);
    webView.commit(productUrl);
    webView.failLoad(productUrl);
    await userEvent.press(retry());

    // A page start clears the error and sets loading in one step, so the overlay takes over
    // directly; the finish then uncovers the page.
    webView.commit(shopHomeUrl);
    expect(title()).toBeNull();
    expect(overlay()).toBeOnTheScreen();
    webView.finish();
    expect(overlay()).toBeNull();
    expect(nativeWebViews).toEqual([webView]);
    expect(isHiddenFromAccessibility(nativeWebViewElement())).toBe(false);
    // The history from before the failure is still there to step back through.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    // With no history left, the back button would close the app instead of sending this command.
    expect(webView.commands.at(-1)).toEqual({ name: 'goBack', args: [] });
  });

  // Paper draws its spinner inside the button while loading is set, so null means that no retry is
  // under way.
  const working = () => within(retry()).queryByRole('progressbar');

  test('a second press during the load restarts nothing, and the button shows it is working', async () => {
    const { webView } = renderFailed();
    expect(working()).toBeNull();
    await userEvent.press(retry());
    expect(working()).toBeOnTheScreen();
    await userEvent.press(retry());

    expect(loads(nativeWebViews[0])).toHaveLength(1);
    expect(webView.abortedLoads).toEqual([]);
    expect(title()).toBeOnTheScreen();
    // The button is never disabled during a retry, so the second press does reach the app and has
    // to be ignored there.
    expect(retry()).toBeEnabled();
  });

  test('works again once the failure returns', async () => {
    const { webView } = renderFailed();
    await userEvent.press(retry());
    // The failure ends the retry under way, which is what lets the next press send a second load.
    webView.failLoad(shopHomeUrl);
    expect(working()).toBeNull();
    await userEvent.press(retry());
    expect(loads(nativeWebViews[0])).toHaveLength(2);
  });

  test('a retry that fails again shows the view again', async () => {
    const { webView } = renderFailed();
    await userEvent.press(retry());
    webView.commit(shopHomeUrl);
    expect(title()).toBeNull();
    webView.failLoad(shopHomeUrl);

    expect(title()).toBeOnTheScreen();
    expect(overlay()).toBeNull();
    expect(retry()).toBeEnabled();
  });

  test('a retry that fails before any page start leaves the view on screen, in every frame', async () => {
    // Whether the view is on screen in each frame laid out from the retry's failure on.
    let frames: boolean[] | undefined;
    // Nothing is recorded until frames is given a list, so the frames of the first failure and of
    // the press are left out.
    const { webView } = renderApp(() => frames?.push(title() !== null));
    webView.failLoad(shopHomeUrl);
    await userEvent.press(retry());
    frames = [];
    // The library's finish just before the error is the failed load's own report.
    webView.failLoad(shopHomeUrl);
    // An empty list would pass the next check without proving anything, so at least one frame must
    // have been recorded.
    expect(frames.length).toBeGreaterThan(0);
    expect(frames).not.toContain(false);
    expect(title()).toBeOnTheScreen();
  });
});

describe('a dead renderer', () => {
  // Each row brings the first web view into a state and names the address its replacement must
  // start from; while still loading, that is the home page.
  test.each([
    ['loading', () => {}, shopHomeUrl],
    ['shown', (view: (typeof nativeWebViews)[0]) => view.loadPage(productUrl), productUrl],
    ['failed', (view: (typeof nativeWebViews)[0]) => view.failLoad(productUrl), productUrl],
  ])('while %s is replaced by a new web view loading the last page', (_state, before, last) => {
    const { webView } = renderApp();
    before(webView);
    webView.renderProcessGone();

    expect(webView.unmounted).toBe(true);
    expect(nativeWebViews).toHaveLength(2);
    const replacement = nativeWebViews[1];
    expect(replacement.props.newSource).toEqual({ uri: last });
    // A dead renderer counts as a page start, so even after a failure the error is cleared and the
    // overlay covers the new web view until it finishes.
    expect(overlay()).toBeOnTheScreen();
    expect(title()).toBeNull();

    replacement.loadPage(last);
    expect(overlay()).toBeNull();
  });

  test('the new web view is the one Retry drives', async () => {
    const { webView } = renderApp();
    webView.renderProcessGone();
    const replacement = nativeWebViews[1];
    replacement.failLoad(shopHomeUrl);
    await userEvent.press(retry());

    // The replacement's own starting address isn't counted among its loads, so the single entry
    // comes from Retry; the dead view must receive no command at all.
    expect(loads(replacement)).toEqual([shopHomeUrl]);
    expect(webView.commands).toEqual([]);
  });
});

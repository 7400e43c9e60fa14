import { act, screen, userEvent } from '@testing-library/react-native';

import {
  describeInChromium,
  pageMaking,
  pattern,
  type ChromiumPage,
  type PostedMessage,
} from '../../test/chromiumPages';
import {
  cachedFiles,
  fillStorage,
  freeStorage,
  leaveInCache,
  resetFileSystem,
} from '../../test/fakeFileSystem';
import { launches, noAppTakes, resetIntentLauncher } from '../../test/fakeIntentLauncher';
import type { FakeNativeWebView } from '../../test/fakeNativeWebView';
import { closeShareSheet, resetSharing, sharedFiles, sharedTexts } from '../../test/fakeSharing';
import { renderApp, startApp } from '../../test/renderApp';
import { shopPage } from '../../test/screen';

jest.setTimeout(30_000);

beforeEach(() => {
  resetIntentLauncher();
  resetSharing();
});

// The file's writes, one after the other, and the share sheet's answers come back after the
// messages: a few turns of the event loop.
const settle = () =>
  act(async () => {
    for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

const kindOf = ({ data }: PostedMessage) => (JSON.parse(data) as { kind: string }).kind;
const ended = (messages: PostedMessage[]) =>
  messages.some((message) => ['fileEnd', 'fileRefused'].includes(kindOf(message)));
// A share is sent, or its file refused: either way the test goes on, and fails at once if wrong.
const shareSent = (messages: PostedMessage[]) =>
  messages.some((message) => ['share', 'fileRefused'].includes(kindOf(message)));
const notice = () => screen.queryByTestId('file-notice');
const openButton = () => screen.queryByRole('button', { name: 'Open' });

const pages = {
  '/shop.html': `<!doctype html><script>${pageMaking}
    function shareOf(data) {
      window.outcome = 'pending';
      navigator.share(data).then(
        () => (window.outcome = 'resolved'),
        (error) => (window.outcome = error.name),
      );
    }
  </script>
  <a id="data-link" href="data:text/plain;base64,SGVsbG8sIHNob3BwZXI=" download="hello.txt">Hi</a>
  <button id="share-text" onclick="shareOf({ title: 'Boots', text: 'Look at these', url: '/boots' })">Share</button>
  <button id="share-file" onclick="shareOf({ title: 'Ticket',
    files: [new File(['ticket 42'], 'ticket.pdf', { type: 'application/pdf' })] })">Ticket</button>`,
};

describeInChromium('what the page script posts in Chromium, in the app', pages, (chromium) => {
  let page: ChromiumPage;
  let webView: FakeNativeWebView;
  afterEach(() => page?.close());

  // The app on a page of the shop, whose script, the one the app injects, runs in Chromium.
  async function openShop() {
    webView = renderApp().webView;
    webView.loadPage(shopPage('/shop.html'));
    page = await chromium.open('/shop.html', webView.injectedScript!);
  }

  // Each message the page posted since the last, as the web view hands it to the app.
  let fed = 0;
  beforeEach(() => (fed = 0));
  async function feedApp(messages = page.messages) {
    for (const { data } of messages.slice(fed)) webView.postMessage(data);
    fed = messages.length;
    await settle();
  }

  // What the app asked the page to run, run there.
  async function runAnswers() {
    for (const { args } of webView.commands.filter(({ name }) => name === 'injectJavaScript')) {
      await page.evaluate(args[0] as string);
    }
  }

  const savedFile = () => {
    const [entry, ...others] = Object.entries(cachedFiles());
    expect(others).toEqual([]);
    return entry;
  };

  test('a blob saved through a hidden link and revoked is written byte for byte, and opens in the app for its type', async () => {
    await openShop();
    await page.evaluate(
      `saveThroughHiddenLink(new Blob([pattern(400000)], { type: 'application/pdf' }), '../\\u0007invoice.pdf')`,
    );
    await page.waitForMessages(ended);
    await feedApp();

    const [path, bytes] = savedFile();
    expect(path).toMatch(/^page-files\/[0-9a-z-]+\/invoice\.pdf$/);
    expect(bytes.equals(pattern(400000))).toBe(true);
    expect(notice()).toHaveTextContent('invoice.pdf', { exact: false });

    await userEvent.press(openButton()!);
    expect(launches).toEqual([
      {
        action: 'android.intent.action.VIEW',
        data: `content://com.storvane.app.FileSystemFileProvider/cached_expo_files/${path}`,
        type: 'application/pdf',
        // FLAG_GRANT_READ_URI_PERMISSION and FLAG_ACTIVITY_NEW_TASK.
        flags: 0x10000001,
      },
    ]);
    expect(sharedFiles).toEqual([]);
    expect(notice()).toBeNull();
  });

  test('a file no app views goes to the share sheet', async () => {
    noAppTakes(({ action }) => action === 'android.intent.action.VIEW');
    await openShop();
    await page.click('#data-link');
    await page.waitForMessages(ended);
    await feedApp();
    const [path, bytes] = savedFile();
    expect([path.split('/').pop(), bytes.toString()]).toEqual(['hello.txt', 'Hello, shopper']);

    await userEvent.press(openButton()!);
    await settle();
    expect(sharedFiles).toEqual([
      {
        url: expect.stringMatching(/^file:\/\/\/data\/.*\/cache\/page-files\/.*\/hello\.txt$/),
        mimeType: 'text/plain',
      },
    ]);
  });

  test('a window opened for a blob, and a navigation to one, save the file', async () => {
    await openShop();
    await page.evaluate(
      `window.open(URL.createObjectURL(new Blob(['%PDF-1.4 receipt'], { type: 'application/pdf' })))`,
    );
    await page.waitForMessages(ended);
    await feedApp();
    expect(savedFile()[0]).toMatch(/\/download\.pdf$/);

    const url = await page.evaluate<string>(
      `URL.createObjectURL(new Blob(['BEGIN:VCALENDAR'], { type: 'text/calendar' }))`,
    );
    expect(webView.requestNavigation(url)).toBe(false);
    await runAnswers();
    await page.waitForMessages((messages) => ended(messages.slice(fed)));
    await feedApp();
    expect(Object.keys(cachedFiles())).toEqual([
      expect.stringMatching(/\/download\.pdf$/),
      expect.stringMatching(/\/download\.ics$/),
    ]);
    expect(notice()).toHaveTextContent('download.ics', { exact: false });
  });

  test('a 60 MB blob is refused, and the shopper told why', async () => {
    await openShop();
    await page.evaluate(
      `saveThroughHiddenLink(new Blob([new Uint8Array(60 * 1024 * 1024)]), 'catalogue.pdf')`,
    );
    await page.waitForMessages(ended);
    await feedApp();
    expect(cachedFiles()).toEqual({});
    expect(notice()).toHaveTextContent("Files over 50 MB can't be saved.");
    expect(openButton()).toBeNull();
  });

  test('a blob the page can no longer read is refused, and the shopper told', async () => {
    await openShop();
    // As a blob made and revoked before the page script ran.
    expect(webView.requestNavigation(`blob:${chromium.origin}/4b1d0c2e-gone`)).toBe(false);
    await runAnswers();
    await page.waitForMessages(ended);
    await feedApp();
    expect(cachedFiles()).toEqual({});
    expect(notice()).toHaveTextContent("The file couldn't be saved.");
    expect(openButton()).toBeNull();
  });

  test('a file the phone has no room for is never offered, and the shopper told', async () => {
    await openShop();
    fillStorage();
    await page.click('#data-link');
    await page.waitForMessages(ended);
    await feedApp();
    expect(notice()).toHaveTextContent("The file couldn't be saved.");
    expect(openButton()).toBeNull();
  });

  test('a file that lost a piece while the phone was full is never offered, even once there is room again', async () => {
    await openShop();
    await page.evaluate(
      `saveThroughHiddenLink(new Blob([pattern(400000)], { type: 'application/pdf' }), 'invoice.pdf')`,
    );
    await page.waitForMessages(ended);
    const [start, firstPiece] = page.messages;
    fillStorage();
    await feedApp([start, firstPiece]);
    freeStorage();
    await feedApp();
    expect(Object.keys(cachedFiles())).not.toContainEqual(expect.stringMatching(/invoice\.pdf$/));
    expect(notice()).toHaveTextContent("The file couldn't be saved.");
    expect(openButton()).toBeNull();
  });

  test.each([
    ['without the token', (data: string) => data.replace(/"token":"[^"]+",/, '')],
    ['with another token', (data: string) => data.replace(/"token":"[^"]+"/, '"token":"guessed"')],
    ['malformed', (data: string) => data.slice(0, -1)],
  ])('a file whose messages come %s is ignored', async (_case, change) => {
    await openShop();
    await page.click('#data-link');
    await page.waitForMessages(ended);
    await feedApp(page.messages.map(({ data, url }) => ({ data: change(data), url })));
    expect(cachedFiles()).toEqual({});
    expect(notice()).toBeNull();
  });

  test('a file the last page never finished is deleted at the next page, and never offered', async () => {
    await openShop();
    await page.evaluate(
      `saveThroughHiddenLink(new Blob([pattern(400000)], { type: 'application/pdf' }), 'invoice.pdf')`,
    );
    await page.waitForMessages(ended);
    const [start, firstPiece, ...rest] = page.messages;
    await feedApp([start, firstPiece]);
    expect(Object.keys(cachedFiles())).toEqual([expect.stringMatching(/\/\.partial$/)]);

    webView.loadPage(shopPage('/cart'));
    await feedApp([start, firstPiece, ...rest]);
    expect(cachedFiles()).toEqual({});
    expect(notice()).toBeNull();
  });

  describe('a share', () => {
    test('of a text after a tap on the app goes to the share sheet, and the page’s promise resolves', async () => {
      await openShop();
      webView.tap();
      await page.click('#share-text');
      await page.waitForMessages(shareSent);
      await feedApp();
      expect(sharedTexts).toEqual([
        { title: 'Boots', message: `Look at these ${chromium.origin}/boots` },
      ]);
      await runAnswers();
      expect(await page.evaluate('window.outcome')).toBe('resolved');
    });

    test('without a tap is not allowed, even with the page’s own activation', async () => {
      await openShop();
      // Activation that no trusted click or key press brought, so no report of one: what a
      // script that got at Chromium's activation some other way would have.
      await page.evaluate("document.getElementById('share-text').onclick()", {
        userGesture: true,
      });
      await page.waitForMessages(shareSent);
      await feedApp();
      expect(sharedTexts).toEqual([]);
      await runAnswers();
      expect(await page.evaluate('window.outcome')).toBe('NotAllowedError');
    });

    test('of one file goes to the share sheet, and the promise settles when the sheet closes', async () => {
      await openShop();
      webView.tap();
      await page.click('#share-file');
      await page.waitForMessages(shareSent);
      await feedApp();
      const [path, bytes] = savedFile();
      expect([path.split('/').pop(), bytes.toString()]).toEqual(['ticket.pdf', 'ticket 42']);
      expect(sharedFiles).toEqual([
        {
          url: expect.stringMatching(/\/page-files\/.*\/ticket\.pdf$/),
          mimeType: 'application/pdf',
        },
      ]);
      // A file shared is not one saved: no snackbar offers it.
      expect(notice()).toBeNull();

      await runAnswers();
      expect(await page.evaluate('window.outcome')).toBe('pending');
      closeShareSheet();
      await settle();
      await runAnswers();
      expect(await page.evaluate('window.outcome')).toBe('resolved');
    });
  });
});

test('files of earlier starts are removed once they are a day old', async () => {
  const now = Date.now();
  const hours = (n: number) => n * 60 * 60 * 1000;
  resetFileSystem();
  leaveInCache('page-files/a-1/old.pdf', now - hours(25));
  leaveInCache('page-files/b-1/new.pdf', now - hours(23));
  leaveInCache('other/kept.txt', now - hours(48));
  startApp();
  await settle();
  expect(Object.keys(cachedFiles()).sort()).toEqual(['other/kept.txt', 'page-files/b-1/new.pdf']);
});

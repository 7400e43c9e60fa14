/*
 * Drives the script the app injects inside a real Chromium page, and carries what passes between
 * the two by hand: the page's messages are posted to the app's fake web view, and the JavaScript
 * the app answers with is evaluated in the page. A test opens a page, has it save or share
 * something, lets the two sides exchange until the file or share has arrived, then looks at the
 * fake cache, viewer, share sheet and on-screen notice. Two counters record how far each direction
 * has been delivered, so nothing is handed over twice. The last test needs no page: it checks the
 * clean-up at app start.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import {
  describeInChromium,
  pageMaking,
  pattern,
  saveLibraries,
  type ChromiumPage,
  type PostedMessage,
} from '../../test/chromiumPages';
import {
  cachedFiles,
  fillStorage,
  freeStorage,
  leaveInCache,
  loseActivity,
  onlyViewed,
  previews,
  resetFileSystem,
} from '../../test/fakeFileSystem';
import {
  awaitLastLaunchResult,
  launches,
  resetIntentLauncher,
} from '../../test/fakeIntentLauncher';
import { holdFrame, tickFrame, type FakeNativeWebView } from '../../test/fakeNativeWebView';
import { closeShareSheet, resetSharing, sharedFiles, sharedTexts } from '../../test/fakeSharing';
import { turnAccessibilityService } from '../../test/fakeAccessibility';
import { renderApp, startApp } from '../../test/renderApp';
import { shopPage } from '../../test/screen';

// Longer than the 10 s after which an exchange gives up, even for a test that makes two of them,
// so a stuck test ends with the list of what the page posted and not with Jest's bare timeout.
jest.setTimeout(30_000);

// The fakes keep their records across tests, and the assertions compare whole lists, so a launch
// or share left from the test before would fail the next one.
beforeEach(() => {
  resetIntentLauncher();
  resetSharing();
});

// The file's writes, one after the other, and the share sheet's answers come back after the
// messages: a few turns of the event loop.
const settle = () =>
  act(async () => {
    // No single promise covers the chain of writes, so a fixed number of turns is given: each
    // zero-delay timer lets the promise callbacks and timers already due run first. The
    // surrounding act applies the state changes they cause.
    for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Throws on data that is not JSON, so it is used on what the page itself posted, not on the
 * altered copies some tests feed the app.
 */
const kindOf = ({ data }: PostedMessage) => (JSON.parse(data) as { kind: string }).kind;
/**
 * Looks at the whole list it is given, so the end of an earlier file counts too. A test that saves
 * a second file on the same page must pass only the messages after the first.
 */
const ended = (messages: PostedMessage[]) =>
  messages.some((message) => ['fileEnd', 'fileRefused'].includes(kindOf(message)));
// A share is sent, or its file refused: either way the test goes on, and fails at once if wrong.
const shareSent = (messages: PostedMessage[]) =>
  messages.some((message) => ['share', 'fileRefused'].includes(kindOf(message)));
/**
 * This and the button below are queries that give null when nothing is there, since many tests
 * assert that no notice or no button is shown.
 */
const notice = () => screen.queryByTestId('file-notice');
const openButton = () => screen.queryByRole('button', { name: 'Open' });

/**
 * shareOf leaves the state of the share's promise in window.outcome, where a test can read it
 * later: 'pending' until it settles, then 'resolved' or the name of the error, such as
 * NotAllowedError.
 */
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
  ...saveLibraries,
  '/libraries.html': `<!doctype html><script src="/file-saver.js"></script>
    <script src="/jspdf.js"></script>`,
};

// The page and the web view below are shared by the helpers and set anew by each test's opening
// step; no helper works before that.
describeInChromium('what the page script posts in Chromium, in the app', pages, (chromium) => {
  let page: ChromiumPage;
  let webView: FakeNativeWebView;
  afterEach(() => page?.close());

  // The app on a page of the shop, whose script, the one the app injects, runs in Chromium.
  async function openShop(path = '/shop.html', options?: { pageFirst?: string }) {
    // The app has to be rendered first, because the script given to Chromium is read from its web
    // view. The fake web view is put on the same path, so the app takes the messages as coming
    // from the page it shows.
    webView = renderApp().webView;
    webView.loadPage(shopPage(path));
    page = await chromium.open(path, webView.injectedScript!, options);
  }

  // Each message the page posted since the last, as the web view hands it to the app.
  let fed = 0;
  // A newly opened page starts its message list at nothing, so a count kept from the test before
  // would skip its first messages.
  beforeEach(() => (fed = 0));
  // Given a shorter list, it posts just that part and leaves the rest for later: after feeding the
  // start and first piece, fed is 2 and the next call goes on with the third message. The count is
  // taken before the wait, so a message that arrives while the app settles is posted next time and
  // not skipped.
  async function feedApp(messages = page.messages) {
    for (const { data } of messages.slice(fed)) webView.postMessage(data);
    fed = messages.length;
    await settle();
  }

  // What the app asked the page to run since the last time, run there.
  let answered = 0;
  beforeEach(() => (answered = 0));
  // The web view's commands also hold loads, stops and steps back; these scripts are the part
  // meant for the page.
  const answers = () => webView.commands.filter(({ name }) => name === 'injectJavaScript');
  async function runAnswers() {
    const scripts = answers().slice(answered);
    // Counted before they run, in the order the app sent them, so each script runs once even
    // though the command list only grows.
    answered += scripts.length;
    for (const { args } of scripts) await page.evaluate(args[0] as string);
  }

  // The page and the app each take what the other sent, in turn, until the app has had what done
  // waits for.
  async function exchange(done = ended) {
    const deadline = Date.now() + 10_000;
    for (;;) {
      // Messages go in before answers go out, because the page holds back further pieces of a
      // large file until the app has answered the ones it posted.
      await feedApp();
      await runAnswers();
      // Asks only about messages the app has been given. An end that the page posted while the
      // answers ran does not count until the next round has delivered it.
      if (done(page.messages.slice(0, fed))) return;
      if (Date.now() > deadline)
        throw new Error(`the page posted only: ${page.messages.map(kindOf)}`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  // Asserts that the cache holds one file and no other, leftovers included. With an empty cache
  // there is no entry, and the caller's destructuring throws.
  const savedFile = () => {
    const [entry, ...others] = Object.entries(cachedFiles());
    expect(others).toEqual([]);
    return entry;
  };

  test('a blob saved through a hidden link and revoked is written byte for byte, and opens in the app for its type', async () => {
    await openShop();
    // The name carries a step to the parent folder and a control character. Both must be gone from
    // the path on disk, which has to end in plain invoice.pdf inside a folder of the file's own.
    await page.evaluate(
      `saveThroughHiddenLink(new Blob([pattern(400000)], { type: 'application/pdf' }), '../\\u0007invoice.pdf')`,
    );
    await exchange();

    const [path, bytes] = savedFile();
    expect(path).toMatch(/^page-files\/[0-9a-z-]+\/invoice\.pdf$/);
    // The same pattern is made in the page and here, so a piece lost, doubled or out of order
    // shows. At 400,000 bytes the file takes more than one piece and depends on the app's answers.
    expect(bytes.equals(pattern(400000))).toBe(true);
    expect(notice()).toHaveTextContent('invoice.pdf', { exact: false });

    await userEvent.press(openButton()!);
    await settle();
    expect(previews).toEqual([
      {
        contentUri: `content://com.storvane.app.FileSystemFileProvider/cached_expo_files/${path}`,
        mimeType: 'application/pdf',
      },
    ]);
    // The viewer took the file, so the share sheet, which is the way out when nothing can view it,
    // must stay unused, and the notice goes once it has served.
    expect(sharedFiles).toEqual([]);
    expect(notice()).toBeNull();
  });

  // Each row ends with the expected name, type and first bytes. For the PDF only its leading
  // marker is compared, as the library writes the rest. The void drops the expression's result, so
  // evaluating it has nothing to bring back from the page.
  test.each([
    [
      'FileSaver.js',
      `saveAs(new Blob(['Order 42'], { type: 'text/plain' }), 'order.txt')`,
      ['order.txt', 'text/plain', 'Order 42'],
    ],
    [
      'jsPDF',
      `void new jspdf.jsPDF().text('Receipt 42', 10, 10).save('receipt.pdf')`,
      ['receipt.pdf', 'application/pdf', '%PDF-'],
    ],
  ])('a file %s saves is written, told of, and opens in the app', async (_, save, file) => {
    const [name, type, start] = file;
    await openShop('/libraries.html');
    await page.evaluate(save);
    await exchange();

    const [path, bytes] = savedFile();
    expect(path.split('/')).toEqual(['page-files', expect.stringMatching(/^[0-9a-z-]+$/), name]);
    expect(bytes.subarray(0, start.length).toString()).toBe(start);
    expect(notice()).toHaveTextContent(name, { exact: false });
    await userEvent.press(openButton()!);
    await settle();
    expect(previews).toEqual([expect.objectContaining({ mimeType: type })]);
  });

  // The viewer starts for no result, so a launcher left awaiting one changes nothing; with no
  // activity, nothing can start, and the press must not throw out of the button.
  test.each([
    ['no app views it', 'share sheet', () => onlyViewed(() => false)],
    ['the activity has gone', 'share sheet', loseActivity],
    ['the intent launcher awaits a result that never comes', 'viewer', awaitLastLaunchResult],
  ])('a saved file when %s goes to the %s', async (_case, where, before) => {
    await openShop();
    await page.click('#data-link');
    await exchange();
    const [path, bytes] = savedFile();
    expect([path.split('/').pop(), bytes.toString()]).toEqual(['hello.txt', 'Hello, shopper']);

    // Changed only now, with the file already written and offered, so each case touches the
    // opening alone and not the saving.
    before();
    await userEvent.press(openButton()!);
    await settle();
    expect(notice()).toBeNull();
    // The viewer is not reached through the intent launcher, which is why one stuck on an earlier
    // result makes no difference here.
    expect(launches).toEqual([]);
    expect(previews).toEqual(
      where === 'viewer' ? [expect.objectContaining({ mimeType: 'text/plain' })] : [],
    );
    expect(sharedFiles).toEqual(
      where === 'viewer'
        ? []
        : [
            {
              url: expect.stringMatching(
                /^file:\/\/\/data\/.*\/cache\/page-files\/.*\/hello\.txt$/,
              ),
              mimeType: 'text/plain',
            },
          ],
    );
  });

  // Neither way gives a file name, so the app must make one: download, with an extension chosen by
  // the blob's type, .pdf for the first and .ics for the calendar.
  test('a window opened for a blob, and a navigation to one, save the file', async () => {
    await openShop();
    await page.evaluate(
      `window.open(URL.createObjectURL(new Blob(['%PDF-1.4 receipt'], { type: 'application/pdf' })))`,
    );
    await exchange();
    expect(savedFile()[0]).toMatch(/\/download\.pdf$/);
    // Remembers where the first file's messages end. Without it the second exchange would be
    // satisfied at once by the first file's end.
    const first = fed;

    const url = await page.evaluate<string>(
      `URL.createObjectURL(new Blob(['BEGIN:VCALENDAR'], { type: 'text/calendar' }))`,
    );
    // The web view is told not to load the blob's address. The app asks the page for the contents
    // instead, by a script that the exchange below runs.
    expect(webView.requestNavigation(url)).toBe(false);
    await exchange((messages) => ended(messages.slice(first)));
    expect(Object.keys(cachedFiles())).toEqual([
      expect.stringMatching(/\/download\.pdf$/),
      expect.stringMatching(/\/download\.ics$/),
    ]);
    expect(notice()).toHaveTextContent('download.ics', { exact: false });
  });

  // 60 × 1024 × 1024 is 62,914,560 bytes, above 50 MB however a megabyte is counted. The cache
  // must be empty afterwards, so no part of the file may stay behind.
  test('a 60 MB blob is refused, and the shopper told why', async () => {
    await openShop();
    await page.evaluate(
      `saveThroughHiddenLink(new Blob([new Uint8Array(60 * 1024 * 1024)]), 'catalogue.pdf')`,
    );
    await exchange();
    expect(cachedFiles()).toEqual({});
    expect(notice()).toHaveTextContent("Files over 50 MB can't be saved.");
    expect(openButton()).toBeNull();
  });

  test('a blob the page can no longer read is refused, and the shopper told', async () => {
    await openShop();
    // As a blob made and revoked before the page script ran.
    expect(webView.requestNavigation(`blob:${chromium.origin}/4b1d0c2e-gone`)).toBe(false);
    await exchange();
    expect(cachedFiles()).toEqual({});
    expect(notice()).toHaveTextContent("The file couldn't be saved.");
    expect(openButton()).toBeNull();
  });

  test('a file the phone has no room for is never offered, and the shopper told', async () => {
    await openShop();
    // Filled once the app is up and before the tap, so that it is the writing of this file that
    // fails.
    fillStorage();
    await page.click('#data-link');
    await exchange();
    expect(notice()).toHaveTextContent("The file couldn't be saved.");
    expect(openButton()).toBeNull();
  });

  test('a file that lost a piece while the phone was full is never offered, even once there is room again', async () => {
    await openShop();
    await page.evaluate(
      `saveThroughHiddenLink(new Blob([pattern(400000)], { type: 'application/pdf' }), 'invoice.pdf')`,
    );
    // The page waits for the app's answers after two pieces.
    const [start, firstPiece] = await page.waitForMessages((messages) => messages.length === 3);
    // The start and first piece meet a full disk, then room returns before the second piece is
    // fed. Later pieces would write without trouble, so the app has to remember the loss, or it
    // would offer a file with a hole in it.
    fillStorage();
    await feedApp([start, firstPiece]);
    freeStorage();
    await exchange();
    // Only the finished name is ruled out here; a file still being received goes by the name
    // .partial, as a test below shows.
    expect(Object.keys(cachedFiles())).not.toContainEqual(expect.stringMatching(/invoice\.pdf$/));
    expect(notice()).toHaveTextContent("The file couldn't be saved.");
    expect(openButton()).toBeNull();
  });

  // The first two cases stay valid JSON and differ only in the token, while the last loses its
  // closing brace and can't be parsed. The app must drop each of them without throwing.
  test.each([
    ['without the token', (data: string) => data.replace(/"token":"[^"]+",/, '')],
    ['with another token', (data: string) => data.replace(/"token":"[^"]+"/, '"token":"guessed"')],
    ['malformed', (data: string) => data.slice(0, -1)],
  ])('a file whose messages come %s is ignored', async (_case, change) => {
    await openShop();
    await page.click('#data-link');
    // The tap, the file's start and its one piece; its end waits for the app's answer.
    await page.waitForMessages((messages) => messages.map(kindOf).includes('filePiece'));
    // Every message is altered, the tap's report among them. The app should also send no script
    // back, so a sender without the right token learns nothing from it.
    await feedApp(page.messages.map(({ data, url }) => ({ data: change(data), url })));
    expect(cachedFiles()).toEqual({});
    expect(notice()).toBeNull();
    expect(answers()).toEqual([]);
  });

  test('a file the last page never finished is deleted at the next page, and never offered', async () => {
    await openShop();
    await page.evaluate(
      `saveThroughHiddenLink(new Blob([pattern(400000)], { type: 'application/pdf' }), 'invoice.pdf')`,
    );
    const [start, firstPiece, ...rest] = await page.waitForMessages(
      (messages) => messages.length === 3,
    );
    await feedApp([start, firstPiece]);
    // Until its end arrives the file has a temporary name, so what is in the cache can't be taken
    // for a complete invoice.pdf.
    expect(Object.keys(cachedFiles())).toEqual([expect.stringMatching(/\/\.partial$/)]);

    webView.loadPage(shopPage('/cart'));
    // Two messages are already counted, so only the second piece is posted, now that the app has
    // moved to the cart. A late piece from the old page must not bring the deleted file back.
    await feedApp([start, firstPiece, ...rest]);
    expect(cachedFiles()).toEqual({});
    expect(notice()).toBeNull();
  });

  // The script runs as its document commits, and its messages come at once, while the page's start
  // waits for the next frame.
  test('a file the page begins before its start reaches the app is written whole', async () => {
    webView = renderApp().webView;
    page = await chromium.open('/shop.html', webView.injectedScript!);
    await page.evaluate(
      `saveThroughHiddenLink(new Blob([pattern(400000)], { type: 'application/pdf' }), 'invoice.pdf')`,
    );
    await page.waitForMessages((messages) => messages.map(kindOf).includes('filePiece'));
    // Fixes which messages reach the app ahead of the page's start. Any that come later are left
    // to the exchange.
    const begun = page.messages.length;
    // While the frame is held, the commit has happened but the app has not heard of the page's
    // start. If that start, arriving at the tick, cleared files as a new page does, the pieces
    // already received would be lost.
    holdFrame(() => {
      webView.commit(shopPage('/shop.html'));
      for (const { data } of page.messages.slice(0, begun)) webView.postMessage(data);
    });
    tickFrame();
    webView.finish();
    // These messages were posted directly, not through feedApp, so the count is set by hand;
    // otherwise the exchange would post them a second time.
    fed = begun;
    await exchange();
    const [, bytes] = savedFile();
    expect(bytes.equals(pattern(400000))).toBe(true);
    expect(notice()).toHaveTextContent('invoice.pdf', { exact: false });
  });

  // The library injects the app's script once the page has committed, so a script of the page's
  // can run first, wrap the bridge and read the token from what the app's script posts.
  test('a page script that ran before the app’s and read its token opens no tap window while no accessibility service is on', async () => {
    const upi = 'upi://pay?pa=shop@icici&am=1';
    await openShop('/shop.html', {
      pageFirst: `
        const bridge = window.ReactNativeWebView;
        const post = bridge.postMessage;
        bridge.postMessage = function (data) {
          window.stolen = window.stolen || JSON.parse(data).token;
          return post.call(this, data);
        };`,
    });
    // Posts a tap report with the stolen token, then asks for an app address. The navigation is
    // refused whether or not the report counts, so only the recorded launches tell the two apart.
    const forge = async () => {
      await page.evaluate(`window.ReactNativeWebView.postMessage(
        JSON.stringify({ token: window.stolen, kind: 'activation' }))`);
      await feedApp();
      expect(webView.requestNavigation(upi)).toBe(false);
      await settle();
    };
    // Something the app's script posts, which the page's wrapper reads.
    await page.evaluate(
      `document.getElementById('data-link').dispatchEvent(new MouseEvent('click'))`,
    );
    await exchange();
    expect(await page.evaluate('window.stolen')).toMatch(/^[0-9a-f-]{36}$/);

    await forge();
    expect(launches).toEqual([]);
    // What the token alone would do with a service on, which no page can turn on.
    turnAccessibilityService(true);
    // The control for the first half: the same forged report does launch here, which shows that
    // the stolen token was the right one and that the service being off is what stopped it before.
    // The finally keeps the service from staying on for later tests.
    try {
      await forge();
      expect(launches.map(({ data }) => data)).toEqual([upi]);
    } finally {
      turnAccessibilityService(false);
    }
  });

  describe('a share', () => {
    test('of a text after a tap on the app goes to the share sheet, and the page’s promise resolves', async () => {
      await openShop();
      // The touch on the app and the click in Chromium are separate here, and the share needs
      // both: the click makes the page call share, the touch lets the app accept it.
      webView.tap();
      await page.click('#share-text');
      await page.waitForMessages(shareSent);
      await feedApp();
      expect(sharedTexts).toEqual([
        { title: 'Boots', message: `Look at these ${chromium.origin}/boots` },
      ]);
      // The share sheet has the text by now, but the page's promise settles only when the app's
      // answer runs in the page.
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
      // Chromium allowed the call, so the message did reach the app; it is the app that turns it
      // down, and the page sees the same error a browser would give.
      expect(sharedTexts).toEqual([]);
      await runAnswers();
      expect(await page.evaluate('window.outcome')).toBe('NotAllowedError');
    });

    test('of one file goes to the share sheet, and the promise settles when the sheet closes', async () => {
      await openShop();
      webView.tap();
      await page.click('#share-file');
      await exchange(shareSent);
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

      // The answers so far are run with the sheet still open, to show that none of them settles
      // the promise early. Closing the sheet brings the one that does.
      await runAnswers();
      expect(await page.evaluate('window.outcome')).toBe('pending');
      closeShareSheet();
      await settle();
      await runAnswers();
      expect(await page.evaluate('window.outcome')).toBe('resolved');
    });
  });
});

// Laid out before the app starts, since the clean-up happens then. The 25-hour-old page file goes
// and the 23-hour-old one stays; the 48-hour-old file stays as well, because it lies outside
// page-files.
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

/*
 * Runs the injected script in real Chromium pages and judges it by what it posts, read with the
 * app's own readPageMessage. The tests play the app's part: they evaluate the reply scripts from
 * pageReplies in the page, and rebuild files by passing the posted messages through nextTransfers.
 * A file larger than two pieces stalls until its pieces are acknowledged, so a test that wants a
 * whole file calls answerPieces before it looks at filesSent. The pages share one token, and the
 * page open in a test is closed after it.
 */
import {
  describeInChromium,
  pageMaking,
  pattern,
  saveLibraries,
  wrappedAsTheLibraryDoes,
  type ChromiumPage,
  type PostedMessage,
} from '../../../test/chromiumPages';
import { safeFileName } from './fileName';
import { nextTransfers, type FileMessage, type Transfers } from './fileTransfers';
import { readPageMessage, type PageMessage } from './pageMessage';
import { acknowledgePiece, pageHook, sendCaughtFile, settleShare } from './pageReplies';
import { pageScript } from './pageScript';

// Longer than the 10 seconds answerPieces allows itself, so that a stalled file fails with the
// list of kinds posted and not with Jest's bare timeout.
jest.setTimeout(30_000);

const token = '5d0c9a3e-2b71-4f86-a0e4-9c13b7d25f68';
/**
 * Built with the same token that read checks against; with two different tokens every message
 * would read as undefined.
 */
const script = pageScript(token);

/**
 * Keeps a refused message as undefined in its place, so that positions still match those of the
 * raw messages.
 */
const read = (messages: PostedMessage[]) =>
  messages.map(({ data }) => readPageMessage(data, token));
// A message the app would refuse fails the test at once, where a wait for a kind would run out its
// time first.
const kinds = (messages: PostedMessage[]) =>
  read(messages).map((message, index) => {
    // The index is good for the raw list because read drops nothing.
    if (message === undefined) throw new Error(`The app refuses ${messages[index].data}`);
    return message.kind;
  });
/**
 * True at the first file that ends, so a test with several files, or with a share that follows its
 * file, has to pass answerPieces a condition of its own.
 */
const ended = (messages: PostedMessage[]) =>
  kinds(messages).some((kind) => kind === 'fileEnd' || kind === 'fileRefused');
// A share is sent, or its file refused.
const shareSent = (messages: PostedMessage[]) =>
  kinds(messages).some((kind) => kind === 'share' || kind === 'fileRefused');

type Piece = Extract<PageMessage, { kind: 'filePiece' }>;
/**
 * Unlike kinds, this passes over messages the app would refuse, so it can be used on pages that
 * post such messages.
 */
const piecesOf = (messages: PostedMessage[]) =>
  read(messages).filter((message): message is Piece => message?.kind === 'filePiece');

// Answers each piece once it has arrived, as the app does, until done.
async function answerPieces(page: ChromiumPage, done = ended) {
  // Counts the pieces already answered in this call: with two answered and a third arrived,
  // slice(2) leaves just the third. It starts at 0 on each call, so a second call on the same page
  // repeats the answers given before.
  let answered = 0;
  const deadline = Date.now() + 10_000;
  // The end is looked for before any answer is sent, so a file that was refused, and has no
  // pieces, returns at once.
  while (!done(page.messages)) {
    if (Date.now() > deadline) throw new Error(`the page posted only: ${kinds(page.messages)}`);
    const pieces = piecesOf(page.messages);
    for (const { id, index } of pieces.slice(answered)) {
      // Answers go one after the other in the order of arrival, since the page lets nothing more
      // go for an answer out of turn.
      await page.evaluate(acknowledgePiece(id, index));
    }
    // The length of the list taken above, not of a fresh one: pieces that came in during the
    // awaits are then left for the next round instead of being skipped.
    answered = pieces.length;
    // In a round with no new piece this is the only await. Without it the loop would hold the
    // event loop, and no message could ever come in.
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

// The bytes of every file the page sent whole, as the app would write them.
function filesSent(messages: PostedMessage[]) {
  // The state nextTransfers works on. It is replaced by the returned value after each message, so
  // the messages must be gone through in the order they were posted.
  let transfers: Transfers = new Map();
  // The base64 pieces by file id, kept apart so that files whose messages interleave would not
  // mix.
  const written = new Map<string, string[]>();
  const files: { name: string; type: string; purpose: string; bytes: Buffer }[] = [];
  for (const message of read(messages)) {
    // The kinds that begin with "file" are fileStart, filePiece, fileEnd and fileRefused; the cast
    // below rests on this test. Refused messages, undefined here, are skipped too.
    if (!message || !message.kind.startsWith('file')) continue;
    const next = nextTransfers(transfers, message as FileMessage);
    transfers = next.transfers;
    const { step } = next;
    // The empty list is what lets a file without pieces come out as an empty buffer.
    if (step.do === 'begin') written.set(step.id, []);
    if (step.do === 'append') written.get(step.id)!.push(step.data);
    // Files are collected at this step alone. One that was refused, broken off or never ended is
    // missing from the result, so a test that finds its file here knows it arrived whole.
    if (step.do === 'complete') {
      // Each piece is decoded by itself before the bytes are joined, which works because a piece
      // holds whole groups of four characters.
      const bytes = Buffer.concat(written.get(step.id)!.map((data) => Buffer.from(data, 'base64')));
      const { name, type, purpose } = step.transfer;
      files.push({ name, type, purpose, bytes });
    }
  }
  return files;
}

/**
 * The documents the browser is served, by path. The ${...} parts are filled in when this module
 * loads, while {{origin}} and {{otherOrigin}} stand for addresses known once the servers run.
 * /saves-shares.html and /bending.html define the same saveShareAndFullScreen, so that what they
 * post can be compared; a change to one belongs in both. In /share.html the base address matters:
 * it turns the relative address "boots" into /shop/boots.
 */
const pages = {
  '/taps.html': `<!doctype html><button id="tap">Tap</button><input id="field">
    <iframe id="frame" src="{{otherOrigin}}/frame.html" style="width:300px;height:120px"></iframe>`,
  // A cross-origin frame that posts, for every click, a report of its own with a guessed token.
  '/frame.html': `<!doctype html><body style="margin:0;height:100vh"><script>
    document.addEventListener('click', (event) => window.ReactNativeWebView.postMessage(
      JSON.stringify({ token: 'guessed', kind: 'activation', trusted: event.isTrusted,
        script: window.${pageHook} ? 'present' : 'absent' })));
  </script></body>`,
  '/fullscreen.html': `<!doctype html><div id="stage">Video</div>
    <button id="enter" onclick="document.getElementById('stage').requestFullscreen()">Full</button>
    <a id="data-link" href="data:text/plain;base64,SGk=" download="hi.txt">Hi</a>`,
  '/files.html': `<!doctype html><script>${pageMaking}</script>
    <a id="data-link" href="data:text/plain;base64,SGVsbG8sIHNob3BwZXI=" download="hello.txt">Hi</a>
    <a id="shop-link" href="/taps.html">Shop</a>
    <button id="open-blob" onclick="openReceipt()">Receipt</button>
    <button id="share-large" onclick="window.outcome = navigator.share({ files: [new File(
      [pattern(600000)], 'catalogue.pdf', { type: 'application/pdf' })] }).then(() => 'resolved', (e) => e.name)"
    >Share the catalogue</button>
    <script>
      function openReceipt() {
        const receipt = new Blob(['%PDF-1.4 receipt'], { type: 'application/pdf' });
        window.opened = window.open(URL.createObjectURL(receipt), '_blank');
      }
    </script>`,
  '/share.html': `<!doctype html><base href="{{origin}}/shop/">
    <button id="share-text" onclick="window.outcome = navigator.share({
      title: 'Boots', text: 'Look at these', url: 'boots' }).then(() => 'resolved', (e) => e.name)"
    >Share</button>
    <button id="share-file" onclick="window.outcome = navigator.share({ title: 'Ticket',
      files: [new File(['ticket 42'], 'ticket.pdf', { type: 'application/pdf' })] })
      .then(() => 'resolved', (e) => e.name)">Share the ticket</button>`,
  // A page whose own scripts, running after the injected one, wrap everything it might call.
  '/hostile.html': `<!doctype html><button id="tap">Tap</button><script>
    const seen = (window.seen = []);
    const note = (what) => seen.push(String(what));
    const { stringify } = JSON;
    JSON.stringify = function () { const json = stringify.apply(this, arguments); note(json); return json; };
    const { apply } = Reflect;
    Reflect.apply = (f, self, args) => { note(args && args[0]); return apply(f, self, args); };
    const { postMessage } = window.ReactNativeWebView;
    window.ReactNativeWebView.postMessage = function (data) { note(data); return postMessage.call(this, data); };
    Object.defineProperty(Object.prototype, 'token', { set: note, configurable: true });
    Object.defineProperty(Object.prototype, 'toJSON', { value() { note(stringify(this)); return this; }, configurable: true });
    Object.prototype.extra = 'from the page';
    note([navigator.share, navigator.canShare, window.open, URL.createObjectURL, URL.revokeObjectURL,
      window.${pageHook}.settleShare, window.${pageHook}.sendFile].map(String).join());
  </script>`,
  // A save, a share and a full screen, each made without a click or key press, so that the page
  // script has nothing to report as the shopper's.
  '/saves-shares.html': `<!doctype html><script>${pageMaking}</script><div id="stage">Video</div>
    <script>
      function saveShareAndFullScreen() {
        saveThroughHiddenLink(new Blob([pattern(300000)], { type: 'application/pdf' }), 'invoice.pdf');
        window.outcome = navigator.share({ title: 'Ticket', text: 'Row 4',
          files: [new File(['ticket 42'], 'ticket.pdf', { type: 'application/pdf' })] });
        return document.getElementById('stage').requestFullscreen();
      }
    </script>`,
  '/bending.html': `<!doctype html><script>${pageMaking}</script><div id="stage">Video</div>
    <script>
      // What the page script might call, bent after it ran: a loop over a message's fields copies
      // only its kind, which every plain object reads as an activation report.
      Array.prototype.forEach = function (callback, self) {
        callback.call(self, 'kind', 0, this);
      };
      const { map } = Array.prototype;
      Array.prototype.map = function (callback, self) {
        return map.call(this, callback, self).concat('activation');
      };
      const { keys } = Object;
      Object.keys = (object) => keys(object).concat('kind');
      const { stringify } = JSON;
      JSON.stringify = (value) => stringify(Object.assign({}, value, { kind: 'activation' }));
      for (const name of ['kind', 'token', 'id', 'index', 'data', 'entered', 'name', 'type',
          'size', 'pieces', 'purpose', 'reason', 'file']) {
        Object.defineProperty(Object.prototype, name, {
          get: () => (name === 'kind' ? 'activation' : 'bent'), configurable: true });
      }
      function saveShareAndFullScreen() {
        saveThroughHiddenLink(new Blob([pattern(300000)], { type: 'application/pdf' }), 'invoice.pdf');
        window.outcome = navigator.share({ title: 'Ticket', text: 'Row 4',
          files: [new File(['ticket 42'], 'ticket.pdf', { type: 'application/pdf' })] });
        return document.getElementById('stage').requestFullscreen();
      }
    </script>`,
  ...saveLibraries,
  '/libraries.html': `<!doctype html><script>${pageMaking}</script>
    <script src="/file-saver.js"></script><script src="/jspdf.js"></script>
    <script src="/download.js"></script>`,
  // Links made by a script and clicked by it, in and out of the document, and the events the
  // page's own listeners see.
  '/script-clicks.html': `<!doctype html><a id="later" name="later">Later</a><button id="button">B</button>
    <div id="host"></div>
    <script>
      window.heard = [];
      const hear = (event) => window.heard.push(event.type + ':' + event.defaultPrevented);
      function link(tag, href, attached) {
        const element = document.createElement(tag);
        element.href = href;
        if (href.startsWith('data:')) element.setAttribute('download', 'note.txt');
        element.addEventListener('click', (event) => setTimeout(() => hear(event)));
        element.addEventListener('focus', hear);
        if (attached) document.body.appendChild(element);
        return element;
      }
      const note = 'data:text/plain;base64,SGVsbG8sIHNob3BwZXI=';
      function inShadow() {
        const shadow = document.getElementById('host').attachShadow({ mode: 'open' });
        const element = document.createElement('a');
        element.href = note;
        element.download = 'note.txt';
        shadow.appendChild(element);
        return element;
      }
      document.getElementById('button').addEventListener('click', hear);
    </script>`,
  '/capture.html': `<!doctype html>
    <input id="video" type="file" accept="video/*" capture="environment">
    <input id="audio" type="file" accept="audio/*,.mp3" capture>
    <input id="photo" type="file" accept="image/*" capture="user">
    <input id="photo-or-video" type="file" accept="video/*, image/jpeg" capture>
    <input id="anything" type="file" capture>`,
};

describeInChromium('the page script in Chromium', pages, (chromium) => {
  let page: ChromiumPage;
  // The optional call covers a first test whose page never opened.
  afterEach(() => page?.close());

  describe('reports the shopper’s activation', () => {
    test('for a trusted click, not for a click a script dispatches', async () => {
      page = await chromium.open('/taps.html', script);
      // Both ways make an event whose isTrusted is false: click() on the element, and a MouseEvent
      // built and dispatched by hand.
      await page.evaluate(`document.getElementById('tap').click()`);
      await page.evaluate(`document.getElementById('tap').dispatchEvent(
        new MouseEvent('click', { bubbles: true }))`);
      expect(page.messages).toEqual([]);

      await page.click('#tap');
      await page.waitForMessages((messages) => messages.length > 0);
      // Exactly one report, so a late one from the two scripted clicks above would fail here even
      // if it had not arrived by the first check.
      expect(read(page.messages)).toEqual([{ kind: 'activation' }]);
      // The harness gives the origin a message was posted from, not the full address of the page.
      expect(page.messages[0].url).toBe(chromium.origin);
    });

    test('for a key that activates the page in Blink, not for a modifier or Escape', async () => {
      page = await chromium.open('/taps.html', script);
      // Puts the focus in the text field, so that the key presses below have an element to land
      // on.
      await page.evaluate(`document.getElementById('field').focus()`);
      await page.press('Shift', 'ShiftLeft', 16);
      await page.press('Control', 'ControlLeft', 17);
      await page.press('Escape', 'Escape', 27);
      // Enter would activate the page if it were pressed, so it is the untrusted event that is
      // left out here, not the key.
      await page.evaluate(`document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))`);
      expect(page.messages).toEqual([]);

      // The counterpart to the silence above: a real press of the same key is reported, which
      // shows that key presses do reach the script.
      await page.press('Enter', 'Enter', 13);
      await page.waitForMessages((messages) => messages.length > 0);
      expect(kinds(page.messages)).toEqual(['activation']);
    });

    test('with a token that the page’s later scripts never see', async () => {
      page = await chromium.open('/hostile.html', script);
      await page.click('#tap');
      await page.waitForMessages((messages) => messages.length > 0);
      expect(read(page.messages)).toEqual([{ kind: 'activation' }]);
      // What the page's wrappers recorded: arguments and results of JSON.stringify, of
      // Reflect.apply and postMessage, values set on an inherited token property, and the source
      // text of the functions it can reach.
      const seen = await page.evaluate<string[]>(`window.seen`);
      // Keeps the next check from passing on an empty list. The page's last statement always
      // records the functions' source, unless the hook is missing and it throws.
      expect(seen.length).toBeGreaterThan(0);
      expect(seen.filter((what) => what.includes(token))).toEqual([]);
    });

    test('in the main frame only: a frame never gets the script, and what it posts is ignored', async () => {
      page = await chromium.open('/taps.html', script);
      // The frame is clicked first and its report awaited, which fixes the order the next
      // expectations rely on.
      await page.click('#frame');
      await page.waitForMessages((messages) => messages.length > 0);
      await page.click('#tap');
      // The frame's message is already in the list, so waiting for any message would return too
      // early; this waits for one from the main document's origin.
      await page.waitForMessages((messages) => messages.some(({ url }) => url === chromium.origin));
      // Two messages in all: the click inside the frame made the main document report nothing.
      expect(page.messages.map(({ url }) => url)).toEqual([chromium.otherOrigin, chromium.origin]);
      // The frame saw a real click and found no hook in its window, so its report fails for its
      // token and not for want of a genuine click.
      expect(JSON.parse(page.messages[0].data)).toMatchObject({ trusted: true, script: 'absent' });
      expect(read(page.messages)).toEqual([undefined, { kind: 'activation' }]);
    });
  });

  test('reports full screen from the page’s real full screen, not from a synthetic event', async () => {
    page = await chromium.open('/fullscreen.html', script);
    // Tried on the document itself and then, bubbling, on an element, the two ways such an event
    // can reach a listener on the document.
    await page.evaluate(`document.dispatchEvent(new Event('fullscreenchange'))`);
    await page.evaluate(`document.getElementById('stage').dispatchEvent(
      new Event('fullscreenchange', { bubbles: true }))`);
    expect(page.messages).toEqual([]);

    await page.click('#enter');
    await page.waitForMessages((messages) => kinds(messages).includes('fullScreen'));
    await page.evaluate(`document.exitFullscreen()`);
    // Waits for the second report, since the one for entering already satisfies a test for the
    // kind alone.
    await page.waitForMessages(
      (messages) => kinds(messages).filter((k) => k === 'fullScreen').length === 2,
    );
    // The activation comes from the real click on the button, which requestFullscreen needs.
    // Leaving through a script is no action of the shopper's and adds no further one.
    expect(read(page.messages)).toEqual([
      { kind: 'activation' },
      { kind: 'fullScreen', entered: true },
      { kind: 'fullScreen', entered: false },
    ]);
  });

  // What the app would accept of what the page posted, as a multiset: the file pieces' order is
  // the reader's, and the ids are the document's own.
  const accepted = (messages: PostedMessage[]) =>
    read(messages)
      .map((message) =>
        JSON.stringify(message, (key, value) =>
          key === 'id' ? String(value).replace(/^[^-]*-/, 'id-') : value,
        ),
      )
      .sort();

  test('a page script that bends what the script calls, after it ran, forges no report and changes nothing', async () => {
    // Both files whole, the share and the full screen.
    const done = (messages: PostedMessage[]) =>
      [
        ['fileEnd', 2],
        ['share', 1],
        ['fullScreen', 1],
      ].every(
        ([kind, count]) =>
          messages.filter((message) => message.data.includes(`"kind":"${kind}"`)).length === count,
      );
    // Keeps each page's messages after the page is gone, for the comparison below.
    const sent: Record<string, PostedMessage[]> = {};
    // The plain page goes first and gives the reference: whatever it gets accepted, the bent page
    // must get accepted too, and nothing else.
    for (const path of ['/saves-shares.html', '/bending.html']) {
      page = await chromium.open(path, script);
      // The gesture flag gives the page the activation that sharing and full screen require,
      // without any click or key press. An activation report in the messages would therefore have
      // to be forged.
      await page.evaluate(`saveShareAndFullScreen()`, { userGesture: true });
      // The condition searches the raw text, so it also counts messages the app would refuse. It
      // wants two ended files, as the saved invoice and the shared ticket each have one.
      await answerPieces(page, done);
      sent[path] = page.messages;
      // The variable is about to be overwritten, and afterEach closes only the page it holds last.
      if (path !== '/bending.html') await page.close();
    }
    const bent = sent['/bending.html'];
    // Parsed without the token check, so that a forged report shows up here even if the app would
    // have ignored it.
    expect(bent.map(({ data }) => JSON.parse(data).kind)).not.toContain('activation');
    // Ids differ between documents, so accepted cuts them to the part after the first hyphen:
    // "k3x9-1" becomes "id-1". Sorting makes the comparison one of contents and not of order.
    expect(accepted(bent)).toEqual(accepted(sent['/saves-shares.html']));
    // The names and lengths are checked in either order; "ticket 42" is nine bytes. The length
    // check after it rules out a third file.
    expect(filesSent(bent).map(({ name, bytes }) => [name, bytes.length])).toEqual(
      expect.arrayContaining([
        ['invoice.pdf', 300000],
        ['ticket.pdf', 9],
      ]),
    );
    expect(filesSent(bent)).toHaveLength(2);
  });

  // The library evaluates the script again in the document on screen when a main-frame load fails
  // (AwContentsClientBridge.onReceivedError posts onPageStarted before the error page commits).
  test('run twice in one document, reports each tap, change and file once', async () => {
    page = await chromium.open('/fullscreen.html', script);
    // Opening the page has already run the script once; this is the second run in the same
    // document.
    await page.evaluate(wrappedAsTheLibraryDoes(script));
    // This page's link holds two bytes, "Hi", so the file is a single piece.
    await page.click('#data-link');
    await answerPieces(page);
    await page.click('#enter');
    await page.waitForMessages((messages) => kinds(messages).includes('fullScreen'));
    await page.evaluate(`document.exitFullscreen()`);
    await page.waitForMessages(
      (messages) => kinds(messages).filter((k) => k === 'fullScreen').length === 2,
    );
    // The full list in order: a second set of listeners would double the activations, the file or
    // the full-screen reports.
    expect(kinds(page.messages)).toEqual([
      'activation',
      'fileStart',
      'filePiece',
      'fileEnd',
      'activation',
      'fullScreen',
      'fullScreen',
    ]);
    // The harness keeps the script's opening word in documents, apart from messages. That is why
    // other tests can expect messages to be empty on a page where the script runs.
    expect(kinds(page.documents)).toEqual(['document']);
  });

  // The app starts a document's files at this word, which reaches it before the page's start.
  test('says once in each document which one it is', async () => {
    page = await chromium.open('/files.html', script);
    const [first] = read(page.documents) as Extract<PageMessage, { kind: 'document' }>[];
    // Stricter than the reader, which would also let a hyphen through.
    expect(first).toEqual({ kind: 'document', id: expect.stringMatching(/^[0-9a-z]+$/) });

    await page.click('#shop-link');
    // The callback ignores the messages it is given and looks at the documents instead, as the new
    // page's opening word is listed there.
    await page.waitForMessages(() => page.documents.length === 2);
    const [, next] = read(page.documents) as Extract<PageMessage, { kind: 'document' }>[];
    expect(next.id).not.toBe(first.id);
  });

  describe('hands over the files the page makes', () => {
    test('a blob a script saves through a hidden link and revokes at once, in pieces', async () => {
      page = await chromium.open('/files.html', script);
      await page.evaluate(
        `saveThroughHiddenLink(new Blob([pattern(600000)], { type: 'application/pdf' }), 'invoice.pdf')`,
      );
      await answerPieces(page);
      // 600,000 bytes make three full pieces of 196,608, together 589,824, and a fourth with the
      // remaining 10,176.
      expect(kinds(page.messages)).toEqual([
        'fileStart',
        'filePiece',
        'filePiece',
        'filePiece',
        'filePiece',
        'fileEnd',
      ]);
      // The rest of the list is checked to be empty, so the file was handed over once.
      const [file, ...others] = filesSent(page.messages);
      expect(others).toEqual([]);
      expect(file).toMatchObject({ name: 'invoice.pdf', type: 'application/pdf', purpose: 'save' });
      // Byte for byte, without the slow deep comparison of a large buffer.
      expect(file.bytes.equals(pattern(600000))).toBe(true);
    });

    test('a data: link the shopper taps', async () => {
      page = await chromium.open('/files.html', script);
      // A real click by the browser, so the page also posts an activation; filesSent passes over
      // it.
      await page.click('#data-link');
      await answerPieces(page);
      expect(filesSent(page.messages)).toEqual([
        {
          name: 'hello.txt',
          type: 'text/plain',
          purpose: 'save',
          bytes: Buffer.from('Hello, shopper'),
        },
      ]);
      // The link itself went nowhere: the page is still the shop's.
      expect(await page.evaluate(`location.pathname`)).toBe('/files.html');
    });

    test('window.open of a blob, which opens no window', async () => {
      page = await chromium.open('/files.html', script);
      await page.click('#open-blob');
      await answerPieces(page);
      const [file] = filesSent(page.messages);
      // The name is empty because a blob opened by its address carries none. The type comes from
      // the blob.
      expect(file).toEqual({
        name: '',
        type: 'application/pdf',
        purpose: 'save',
        bytes: Buffer.from('%PDF-1.4 receipt'),
      });
      // With no name to go by, the app falls back on "download" and takes the extension from the
      // type.
      expect(safeFileName(file.name, file.type)).toBe('download.pdf');
      // The page gets null back from window.open, the value it would see for a window that was not
      // opened.
      expect(await page.evaluate(`window.opened`)).toBeNull();
    });

    test('a blob: address the app caught as a navigation, after the page revoked it', async () => {
      page = await chromium.open('/files.html', script);
      // The address is revoked before it leaves the page, so by the time the app asks, the browser
      // itself no longer resolves it. The script has to have kept the file, which it does for
      // keptAfterRevokeMs.
      const url = await page.evaluate<string>(`(() => {
        const url = URL.createObjectURL(new Blob(['BEGIN:VCALENDAR'], { type: 'text/calendar' }));
        URL.revokeObjectURL(url);
        return url;
      })()`);
      await page.evaluate(sendCaughtFile(url));
      await answerPieces(page);
      expect(filesSent(page.messages)).toEqual([
        { name: '', type: 'text/calendar', purpose: 'save', bytes: Buffer.from('BEGIN:VCALENDAR') },
      ]);
    });

    test('a 60 MB blob is refused before a byte is sent', async () => {
      page = await chromium.open('/files.html', script);
      await page.evaluate(
        `saveThroughHiddenLink(new Blob([new Uint8Array(60 * 1024 * 1024)]), 'catalogue.pdf')`,
      );
      // Returns without answering anything, as a refusal counts as an end.
      await answerPieces(page);
      // One message and no more: no fileStart and no piece. 60 MB is 62,914,560 bytes against a
      // limit of 52,428,800.
      expect(read(page.messages)).toEqual([
        expect.objectContaining({
          kind: 'fileRefused',
          name: 'catalogue.pdf',
          size: 60 * 1024 * 1024,
          reason: 'tooLarge',
        }),
      ]);
    });

    test('a name with ../ and control characters arrives as written and is saved safe', async () => {
      // Holds a path upwards, a bell character, a zero-width space and a right-to-left override.
      const name = '../../\u0007rec\u200beipt\u202e.pdf';
      page = await chromium.open('/files.html', script);
      // JSON.stringify writes the name as a quoted string literal inside the evaluated source.
      await page.evaluate(
        `saveThroughHiddenLink(new Blob(['%PDF'], { type: 'application/pdf' }), ${JSON.stringify(name)})`,
      );
      await answerPieces(page);
      const [file] = filesSent(page.messages);
      // The script passes the name on untouched. Making it fit for a file is left to safeFileName,
      // which drops the path and the three invisible characters: "rec" and "eipt" join up.
      expect(file.name).toBe(name);
      expect(safeFileName(file.name, file.type)).toBe('receipt.pdf');
    });

    test('a link to a page is left alone', async () => {
      page = await chromium.open('/files.html', script);
      await page.click('#shop-link');
      await page.waitForMessages((messages) => messages.length > 0);
      // The click is reported, but neither a file nor a refusal follows, and the browser is left
      // to go to the page.
      expect(kinds(page.messages)).toEqual(['activation']);
    });
  });

  describe('sends files at the app’s pace', () => {
    // Long enough for the page to read and post a few more pieces, if it were going to.
    const idle = () => new Promise((resolve) => setTimeout(resolve, 300));
    // Builds the source of a save of the given size. The name is put between single quotes as it
    // is, so it must not contain one.
    const save = (bytes: number, name: string) =>
      `saveThroughHiddenLink(new Blob([pattern(${bytes})], { type: 'application/pdf' }), '${name}')`;

    test('with at most two pieces awaiting the app’s answer, and the next at each answer', async () => {
      page = await chromium.open('/files.html', script);
      await page.evaluate(save(600000, 'invoice.pdf'));
      await page.waitForMessages((messages) => piecesOf(messages).length === 2);
      // A third piece would have had time to arrive here; without the pause the next check could
      // pass merely because it looked too soon.
      await idle();
      expect(kinds(page.messages)).toEqual(['fileStart', 'filePiece', 'filePiece']);
      const [{ id }] = piecesOf(page.messages);

      // Answers for another file, or out of turn, let nothing more go.
      await page.evaluate(acknowledgePiece('other-1', 0));
      // Piece 1 is on its way, but piece 0 has not been answered yet, so this answer is out of
      // turn.
      await page.evaluate(acknowledgePiece(id, 1));
      await idle();
      expect(piecesOf(page.messages)).toHaveLength(2);

      await page.evaluate(acknowledgePiece(id, 0));
      await page.waitForMessages((messages) => piecesOf(messages).length === 3);
      await idle();
      // Answering piece 0 releases one piece, not two: the early answer for piece 1 was not saved
      // up.
      expect(piecesOf(page.messages).map(({ index }) => index)).toEqual([0, 1, 2]);

      // Starts again from piece 0. That is needed here, because piece 1 still awaits an answer the
      // page accepts.
      await answerPieces(page);
      expect(kinds(page.messages)).toEqual([
        'fileStart',
        'filePiece',
        'filePiece',
        'filePiece',
        'filePiece',
        'fileEnd',
      ]);
      expect(filesSent(page.messages)[0].bytes.equals(pattern(600000))).toBe(true);
    });

    test('one file at a time: a second starts once the first has ended', async () => {
      page = await chromium.open('/files.html', script);
      // 400,000 bytes are three pieces, so the first file is still held at two when the second
      // save is made.
      await page.evaluate(`${save(400000, 'first.pdf')}; ${save(10, 'second.pdf')}`);
      await page.waitForMessages((messages) => piecesOf(messages).length === 2);
      await idle();
      // No fileStart of the second file, though its ten bytes would fit in one piece.
      expect(kinds(page.messages)).toEqual(['fileStart', 'filePiece', 'filePiece']);

      // The usual condition would stop at the end of the first file.
      await answerPieces(
        page,
        (messages) => kinds(messages).filter((k) => k === 'fileEnd').length === 2,
      );
      const ids = read(page.messages).map((message) => (message as { id: string }).id);
      // The first file posts five messages (start, three pieces, end) and the second three (start,
      // piece, end). The second id is therefore read at position 5, and the two runs may not
      // overlap.
      expect(ids).toEqual([...Array(5).fill(ids[0]), ...Array(3).fill(ids[5])]);
      expect(filesSent(page.messages).map(({ name }) => name)).toEqual(['first.pdf', 'second.pdf']);
    });

    test('a share the app refuses at its start sends nothing more of its file, and the next file goes', async () => {
      page = await chromium.open('/files.html', script);
      await page.click('#share-large');
      await page.waitForMessages((messages) => piecesOf(messages).length === 2);
      // The click's activation is the first message, the start of the file the second.
      const [, start] = read(page.messages) as [unknown, { id: string }];
      // The share has not been posted yet, but it will have the same id as its file, so the app
      // can already settle it by that id.
      await page.evaluate(settleShare(start.id, 'notAllowed'));
      // window.outcome is a promise that yields the error's name, and evaluate waits for its
      // value.
      expect(await page.evaluate('window.outcome')).toBe('NotAllowedError');
      // The app answers the pieces already on their way all the same.
      for (const index of [0, 1]) await page.evaluate(acknowledgePiece(start.id, index));
      await idle();
      // The file had four pieces. Two were answered, yet neither the third nor an end was sent.
      expect(kinds(page.messages)).toEqual(['activation', 'fileStart', 'filePiece', 'filePiece']);

      await page.click('#data-link');
      // The refused share never posts an end, so the only one to wait for is that of the link's
      // file. If the broken-off file still held the queue, this would run into the deadline.
      await answerPieces(page);
      // The catalogue is absent because it never reached its complete step.
      expect(filesSent(page.messages)).toEqual([expect.objectContaining({ name: 'hello.txt' })]);
    });
  });

  describe('hands over the files the common save libraries make', () => {
    // The rows differ in how the library clicks its link, and jsPDF makes its own bytes where the
    // others are given the known pattern.
    test.each([
      [
        'FileSaver.js, which clicks a link out of the document',
        `saveAs(new Blob([pattern(300000)], { type: 'application/pdf' }), 'invoice.pdf')`,
        { name: 'invoice.pdf', type: 'application/pdf' },
      ],
      [
        'jsPDF, through the FileSaver.js it bundles',
        `void new jspdf.jsPDF().text('Receipt 42', 10, 10).save('receipt.pdf')`,
        { name: 'receipt.pdf', type: 'application/pdf' },
      ],
      [
        'download.js, which clicks a link it puts in the document',
        `download(new Blob([pattern(300000)], { type: 'text/csv' }), 'orders.csv', 'text/csv')`,
        { name: 'orders.csv', type: 'text/csv' },
      ],
    ])('%s', async (_, save, file) => {
      page = await chromium.open('/libraries.html', script);
      await page.evaluate(save);
      await answerPieces(page);
      const [sent, ...others] = filesSent(page.messages);
      expect(others).toEqual([]);
      expect(sent).toMatchObject({ ...file, purpose: 'save' });
      // The content of the generated receipt isn't fixed, so only its opening bytes are compared;
      // the others are checked byte for byte.
      if (file.name === 'receipt.pdf') expect(sent.bytes.subarray(0, 5).toString()).toBe('%PDF-');
      else expect(sent.bytes.equals(pattern(300000))).toBe(true);
      // Had a link been followed instead of caught, the page would have left this address.
      expect(await page.evaluate(`location.pathname`)).toBe('/libraries.html');
    });
  });

  describe('catches a script’s click on a link to a file, however it is made', () => {
    // An event dispatched on a link outside the document never passes through the document, and
    // one that is not composed stays inside its shadow root. A listener on the document alone
    // would miss those rows. The bubbling row does reach the document, so there the risk is the
    // opposite one, of saving the file twice.
    test.each([
      [
        'dispatched on a link out of the document',
        `link('a', note).dispatchEvent(new MouseEvent('click'))`,
      ],
      ['by click() on a link out of the document', `link('a', note).click()`],
      ['by click() on an area out of the document', `link('area', note).click()`],
      [
        'dispatched on a link in the document, bubbling',
        `link('a', note, true).dispatchEvent(new MouseEvent('click', { bubbles: true }))`,
      ],
      [
        'dispatched on a link in a shadow root, not composed',
        `inShadow().dispatchEvent(new MouseEvent('click'))`,
      ],
    ])('%s: saved once, and not followed', async (_, click) => {
      page = await chromium.open('/script-clicks.html', script);
      await page.evaluate(click);
      await answerPieces(page);
      // Gives a second copy of the file, or a navigation, time to show before the result is
      // checked.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(filesSent(page.messages)).toEqual([
        {
          name: 'note.txt',
          type: 'text/plain',
          purpose: 'save',
          bytes: Buffer.from('Hello, shopper'),
        },
      ]);
      // The clicks come from a script, so they may save a file but must not count as the shopper's
      // tap.
      expect(kinds(page.messages)).not.toContain('activation');
    });

    test('and leaves every other click and event as it was', async () => {
      page = await chromium.open('/script-clicks.html', script);
      // The link is in the document and leads to an anchor, so its normal effect can be seen in
      // the address.
      await page.evaluate(
        `link('a', '#later', true).dispatchEvent(new MouseEvent('click', { cancelable: true }))`,
      );
      expect(await page.evaluate(`location.hash`)).toBe('#later');
      await page.evaluate(`link('a', '#top').click()`);
      await page.evaluate(`document.getElementById('button').click()`);
      // The link does lead to a file, but the event is no click, so nothing may be saved.
      await page.evaluate(`link('a', note).dispatchEvent(new FocusEvent('focus'))`);
      const dispatched = await page.evaluate(`[
        document.body.dispatchEvent(new Event('click', { cancelable: true })),
        (() => { try { document.body.dispatchEvent('click'); } catch (error) { return error.name; } })(),
      ]`);
      // dispatchEvent returns true as nobody cancelled the event, and still throws a TypeError for
      // an argument that is no event, as the browser's own does.
      expect(dispatched).toEqual([true, 'TypeError']);
      // The links' listeners note a click from a timer, once its dispatch is over, so that a
      // cancellation at any stage would show in defaultPrevented. The list is complete only after
      // those timers have run.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Three clicks (the link in the document, the one outside it and the button) and one focus,
      // none of them cancelled. The event on the body isn't listed, as nothing listens there.
      expect(await page.evaluate(`window.heard.sort()`)).toEqual([
        'click:false',
        'click:false',
        'click:false',
        'focus:false',
      ]);
      expect(page.messages).toEqual([]);
    });
  });

  describe('shares as Chrome does', () => {
    // Undefined when the page has posted no share, as after a refused file.
    const shareMessage = (messages: PostedMessage[]) =>
      read(messages).find((message) => message?.kind === 'share') as
        Extract<PageMessage, { kind: 'share' }> | undefined;

    test('after a tap, settled by the app’s answer', async () => {
      page = await chromium.open('/share.html', script);
      await page.click('#share-text');
      await page.waitForMessages(shareSent);
      const share = shareMessage(page.messages)!;
      // The page gave the address as "boots"; it arrives resolved against the base address of the
      // document.
      expect(share).toEqual({
        kind: 'share',
        id: share.id,
        title: 'Boots',
        text: 'Look at these',
        url: `${chromium.origin}/shop/boots`,
        file: false,
      });
      // Until this answer the page's promise stays open: the script doesn't settle it on its own
      // when it posts the share.
      await page.evaluate(settleShare(share.id, 'shared'));
      expect(await page.evaluate(`window.outcome`)).toBe('resolved');
    });

    test.each([
      ['failed', 'AbortError'],
      ['notAllowed', 'NotAllowedError'],
    ] as const)('an answer of %s rejects with %s', async (outcome, error) => {
      page = await chromium.open('/share.html', script);
      await page.click('#share-text');
      await page.waitForMessages(shareSent);
      await page.evaluate(settleShare(shareMessage(page.messages)!.id, outcome));
      expect(await page.evaluate(`window.outcome`)).toBe(error);
    });

    // Evaluated without the gesture flag, so the page has no activation to spend.
    test('without a tap: NotAllowedError, and nothing reaches the app', async () => {
      page = await chromium.open('/share.html', script);
      // The result is the name only if the error is a real DOMException; any other error gives
      // false and fails the test.
      const outcome = await page.evaluate(`navigator.share({ text: 'Look' }).then(
        () => 'resolved', (error) => error instanceof DOMException && error.name)`);
      expect(outcome).toBe('NotAllowedError');
      expect(page.messages).toEqual([]);
    });

    // Malformed data is a TypeError, while well-formed data the app can't take, two files or a
    // text one character over 122,880, is a NotAllowedError.
    test.each([
      ['no known field', 'TypeError', `{}`],
      ['an address of another scheme', 'TypeError', `{ url: 'javascript:alert(1)' }`],
      ['what is not a file among the files', 'TypeError', `{ files: ['ticket.pdf'] }`],
      [
        'two files',
        'NotAllowedError',
        `{ files: [new File(['a'], 'a.pdf'), new File(['b'], 'b.pdf')] }`,
      ],
      ['a text over Chrome’s limit', 'NotAllowedError', `{ text: 'x'.repeat(120 * 1024 + 1) }`],
    ])('after a tap, %s rejects with %s', async (_, error, data) => {
      page = await chromium.open('/share.html', script);
      // The gesture flag rules out a missing tap as the reason, which matters for the rows that
      // expect NotAllowedError.
      const outcome = await page.evaluate(
        `navigator.share(${data}).then(() => 'resolved', (error) => error.name)`,
        { userGesture: true },
      );
      expect(outcome).toBe(error);
      // The script refuses these by itself, without asking the app.
      expect(page.messages).toEqual([]);
    });

    test('one file: sent whole first, then the share that names it', async () => {
      page = await chromium.open('/share.html', script);
      await page.click('#share-file');
      // Waits for the share, which comes after the file's end; the usual condition would return
      // before it.
      await answerPieces(page, shareSent);
      const share = shareMessage(page.messages)!;
      expect(share).toMatchObject({ title: 'Ticket', text: null, url: null, file: true });
      expect(filesSent(page.messages)).toEqual([
        {
          name: 'ticket.pdf',
          type: 'application/pdf',
          purpose: 'share',
          bytes: Buffer.from('ticket 42'),
        },
      ]);
      // The common id is how the app finds the file for a share: afterShare looks it up among the
      // files already written.
      expect(read(page.messages).find((m) => m?.kind === 'fileStart')).toMatchObject({
        id: share.id,
      });
    });

    test.each([
      ['several files', false, `{ files: [new File(['a'], 'a.pdf'), new File(['b'], 'b.pdf')] }`],
      ['one file', true, `{ files: [new File(['a'], 'a.pdf')] }`],
      [
        'a file over 50 MB',
        false,
        `{ files: [new File([new Uint8Array(51 * 1024 * 1024)], 'b.zip')] }`,
      ],
      ['a title and text', true, `{ title: 'Boots', text: 'Look' }`],
      ['nothing known', false, `{ colour: 'red' }`],
      ['an address of another scheme', false, `{ url: 'mailto:shop@example.com' }`],
    ])('canShare with %s: %p', async (_, answer, data) => {
      page = await chromium.open('/share.html', script);
      // Asked without a gesture: the answer depends on the data alone. A title and text pass,
      // while the 51 MB file fails on its size and the mailto address on its scheme.
      expect(await page.evaluate(`navigator.canShare(${data})`)).toBe(answer);
    });
  });

  test('a capture input that accepts no image loses capture, one added later too', async () => {
    page = await chromium.open('/capture.html', script);
    // Inserted after the page has loaded, so a single pass over the inputs at the start would miss
    // it.
    await page.evaluate(`document.body.insertAdjacentHTML('beforeend',
      '<input id="later" type="file" accept="video/mp4" capture="environment">')`);
    // In one batch of changes, after one to an element that is no input.
    await page.evaluate(`document.body.setAttribute('type', 'shop');
      document.getElementById('photo').setAttribute('accept', 'video/*')`);
    // Read in a separate evaluation, after the two that made the changes, which gives the page
    // script a turn to react to them.
    const captured = await page.evaluate(`Object.fromEntries(
      [...document.querySelectorAll('input')].map((input) => [input.id, input.hasAttribute('capture')]))`);
    // photo loses capture because its accept was changed to video only. photo-or-video keeps it
    // for the image/jpeg in its list, and anything keeps it because it has no accept at all and so
    // takes images too.
    expect(captured).toEqual({
      video: false,
      audio: false,
      photo: false,
      'photo-or-video': true,
      anything: true,
      later: false,
    });
  });
});

// Runs the injected page script in a real Chromium, as react-native-webview runs it in Android's
// web view, on small pages the tests serve from this machine, and records what it posts to the
// app in the shape of the library's onMessage event. One browser for a test file, its pages served
// once on two origins (the second for cross-origin frames).
import { readFileSync } from 'node:fs';
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';

import { findBrowser, howToGetOne, launchBrowser } from '../scripts/preview/browser';

/** What the library hands to onMessage: the posted string and the posting frame's origin. */
export type PostedMessage = { data: string; url: string };

type Browser = Awaited<ReturnType<typeof launchBrowser>>;
type Protocol = { method: string; params: Record<string, unknown>; sessionId?: string };

export type ChromiumPage = {
  // Every message posted so far, in order, from every frame, but for the script's first word in
  // each document, which is in documents.
  messages: PostedMessage[];
  documents: PostedMessage[];
  evaluate<T = unknown>(expression: string, options?: { userGesture?: boolean }): Promise<T>;
  // A trusted click at the middle of the element, as a finger's tap ends in one.
  click(selector: string): Promise<void>;
  // A trusted key press, down and up.
  press(key: string, code: string, keyCode: number): Promise<void>;
  waitForMessages(done: (messages: PostedMessage[]) => boolean): Promise<PostedMessage[]>;
  close(): Promise<void>;
};

export type Chromium = {
  // The origins the pages are served on; pages may name them as {{origin}} and {{otherOrigin}}.
  origin: string;
  otherOrigin: string;
  /**
   * Opens the page with the script injected into its main frame, and waits for its load event.
   * A page's own script to run before it (as the library's late injection lets one do) can be
   * given as pageFirst.
   */
  open(path: string, script: string, options?: { pageFirst?: string }): Promise<ChromiumPage>;
};

// As RNCWebView.callInjectedJavaScriptBeforeContentLoaded wraps it.
export const wrappedAsTheLibraryDoes = (script: string) => `(function() {\n${script};\n})();`;

// The library's bridge, in every frame of every origin (addWebMessageListener with "*"): posts
// only strings, as the web view's does. Native there, so nothing a page replaces later sees what
// goes through it.
const bridgeInEveryFrame = `{
  const record = globalThis.__recordPosted;
  const origin = location.origin;
  window.ReactNativeWebView = {
    postMessage(data) {
      if (typeof data !== 'string') throw new TypeError('postMessage takes a string');
      record(origin + ' ' + data);
    },
  };
}`;

const waitMs = 10_000;

function isDocumentWord(data: string) {
  try {
    return (JSON.parse(data) as { kind?: unknown }).kind === 'document';
  } catch {
    return false;
  }
}

async function openPage(
  browser: Browser,
  url: string,
  script: string,
  { pageFirst }: { pageFirst?: string } = {},
): Promise<ChromiumPage> {
  const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank' });
  const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
  const send = (method: string, params: Record<string, unknown> = {}) =>
    browser.send(method, params, sessionId);
  const messages: PostedMessage[] = [];
  const documents: PostedMessage[] = [];
  let loaded: () => void;
  const load = new Promise<void>((resolve) => (loaded = resolve));
  const listener = ({ method, params, sessionId: from }: Protocol) => {
    if (from !== sessionId) return;
    if (method === 'Runtime.bindingCalled') {
      const payload = params.payload as string;
      const space = payload.indexOf(' ');
      const message = { data: payload.slice(space + 1), url: payload.slice(0, space) };
      (isDocumentWord(message.data) ? documents : messages).push(message);
    }
    if (method === 'Page.loadEventFired') loaded();
  };
  browser.listeners.add(listener);
  await Promise.all([send('Page.enable'), send('Runtime.enable')]);
  await send('Runtime.addBinding', { name: '__recordPosted' });
  await send('Page.addScriptToEvaluateOnNewDocument', { source: bridgeInEveryFrame });
  if (pageFirst !== undefined) {
    await send('Page.addScriptToEvaluateOnNewDocument', {
      source: `if (window === window.top) {\n${pageFirst}\n}`,
    });
  }
  // The library evaluates the script in the main frame alone, as the page starts.
  await send('Page.addScriptToEvaluateOnNewDocument', {
    source: `if (window === window.top) ${wrappedAsTheLibraryDoes(script)}`,
  });
  await send('Page.navigate', { url });
  await load;

  async function evaluate<T>(expression: string, { userGesture = false } = {}): Promise<T> {
    const { result, exceptionDetails } = await send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
      userGesture,
    });
    if (exceptionDetails) {
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    }
    return result.value as T;
  }

  return {
    messages,
    documents,
    evaluate,
    async click(selector) {
      const { x, y } = await evaluate<{ x: number; y: number }>(`(() => {
        const box = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      })()`);
      for (const type of ['mousePressed', 'mouseReleased']) {
        await send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
      }
    },
    async press(key, code, keyCode) {
      for (const type of ['keyDown', 'keyUp']) {
        await send('Input.dispatchKeyEvent', { type, key, code, windowsVirtualKeyCode: keyCode });
      }
    },
    async waitForMessages(done) {
      const deadline = Date.now() + waitMs;
      while (!done(messages)) {
        if (Date.now() > deadline) {
          throw new Error(`the page posted only: ${JSON.stringify(messages).slice(0, 2000)}`);
        }
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return messages;
    },
    async close() {
      browser.listeners.delete(listener);
      await browser.send('Target.closeTarget', { targetId });
    },
  };
}

// A page, or a route of a stand-in server that answers for itself.
export type Served = string | RequestListener;

function serve(pages: Record<string, Served>): Promise<Server> {
  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://x');
    const page = pages[pathname];
    if (page === undefined) {
      response.writeHead(404).end();
      return;
    }
    if (typeof page === 'function') return void page(request, response);
    const type = pathname.endsWith('.js') ? 'text/javascript' : 'text/html';
    response.writeHead(200, { 'content-type': `${type}; charset=utf-8` }).end(page);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const originOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

/**
 * A describe block whose tests open the pages in Chromium. Without a browser on the machine its
 * tests are skipped, with a line that says so; with CI set they fail instead.
 */
export function describeInChromium(
  title: string,
  pages: Record<string, Served>,
  tests: (chromium: Chromium) => void,
) {
  const browserPath = findBrowser();
  if (browserPath === undefined) {
    if (process.env.CI) {
      throw new Error(`${title} needs Chromium or Chrome in CI: ${howToGetOne}.`);
    }
    console.log(`${title}: skipped, no Chromium or Chrome on this machine; ${howToGetOne}.`);
  }
  (browserPath === undefined ? describe.skip : describe)(title, () => {
    let browser: Browser;
    const servers: Server[] = [];
    const chromium: Chromium = {
      origin: '',
      otherOrigin: '',
      open: (path, script, options) =>
        openPage(browser, `${chromium.origin}${path}`, script, options),
    };
    beforeAll(async () => {
      const filled: Record<string, Served> = {};
      servers.push(await serve(filled), await serve(filled));
      chromium.origin = originOf(servers[0]);
      chromium.otherOrigin = originOf(servers[1]);
      for (const [path, page] of Object.entries(pages)) {
        filled[path] =
          typeof page === 'function'
            ? page
            : page
                .replaceAll('{{origin}}', chromium.origin)
                .replaceAll('{{otherOrigin}}', chromium.otherOrigin);
      }
      browser = await launchBrowser(browserPath!);
    });
    afterAll(async () => {
      await browser?.close();
      await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
    });
    tests(chromium);
  });
}

// The common client-side save libraries, as their packages ship them for browsers, for the pages
// to load from these paths.
export const saveLibraries = {
  '/file-saver.js': readFileSync(require.resolve('file-saver/dist/FileSaver.min.js'), 'utf8'),
  '/jspdf.js': readFileSync(join(dirname(require.resolve('jspdf')), 'jspdf.umd.min.js'), 'utf8'),
  '/download.js': readFileSync(require.resolve('downloadjs/download.min.js'), 'utf8'),
};

// What the tests' pages make: n bytes that differ from one offset to the next, as the tests check
// them and as the pages' own script (pageMaking) makes them.
export const pattern = (n: number) =>
  Buffer.from(Array.from({ length: n }, (_, i) => (i * 7) % 251));

export const pageMaking = `
  function pattern(n) {
    const bytes = new Uint8Array(n);
    for (let i = 0; i < n; i++) bytes[i] = (i * 7) % 251;
    return bytes;
  }
  // As the common client-side save libraries do it.
  function saveThroughHiddenLink(blob, name) {
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    URL.revokeObjectURL(url);
    link.remove();
  }`;

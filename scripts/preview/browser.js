// Drives a Chromium or Chrome already on the machine over the DevTools protocol on a pipe (fds 3
// and 4, one JSON message per NUL-terminated chunk): no browser download and no driver library.
// CommonJS, so that the preview scripts and Jest's tests of the injected page script share it.
const { Buffer } = require('node:buffer');
const { spawn } = require('node:child_process');
const { accessSync, constants, mkdtempSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { delimiter, join } = require('node:path');

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

const howToGetOne =
  'install Chromium (Debian, Ubuntu: sudo apt-get install chromium fonts-roboto-unhinted) or ' +
  'Google Chrome, or set STORVANE_CHROMIUM to the path of one';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The browser named by STORVANE_CHROMIUM, or the first of the usual names on PATH. */
function findBrowser(env = process.env) {
  if (env.STORVANE_CHROMIUM)
    return executable(env.STORVANE_CHROMIUM) ? env.STORVANE_CHROMIUM : undefined;
  const folders = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of names) {
    const found = folders.map((folder) => join(folder, name)).find(executable);
    if (found) return found;
  }
  return undefined;
}

/** @param {string} path the browser's executable */
async function launchBrowser(path) {
  const profile = mkdtempSync(join(tmpdir(), 'storvane-browser-'));
  const flags = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--hide-scrollbars',
    '--remote-debugging-pipe',
    `--user-data-dir=${profile}`,
    // Chromium refuses to start its sandbox as root, which is how CI runs.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child = spawn(path, flags, { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] });
  let stderr = '';
  child.stdio[2].on('data', (chunk) => (stderr += chunk));
  const input = child.stdio[3];
  const output = child.stdio[4];

  let nextId = 1;
  const pending = new Map();
  /** @type {Set<(message: any) => void>} */
  const listeners = new Set();
  let buffered = '';
  output.on('data', (chunk) => {
    buffered += chunk;
    let end;
    while ((end = buffered.indexOf('\0')) !== -1) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      if (message.id !== undefined) {
        const { resolve, reject, method } = pending.get(message.id);
        pending.delete(message.id);
        if (message.error) reject(new Error(`${method}: ${message.error.message}`));
        else resolve(message.result);
      } else {
        for (const listener of listeners) listener(message);
      }
    }
  });
  const exited = new Promise((resolve) => child.on('exit', resolve));
  exited.then(() => {
    for (const { reject, method } of pending.values())
      reject(new Error(`${method}: the browser quit. ${stderr.trim().split('\n').at(-1) ?? ''}`));
    pending.clear();
  });

  /**
   * @param {string} method
   * @param {object} [params]
   * @param {string} [sessionId] the attached target's, for a method of that page
   * @returns {Promise<any>}
   */
  function send(method, params = {}, sessionId = undefined) {
    const id = nextId++;
    input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return new Promise((resolve, reject) => pending.set(id, { resolve, reject, method }));
  }

  async function close() {
    if (child.exitCode === null) {
      send('Browser.close').catch(() => {});
      await exited;
    }
    rmSync(profile, { recursive: true, force: true });
  }

  const version = await send('Browser.getVersion');
  return { send, listeners, close, version: version.product };
}

const idleMs = 500;

/**
 * Opens a tab at a phone's size, loads the address with the page's clock held still, and resolves
 * once its fonts, images and network have settled.
 */
async function openPage(browser, url, { width, height, deviceScaleFactor }) {
  const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank' });
  const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
  const send = (method, params) => browser.send(method, params, sessionId);

  let inFlight = 0;
  let lastActivity = Date.now();
  let loaded = false;
  let thrown;
  const listener = (message) => {
    if (message.sessionId !== sessionId) return;
    if (message.method === 'Network.requestWillBeSent') inFlight++;
    if (message.method === 'Network.loadingFinished' || message.method === 'Network.loadingFailed')
      inFlight--;
    if (message.method === 'Page.loadEventFired') loaded = true;
    if (message.method === 'Runtime.exceptionThrown') {
      const { exception, text } = message.params.exceptionDetails;
      thrown ??= exception?.description?.split('\n')[0] ?? text;
    }
    lastActivity = Date.now();
  };
  browser.listeners.add(listener);

  await Promise.all([
    send('Page.enable'),
    send('Network.enable'),
    send('DOM.enable'),
    send('Runtime.enable'),
  ]);
  await send('CSS.enable');
  await send('Emulation.setDeviceMetricsOverride', {
    width,
    height,
    deviceScaleFactor,
    mobile: true,
  });
  // Animations here run on Date.now (React Native's Animated on the web): held at the start, each
  // picture shows the same frame.
  await send('Page.addScriptToEvaluateOnNewDocument', {
    source: `{
      const start = Date.now();
      let elapsed = 0;
      Date.now = () => start + elapsed;
      globalThis.__setPreviewClock = (ms) => { elapsed = ms; };
    }`,
  });
  const { errorText } = await send('Page.navigate', { url });
  if (errorText) throw new Error(`${url} could not be loaded: ${errorText}`);

  const deadline = Date.now() + 30_000;
  while (!(loaded && inFlight <= 0 && Date.now() - lastActivity >= idleMs)) {
    if (Date.now() > deadline) throw new Error(`${url} did not finish loading in 30 s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  if (thrown !== undefined) throw new Error(`${url} threw: ${thrown}`);

  async function evaluate(expression) {
    const { result, exceptionDetails } = await send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails)
      throw new Error(
        `${url}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`,
      );
    return result.value;
  }

  await evaluate(`(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((image) => image.decode().catch(() => {})));
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  })()`);

  return {
    send,
    evaluate,
    /** Moves the page's clock to a fixed time since load and lets it draw that frame. */
    async holdAt(ms) {
      await evaluate(`(async () => {
        globalThis.__setPreviewClock(${ms});
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      })()`);
    },
    async screenshot() {
      const { data } = await send('Page.captureScreenshot', { format: 'png' });
      return Buffer.from(data, 'base64');
    },
    async close() {
      browser.listeners.delete(listener);
      await browser.send('Target.closeTarget', { targetId });
    },
  };
}

module.exports = { howToGetOne, findBrowser, launchBrowser, openPage };

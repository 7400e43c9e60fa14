// How much JS memory, and how much of the JS thread, a 50 MB file from the page costs the app:
// `node --no-warnings --expose-gc --experimental-transform-types scripts/file-flow-bench.mjs`
// (Node.js 24). docs/checks.md has the figures.
//
// The app's own modules handle the page's messages, as the screen does: the message reader, the
// page channel, and the commands that write the file and answer the page. Around them stand what
// a phone has:
// - the JS thread is this one. The page is a thread of its own, as the web view's renderer is: its
//   messages wait in order until the JS thread takes them, each in a task of its own. The page also
//   stands for the web view's UI thread: every 20 ms it posts a navigation request, which waits in
//   the same queue, as the library's direct calls do. That wait is what the library's 250 ms limit
//   for an answer is measured against.
// - an asynchronous native call answers in a task of its own, behind the messages already waiting,
//   as a module's promise does; a synchronous one answers at once.
// - expo-file-system decodes each write's base64 as Android's Base64.DEFAULT does, and keeps only
//   the length and a digest of the bytes, which are checked at the end.
// - the page follows the page script's protocol: the file's start, its pieces, each read in a task
//   of its own as FileReader's load is, and its end. It posts a piece only while fewer than two
//   await the app's answer, and its end once the app has answered them all. With --unpaced it
//   posts every piece as soon as it has read it, as the page script did before the app answered
//   pieces (run that way against the app of then, it gives the figures from before).
//
// It prints the JS heap still held above what it was before the file (collected and sampled after
// every task, in a second transfer), the longest task of the JS thread, and the longest wait of a
// navigation request. The figures are this machine's V8, not a phone's Hermes, which is several
// times slower: they compare the flows, and say where the memory goes.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { registerHooks } from 'node:module';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

const unpaced = process.argv.includes('--unpaced');
const fileBytes = 50 * 1024 * 1024;
const token = 'bench-token';

if (typeof globalThis.gc !== 'function') {
  console.error('Run it with node --expose-gc --experimental-transform-types.');
  process.exit(1);
}

// Everything the page writes, as the native module sees it.
const written = { bytes: 0, hash: createHash('sha256'), moved: false };
const decoded = (content) => {
  const bytes = Buffer.from(content, 'base64');
  written.bytes += bytes.length;
  written.hash.update(bytes);
};
const nextTask = () => new Promise((resolve) => setImmediate(resolve));
class BenchFile {
  constructor(uri) {
    this.uri = uri;
  }
  get exists() {
    return written.moved;
  }
  create() {}
  async write(content) {
    // The module decodes and writes on an I/O thread; its promise settles in a later task.
    await nextTask();
    decoded(content);
  }
  writeSync(content) {
    decoded(content);
  }
  async move() {
    await nextTask();
    written.moved = true;
  }
  moveSync() {
    written.moved = true;
  }
}
class BenchDirectory {
  exists = false;
}
const nativeModules = {
  FileSystem: {
    cacheDirectory: 'file:///data/user/0/bench/cache/',
    FileSystemFile: BenchFile,
    FileSystemDirectory: BenchDirectory,
  },
};
globalThis.__benchNativeModules = nativeModules;

// The app's TypeScript as Node runs it, with 'expo' and 'react-native' reduced to the one thing
// each of these modules takes from them.
const stubs = {
  expo: 'export const requireNativeModule = (name) => globalThis.__benchNativeModules[name] ?? {};',
  'react-native': 'export const Share = {};',
};
registerHooks({
  resolve(specifier, context, nextResolve) {
    if (specifier in stubs) return { url: `bench-stub:${specifier}`, shortCircuit: true };
    if (specifier.startsWith('.') && !/\.[cm]?[jt]sx?$/.test(specifier)) {
      for (const extension of ['.ts', '.tsx']) {
        try {
          return nextResolve(specifier + extension, context);
        } catch {
          // The next extension.
        }
      }
    }
    return nextResolve(specifier, context);
  },
  load(url, context, nextLoad) {
    if (url.startsWith('bench-stub:')) {
      return { format: 'module', source: stubs[url.slice(11)], shortCircuit: true };
    }
    return nextLoad(url, context);
  },
});

const root = new URL('../src/webScreen/', import.meta.url);
const { readPageMessage, pieceBytes } = await import(new URL('page/pageMessage.ts', root));
const { afterChannelMessage, noPageChannel } = await import(new URL('page/pageChannel.ts', root));
const { runPageCommand } = await import(new URL('platform/pageCommands.ts', root));

// The page, in a thread of its own as the web view's renderer is: it reads the file a piece at a
// time, each in a task of its own as FileReader's load is, and posts to the JS thread, where the
// messages wait in order until the JS thread takes them. The app's answers run in its own world.
// It also stands for the web view's UI thread, whose navigation requests join the same queue.
const pageThread = String.raw`
const { parentPort, workerData } = require('node:worker_threads');
const { runInNewContext } = require('node:vm');
const { file, pieces, pieceBytes, id, unpaced, token } = workerData;
const bytes = Buffer.from(file);
const clock = () => performance.timeOrigin + performance.now();
const page = { taken: 0, sent: 0, ended: false, reading: false };
const world = { window: { __storvanePage: {
  pieceTaken(taken, index) {
    if (taken === id && index === page.taken) page.taken += 1;
    post();
  },
  settleShare() {},
  sendFile() {},
} } };
const send = (kind, fields) =>
  parentPort.postMessage({ page: JSON.stringify({ token, kind, ...fields }) });
function post() {
  if (page.ended || page.reading) return;
  if (page.sent === pieces) {
    if (unpaced || page.taken === pieces) {
      page.ended = true;
      send('fileEnd', { id });
    }
    return;
  }
  if (!unpaced && page.sent - page.taken >= 2) return;
  page.reading = true;
  setImmediate(() => {
    page.reading = false;
    const index = page.sent;
    const data = bytes.subarray(index * pieceBytes, (index + 1) * pieceBytes).toString('base64');
    send('filePiece', { id, index, data });
    page.sent += 1;
    post();
  });
}
const requests = setInterval(() => parentPort.postMessage({ request: clock() }), 20);
parentPort.on('message', (message) => {
  if (message === 'stop') {
    clearInterval(requests);
    parentPort.close();
  } else runInNewContext(message, world);
});
send('fileStart', { id, purpose: 'save', name: 'catalogue.pdf', type: 'application/pdf',
  size: bytes.length, pieces });
post();
`;

// A 50 MB file of bytes that differ from one offset to the next.
const file = new SharedArrayBuffer(fileBytes);
const fileView = new Uint8Array(file);
for (let i = 0; i < fileBytes; i++) fileView[i] = (i * 7) % 251;
const expected = createHash('sha256').update(fileView).digest('hex');
const pieces = Math.ceil(fileBytes / pieceBytes);
const clock = () => performance.timeOrigin + performance.now();

// One transfer of the file. collect: a full garbage collection before each sample of the heap, so
// that it counts what is still held rather than what is not yet collected; that takes time, so
// the times are those of a transfer without it.
async function transfer(id, { collect }) {
  Object.assign(written, { bytes: 0, hash: createHash('sha256'), moved: false });
  globalThis.gc();
  const heapBase = process.memoryUsage().heapUsed;
  let heapPeak = 0;
  let longestTask = 0;
  let longestWait = 0;
  const sample = () => {
    if (collect) globalThis.gc();
    heapPeak = Math.max(heapPeak, process.memoryUsage().heapUsed - heapBase);
  };

  const began = performance.now();
  const page = new Worker(pageThread, {
    eval: true,
    workerData: { file, pieces, pieceBytes, id, unpaced, token },
  });
  const controller = { answerPage: (script) => page.postMessage(script) };
  let channel = noPageChannel;
  let done;
  const finished = new Promise((resolve) => (done = resolve));
  const dispatch = (action) => {
    if (action.type === 'fileWritten') done(action.written);
  };
  // The app's side: each message handled as the screen handles it, in a task of its own.
  page.on('message', ({ page: data, request }) => {
    if (request !== undefined) {
      longestWait = Math.max(longestWait, clock() - request);
      return;
    }
    const start = performance.now();
    const message = readPageMessage(data, token);
    if (message !== undefined) {
      const step = afterChannelMessage(channel, message, true);
      channel = step.channel;
      for (const command of step.commands) runPageCommand(command, { controller, dispatch });
    }
    longestTask = Math.max(longestTask, performance.now() - start);
    sample();
  });
  const whole = await finished;
  const seconds = (performance.now() - began) / 1000;
  page.postMessage('stop');
  await new Promise((resolve) => page.once('exit', resolve));

  const digest = written.hash.digest('hex');
  if (!whole || written.bytes !== fileBytes || digest !== expected) {
    console.error(`The file did not arrive whole: ${written.bytes} bytes, ${digest}.`);
    process.exit(1);
  }
  return { heapPeak, longestTask, longestWait, seconds };
}

const timed = await transfer('bench-1', { collect: false });
const { heapPeak } = await transfer('bench-2', { collect: true });
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
console.log(`${unpaced ? 'Unpaced' : 'Paced'}: a ${mb(fileBytes)} file in ${pieces} pieces`);
console.log(`  JS heap held, at most, above the start: ${mb(heapPeak)}`);
console.log(`  longest task of the JS thread: ${timed.longestTask.toFixed(1)} ms`);
console.log(`  longest wait of a navigation request: ${timed.longestWait.toFixed(1)} ms`);
console.log(`  whole file written in ${timed.seconds.toFixed(1)} s`);

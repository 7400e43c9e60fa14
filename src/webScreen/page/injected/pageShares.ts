// Shares, as Chrome's navigator.share and canShare behave, with what the app can share: title,
// text and url, or one file. The app settles each share through the page's hook. What is called
// once the page's own scripts run is taken at the start, as in the channel.
import type { PageConstants } from '../pageConstants';
import type { ShareOutcome } from '../pageReplies';
import type { PageApi } from './pageApi';
import { pageSource } from './pageSource';

type ShareRead = { files: File[]; text: string | null; title: string | null; url: string | null };
type Pending = { resolve(): void; reject(error: unknown): void };

export const pageShares = pageSource(function pageShares(page: PageApi, constants: PageConstants) {
  var arrayFrom = Array.from,
    text = String,
    iterator: typeof Symbol.iterator = Symbol.iterator,
    PromiseType = Promise,
    URLType = URL,
    FileType = File,
    Refusal = DOMException,
    TypeErrorType = TypeError,
    exec = page.method(RegExp, 'exec'),
    baseURI = page.getter(Node, 'baseURI'),
    urlHref = page.getter(URL, 'href'),
    urlProtocol = page.getter(URL, 'protocol'),
    fileName = page.getter(File, 'name'),
    fileSize = page.getter(Blob, 'size'),
    activation = navigator.userActivation,
    isActive = activation && page.getter(UserActivation, 'isActive'),
    doc = document;

  var shares: Record<string, Pending> = Object.create(null),
    refusals: Record<string, [string, string]> = Object.create(null);
  refusals.failed = ['AbortError', 'Share failed'];
  refusals.notAllowed = ['NotAllowedError', 'Permission denied'];
  var fieldNames = ['text', 'title', 'url'] as const,
    webScheme = /^https?:$/;

  // Chrome's errors, of its types and with the first words of its messages: pages tell them apart
  // by type, and the app carries every word of this text in its bundle.
  function shareData(data?: ShareData | null): ShareRead {
    if (data === undefined || data === null) data = {};
    if (typeof data !== 'object' && typeof data !== 'function') {
      throw new TypeErrorType("The provided value is not of type 'ShareData'.");
    }
    var read: ShareRead = { files: [], text: null, title: null, url: null };
    var files = data.files;
    if (files !== undefined && files !== null) {
      if (typeof (files as Iterable<File>)[iterator] !== 'function') {
        throw new TypeErrorType("Failed to read the 'files' property from 'ShareData'.");
      }
      read.files = arrayFrom(files);
      for (var i = 0; i < read.files.length; i++) {
        if (!page.isA(read.files[i], FileType)) {
          throw new TypeErrorType("Failed to read the 'files' property from 'ShareData'.");
        }
      }
    }
    for (var f = 0; f < fieldNames.length; f++) {
      var key = fieldNames[f];
      read[key] = data[key] === undefined ? null : text(data[key]);
    }
    return read;
  }

  // The share's address, completed; false when Chrome would throw a TypeError.
  function shareUrl(read: ShareRead) {
    if (read.url === null) return null;
    try {
      var base = baseURI(doc);
      var url = new URLType(read.url, base);
      var protocol = urlProtocol(url);
      if (exec(webScheme, protocol) !== null || protocol === urlProtocol(new URLType(base)))
        return urlHref(url) as string;
    } catch (error) {}
    return false;
  }

  function hasFields(read: ShareRead) {
    return read.title !== null || read.text !== null || read.url !== null || read.files.length > 0;
  }

  function fitsApp(read: ShareRead) {
    return (
      read.files.length <= 1 &&
      (read.files.length === 0 || fileSize(read.files[0]) <= constants.maxFileBytes)
    );
  }

  function canShare(data?: ShareData) {
    var read = shareData(data);
    return hasFields(read) && shareUrl(read) !== false && fitsApp(read);
  }

  function share(data?: ShareData) {
    return new PromiseType<void>(function (resolve, reject) {
      var read = shareData(data);
      if (!(activation && isActive(activation))) {
        throw new Refusal(
          'Must be handling a user gesture to perform a share request.',
          'NotAllowedError',
        );
      }
      var url = shareUrl(read);
      if (!hasFields(read)) {
        throw new TypeErrorType('No known share data fields supplied.');
      }
      if (url === false) throw new TypeErrorType('Invalid URL');
      var limits = constants.shareLimits;
      var tooLong =
        (read.title || '').length > limits.title ||
        (read.text || '').length > limits.text ||
        (read.url || '').length > limits.url;
      if (tooLong || !fitsApp(read)) throw new Refusal('Permission denied', 'NotAllowedError');
      var id = page.nextId();
      shares[id] = { resolve: resolve, reject: reject };
      var file = read.files[0];
      var sent = function (whole: boolean) {
        if (!whole) {
          delete shares[id];
          reject(new Refusal('Share failed', 'AbortError'));
          return;
        }
        page.send('share', {
          id: id,
          title: read.title,
          text: read.text,
          url: url,
          file: file !== undefined,
        });
      };
      if (file) page.sendBlob(file, fileName(file), 'share', id, sent);
      else sent(true);
    });
  }

  Object.defineProperty(Navigator.prototype, 'share', {
    value: share,
    writable: true,
    enumerable: true,
    configurable: true,
  });
  Object.defineProperty(Navigator.prototype, 'canShare', {
    value: canShare,
    writable: true,
    enumerable: true,
    configurable: true,
  });

  page.addHookEntry('settleShare', function (id: string, outcome: ShareOutcome) {
    var pending = shares[id];
    var refusal = refusals[outcome];
    if (pending && (outcome === 'shared' || refusal)) {
      delete shares[id];
      if (refusal) pending.reject(new Refusal(refusal[1], refusal[0]));
      else pending.resolve();
    }
    // Refused at its file's start, for want of a tap: the rest of its file would go nowhere. Its
    // stream stops after the promise has settled with the refusal, not with the stop's own failure.
    if (refusal) page.stopFile(id);
  });
});

// Shares, as Chrome's navigator.share and canShare behave, with what the app can share: title,
// text and url, or one file. The app settles each share through the page's hook.
import type { PageConstants } from '../pageConstants';
import type { ShareOutcome } from '../pageReplies';
import type { PageApi } from './pageApi';
import { pageSource } from './pageSource';

type ShareRead = { files: File[]; text: string | null; title: string | null; url: string | null };
type Pending = { resolve(): void; reject(error: unknown): void };

export const pageShares = pageSource(function pageShares(page: PageApi, constants: PageConstants) {
  var create = Object.create;
  var shares: Record<string, Pending> = create(null);
  var refusals: Record<string, [string, string]> = Object.assign(create(null), {
    failed: ['AbortError', 'Share failed'],
    notAllowed: ['NotAllowedError', 'Permission denied'],
  });

  function shareData(data?: ShareData | null): ShareRead {
    if (data === undefined || data === null) data = {};
    if (typeof data !== 'object' && typeof data !== 'function') {
      throw new TypeError("The provided value is not of type 'ShareData'.");
    }
    var read: ShareRead = { files: [], text: null, title: null, url: null };
    var files = data.files;
    if (files !== undefined && files !== null) {
      if (typeof files[Symbol.iterator] !== 'function') {
        throw new TypeError(
          "Failed to read the 'files' property from 'ShareData': The provided value cannot be converted to a sequence.",
        );
      }
      read.files = Array.from(files);
      read.files.forEach(function (file) {
        if (!(file instanceof File)) {
          throw new TypeError(
            "Failed to read the 'files' property from 'ShareData': Failed to convert value to 'File'.",
          );
        }
      });
    }
    var given = data;
    (['text', 'title', 'url'] as const).forEach(function (key) {
      read[key] = given[key] === undefined ? null : String(given[key]);
    });
    return read;
  }

  // The share's address, completed; false when Chrome would throw a TypeError.
  function shareUrl(read: ShareRead) {
    if (read.url === null) return null;
    try {
      var url = new URL(read.url, document.baseURI);
      if (/^https?:$/.test(url.protocol) || url.protocol === new URL(document.baseURI).protocol)
        return url.href;
    } catch (error) {}
    return false;
  }

  function hasFields(read: ShareRead) {
    return read.title !== null || read.text !== null || read.url !== null || read.files.length > 0;
  }

  function fitsApp(read: ShareRead) {
    return (
      read.files.length <= 1 &&
      (read.files.length === 0 || read.files[0].size <= constants.maxFileBytes)
    );
  }

  function canShare(data?: ShareData) {
    var read = shareData(data);
    return hasFields(read) && shareUrl(read) !== false && fitsApp(read);
  }

  function share(data?: ShareData) {
    return new Promise<void>(function (resolve, reject) {
      var read = shareData(data);
      if (!(navigator.userActivation && navigator.userActivation.isActive)) {
        throw new DOMException(
          'Must be handling a user gesture to perform a share request.',
          'NotAllowedError',
        );
      }
      var url = shareUrl(read);
      if (!hasFields(read)) {
        throw new TypeError(
          'No known share data fields supplied. If using only new fields (other than title, text and url), you must feature-detect them first.',
        );
      }
      if (url === false) throw new TypeError('Invalid URL');
      var limits = constants.shareLimits;
      var tooLong =
        (read.title || '').length > limits.title ||
        (read.text || '').length > limits.text ||
        (read.url || '').length > limits.url;
      if (tooLong || !fitsApp(read)) throw new DOMException('Permission denied', 'NotAllowedError');
      var id = page.nextId();
      shares[id] = { resolve: resolve, reject: reject };
      var file = read.files[0];
      var sent = file ? page.sendBlob(file, file.name, 'share', id) : Promise.resolve(true);
      sent.then(function (whole) {
        if (!whole) {
          delete shares[id];
          reject(new DOMException('Share failed', 'AbortError'));
          return;
        }
        page.send('share', {
          id: id,
          title: read.title,
          text: read.text,
          url: url,
          file: Boolean(file),
        });
      });
    });
  }

  (
    [
      ['share', share],
      ['canShare', canShare],
    ] as const
  ).forEach(function (entry) {
    Object.defineProperty(Navigator.prototype, entry[0], {
      value: entry[1],
      writable: true,
      enumerable: true,
      configurable: true,
    });
  });

  page.addHookEntry('settleShare', function (id: string, outcome: ShareOutcome) {
    var pending = shares[id];
    var refusal = refusals[outcome];
    if (!pending || (outcome !== 'shared' && !refusal)) return;
    delete shares[id];
    if (refusal) pending.reject(new DOMException(refusal[1], refusal[0]));
    else pending.resolve();
  });
});

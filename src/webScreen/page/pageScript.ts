// The one script the app injects into the page: everything the page tells the app goes through
// it, as JSON messages that carry the launch token.
//
// Why a script, and why this shape:
// - react-native-webview evaluates it at each page start, wrapped in a function, in the main frame
//   only. The wrapper keeps the token in a closure; the main frame only means iframes (a payment
//   provider's among them) never get the token, so what they post is ignored.
// - Hermes keeps no function source, so the script is a plain string, not a function turned into
//   one.
// - It runs in the page's own world, and often after the page's first scripts (the library
//   evaluates it once the page has committed). A script of the page's that ran first could have
//   replaced what this one calls and so read the token; one that runs later can't, because the
//   bridge, JSON.stringify and Reflect.apply are taken at the start and each message is a
//   prototype-less object. Knowing the token, a page script could report taps that never happened.
//   Without it, a page script can do no more than the page could anyway: trigger its own files and
//   shares (a share still needs Chromium's activation, and the app's own tap window), and call the
//   two entry points the app's replies use, which take nothing secret.
// - Only events Chromium marks as trusted count as the shopper's: a page's script can dispatch a
//   click or a fullscreenchange of its own.
// - Files are read here, where the Blob is: Android's web view can't hand a blob: or data: address
//   to the app, and the download manager throws on both.
import {
  maxFileBytes,
  maxNameLength,
  maxTypeLength,
  mimeEssence,
  pieceBytes,
  shareLimits,
} from './pageMessage';
import { pageHook } from './pageReplies';

// How long a revoked blob: address still gives its file, for a navigation the app asks about.
const keptAfterRevokeMs = 30_000;

// Blink's rule for a key press that activates the page (KeyboardEventManager::KeyEvent): any
// keydown but Escape and the modifier keys (KeycodeConverter::IsDomKeyForModifier).
const notActivatingKeys = [
  'Escape',
  'Accel',
  'Alt',
  'AltGraph',
  'CapsLock',
  'Control',
  'Fn',
  'FnLock',
  'Hyper',
  'Meta',
  'NumLock',
  'ScrollLock',
  'Shift',
  'ShiftLevel5',
  'Super',
  'Symbol',
  'SymbolLock',
];

export function pageScript(token: string): string {
  return String.raw`var bridge = window.ReactNativeWebView;
if (!bridge || window.${pageHook}) return;
var token = ${JSON.stringify(token)};
var post = bridge.postMessage;
var apply = Reflect.apply;
var stringify = JSON.stringify;
var keys = Object.keys;
var create = Object.create;

function send(kind, fields) {
  var message = create(null);
  message.token = token;
  message.kind = kind;
  keys(fields).forEach(function (key) { message[key] = fields[key]; });
  apply(post, bridge, [stringify(message)]);
}

var idPrefix = Math.random().toString(36).slice(2, 10);
var idCount = 0;
function nextId() {
  idCount += 1;
  return idPrefix + '-' + idCount;
}

var notActivatingKeys = ${JSON.stringify(notActivatingKeys)};
window.addEventListener('keydown', function (event) {
  if (event.isTrusted && notActivatingKeys.indexOf(event.key) === -1) send('activation', {});
}, true);

document.addEventListener('fullscreenchange', function (event) {
  if (event.isTrusted) send('fullScreen', { entered: document.fullscreenElement != null });
}, true);

// Files. The Blob behind each address the page makes is kept, so that a page that revokes the
// address right after clicking it still gets its file.
var kept = create(null);
var createURL = URL.createObjectURL;
var revokeURL = URL.revokeObjectURL;
URL.createObjectURL = function createObjectURL(object) {
  var url = apply(createURL, URL, arguments);
  if (object instanceof Blob) kept[url] = object;
  return url;
};
URL.revokeObjectURL = function revokeObjectURL(url) {
  apply(revokeURL, URL, arguments);
  var address = String(url);
  setTimeout(function () { delete kept[address]; }, ${keptAfterRevokeMs});
};

function fileAddress(url) {
  return /^(blob|data):/i.test(url) ? url : undefined;
}

function typeOf(type) {
  var essence = String(type).split(';')[0].trim().toLowerCase();
  return essence.length <= ${maxTypeLength} && /${mimeEssence.source}/.test(essence) ? essence : '';
}

function dataBlob(url) {
  var comma = url.indexOf(',');
  if (comma < 0) throw new TypeError('not a data: address');
  var meta = url.slice(5, comma);
  var isBase64 = /;base64$/i.test(meta);
  var binary = unescape(url.slice(comma + 1));
  if (isBase64) binary = atob(binary);
  var bytes = new Uint8Array(binary.length);
  for (var i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i) & 255;
  var type = (isBase64 ? meta.slice(0, -7) : meta).split(';')[0] || 'text/plain';
  return new Blob([bytes], { type: type });
}

// Read now, while the address is still known: the page may revoke it as soon as this returns.
function blobAt(url) {
  if (kept[url]) return Promise.resolve(kept[url]);
  if (/^data:/i.test(url)) {
    try {
      return Promise.resolve(dataBlob(url));
    } catch (error) {
      return Promise.reject(error);
    }
  }
  return fetch(url).then(function (response) {
    if (!response.ok) throw new TypeError('no file at the address');
    return response.blob();
  });
}

// Sends the file as fileStart, its pieces, fileEnd; resolves with whether it all went.
function sendBlob(blob, name, purpose, id) {
  var file = { id: id, purpose: purpose, name: String(name).slice(0, ${maxNameLength}), type: typeOf(blob.type), size: blob.size };
  if (blob.size > ${maxFileBytes}) {
    file.reason = 'tooLarge';
    send('fileRefused', file);
    return Promise.resolve(false);
  }
  var pieces = Math.ceil(blob.size / ${pieceBytes});
  send('fileStart', { id: id, purpose: purpose, name: file.name, type: file.type, size: file.size, pieces: pieces });
  return new Promise(function (resolve) {
    var index = 0;
    function next() {
      if (index === pieces) {
        send('fileEnd', { id: id });
        resolve(true);
        return;
      }
      var reader = new FileReader();
      reader.onload = function () {
        var read = reader.result;
        send('filePiece', { id: id, index: index, data: read.slice(read.indexOf(',') + 1) });
        index += 1;
        next();
      };
      reader.onerror = function () {
        file.reason = 'unreadable';
        send('fileRefused', file);
        resolve(false);
      };
      reader.readAsDataURL(blob.slice(index * ${pieceBytes}, (index + 1) * ${pieceBytes}));
    }
    next();
  });
}

function saveFile(url, name) {
  var id = nextId();
  blobAt(url).then(
    function (blob) { sendBlob(blob, name, 'save', id); },
    function () {
      send('fileRefused', { id: id, purpose: 'save', name: String(name).slice(0, ${maxNameLength}), type: '', size: 0, reason: 'unreadable' });
    }
  );
}

var open = window.open;
window.open = function (url) {
  var address;
  try {
    address = url === undefined ? undefined : fileAddress(new URL(String(url), document.baseURI).href);
  } catch (error) {}
  if (!address) return apply(open, window, arguments);
  saveFile(address, '');
  return null;
};

// A file input with capture opens the camera alone, and react-native-webview makes that intent
// only when accept allows images: any other capture input would never answer. Without capture it
// opens the chooser of files, camera and camcorder.
function fixCapture(input) {
  if (input.type !== 'file' || !input.hasAttribute('capture')) return;
  var accept = input.accept.toLowerCase().split(',').map(function (type) { return type.trim(); }).filter(Boolean);
  var images = accept.length === 0 || accept.some(function (type) { return type === '*/*' || type.indexOf('image') !== -1; });
  if (!images) input.removeAttribute('capture');
}
function fixCaptureWithin(node) {
  if (node instanceof HTMLInputElement) fixCapture(node);
  if (node.querySelectorAll) node.querySelectorAll('input[capture]').forEach(fixCapture);
}
new MutationObserver(function (records) {
  records.forEach(function (record) {
    if (record.type === 'attributes') fixCapture(record.target);
    else record.addedNodes.forEach(fixCaptureWithin);
  });
}).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['capture', 'accept', 'type'] });
fixCaptureWithin(document);

window.addEventListener('click', function (event) {
  if (event.isTrusted) send('activation', {});
  var path = event.composedPath();
  for (var i = 0; i < path.length; i++) {
    var node = path[i];
    if (node instanceof HTMLInputElement) fixCapture(node);
    if ((node instanceof HTMLAnchorElement || node instanceof HTMLAreaElement) && node.hasAttribute('href')) {
      var address = fileAddress(node.href);
      if (address) {
        event.preventDefault();
        saveFile(address, node.getAttribute('download') || '');
      }
      return;
    }
  }
}, true);

// Shares, as Chrome's navigator.share and canShare behave, with what the app can share: title,
// text and url, or one file.
var shares = create(null);
var refusals = Object.assign(create(null), {
  failed: ['AbortError', 'Share failed'],
  notAllowed: ['NotAllowedError', 'Permission denied']
});

function shareData(data) {
  if (data === undefined || data === null) data = {};
  if (typeof data !== 'object' && typeof data !== 'function') {
    throw new TypeError("The provided value is not of type 'ShareData'.");
  }
  var read = { files: [] };
  if (data.files !== undefined && data.files !== null) {
    if (typeof data.files[Symbol.iterator] !== 'function') {
      throw new TypeError("Failed to read the 'files' property from 'ShareData': The provided value cannot be converted to a sequence.");
    }
    read.files = Array.from(data.files);
    read.files.forEach(function (file) {
      if (!(file instanceof File)) {
        throw new TypeError("Failed to read the 'files' property from 'ShareData': Failed to convert value to 'File'.");
      }
    });
  }
  ['text', 'title', 'url'].forEach(function (key) {
    read[key] = data[key] === undefined ? null : String(data[key]);
  });
  return read;
}

// The share's address, completed; false when Chrome would throw a TypeError.
function shareUrl(read) {
  if (read.url === null) return null;
  try {
    var url = new URL(read.url, document.baseURI);
    if (/^https?:$/.test(url.protocol) || url.protocol === new URL(document.baseURI).protocol) return url.href;
  } catch (error) {}
  return false;
}

function hasFields(read) {
  return read.title !== null || read.text !== null || read.url !== null || read.files.length > 0;
}

function fitsApp(read) {
  return read.files.length <= 1 && (read.files.length === 0 || read.files[0].size <= ${maxFileBytes});
}

function canShare(data) {
  var read = shareData(data);
  return hasFields(read) && shareUrl(read) !== false && fitsApp(read);
}

function share(data) {
  return new Promise(function (resolve, reject) {
    var read = shareData(data);
    if (!(navigator.userActivation && navigator.userActivation.isActive)) {
      throw new DOMException('Must be handling a user gesture to perform a share request.', 'NotAllowedError');
    }
    var url = shareUrl(read);
    if (!hasFields(read)) {
      throw new TypeError('No known share data fields supplied. If using only new fields (other than title, text and url), you must feature-detect them first.');
    }
    if (url === false) throw new TypeError('Invalid URL');
    var tooLong = (read.title || '').length > ${shareLimits.title} || (read.text || '').length > ${shareLimits.text} || (read.url || '').length > ${shareLimits.url};
    if (tooLong || !fitsApp(read)) throw new DOMException('Permission denied', 'NotAllowedError');
    var id = nextId();
    shares[id] = { resolve: resolve, reject: reject };
    var file = read.files[0];
    var sent = file ? sendBlob(file, file.name, 'share', id) : Promise.resolve(true);
    sent.then(function (whole) {
      if (!whole) {
        delete shares[id];
        reject(new DOMException('Share failed', 'AbortError'));
        return;
      }
      send('share', { id: id, title: read.title, text: read.text, url: url, file: Boolean(file) });
    });
  });
}

[['share', share], ['canShare', canShare]].forEach(function (entry) {
  Object.defineProperty(Navigator.prototype, entry[0], { value: entry[1], writable: true, enumerable: true, configurable: true });
});

Object.defineProperty(window, '${pageHook}', {
  value: Object.freeze({
    settleShare: function (id, outcome) {
      var pending = shares[id];
      var refusal = refusals[outcome];
      if (!pending || (outcome !== 'shared' && !refusal)) return;
      delete shares[id];
      if (refusal) pending.reject(new DOMException(refusal[1], refusal[0]));
      else pending.resolve();
    },
    sendFile: function (url) {
      var address = fileAddress(String(url));
      if (address) saveFile(address, '');
    }
  })
});`;
}

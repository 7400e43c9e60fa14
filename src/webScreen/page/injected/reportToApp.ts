// The script the app injects into the page: everything the page tells the app goes through it, as
// JSON messages that carry the launch token.
//
// Why a script, and why this shape:
// - react-native-webview evaluates it at each page start, wrapped in a function, in the main frame
//   only. The token is an argument, kept in the closure; the main frame only means iframes (a
//   payment provider's among them) never get the token, so what they post is ignored.
// - It runs in the page's own world, and often after the page's first scripts (the library
//   evaluates it once the page has committed). A script of the page's that ran first could have
//   replaced what this one calls and so read the token; one that runs later can't, because the
//   bridge, JSON.stringify and Reflect.apply are taken at the start and each message is a
//   prototype-less object. Knowing the token, a page script could report taps that never happened.
//   Without it, a page script can do no more than the page could anyway: trigger its own files and
//   shares (a share still needs Chromium's activation, and the app's own tap window), and call the
//   entry points the app's replies use, which take nothing secret.
// - Only events Chromium marks as trusted count as the shopper's: a page's script can dispatch a
//   click or a fullscreenchange of its own.
// - Files are read here, where the Blob is: Android's web view can't hand a blob: or data: address
//   to the app, and the download manager throws on both.
// - Written in the syntax Android's older web views run (var and function), since only the types
//   are stripped from it.
import type { PageConstants } from '../pageConstants';
import type { FilePurpose } from '../pageMessage';
import type { PageApi, PageModuleMain } from './pageApi';
import { pageSource } from './pageSource';

type Bridge = { postMessage(data: string): void };
type PageWindow = Window & Record<string, unknown> & { ReactNativeWebView?: Bridge };

export const reportToApp = pageSource(function reportToApp(
  token: string,
  constants: PageConstants,
  modules: PageModuleMain[],
) {
  var page = window as unknown as PageWindow;
  var bridge = page.ReactNativeWebView;
  if (!bridge || page[constants.pageHook]) return;
  var post = bridge.postMessage;
  var apply = Reflect.apply;
  var stringify = JSON.stringify;
  var keys = Object.keys;
  var create = Object.create;

  function send(kind: string, fields: Record<string, unknown>) {
    var message = create(null);
    message.token = token;
    message.kind = kind;
    keys(fields).forEach(function (key) {
      message[key] = fields[key];
    });
    apply(post, bridge, [stringify(message)]);
  }

  var idPrefix = Math.random().toString(36).slice(2, 10);
  var idCount = 0;
  function nextId() {
    idCount += 1;
    return idPrefix + '-' + idCount;
  }

  var notActivatingKeys = constants.notActivatingKeys;
  window.addEventListener(
    'keydown',
    function (event) {
      if (event.isTrusted && notActivatingKeys.indexOf(event.key) === -1) send('activation', {});
    },
    true,
  );

  document.addEventListener(
    'fullscreenchange',
    function (event) {
      if (event.isTrusted) send('fullScreen', { entered: document.fullscreenElement != null });
    },
    true,
  );

  // Files. The Blob behind each address the page makes is kept, so that a page that revokes the
  // address right after clicking it still gets its file.
  var kept: Record<string, Blob> = create(null);
  var createURL = URL.createObjectURL;
  var revokeURL = URL.revokeObjectURL;
  URL.createObjectURL = function createObjectURL(object: Blob | MediaSource) {
    var url: string = apply(createURL, URL, arguments);
    if (object instanceof Blob) kept[url] = object;
    return url;
  };
  URL.revokeObjectURL = function revokeObjectURL(url: string) {
    apply(revokeURL, URL, arguments);
    var address = String(url);
    setTimeout(function () {
      delete kept[address];
    }, constants.keptAfterRevokeMs);
  };

  function fileAddress(url: string) {
    return /^(blob|data):/i.test(url) ? url : undefined;
  }

  var mimeEssence = new RegExp(constants.mimeEssence);
  function typeOf(type: string) {
    var essence = String(type).split(';')[0].trim().toLowerCase();
    return essence.length <= constants.maxTypeLength && mimeEssence.test(essence) ? essence : '';
  }

  function dataBlob(url: string) {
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
  function blobAt(url: string): Promise<Blob> {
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
  function sendBlob(blob: Blob, name: string, purpose: FilePurpose, id: string) {
    var file: Record<string, unknown> = {
      id: id,
      purpose: purpose,
      name: String(name).slice(0, constants.maxNameLength),
      type: typeOf(blob.type),
      size: blob.size,
    };
    if (blob.size > constants.maxFileBytes) {
      file.reason = 'tooLarge';
      send('fileRefused', file);
      return Promise.resolve(false);
    }
    var pieceBytes = constants.pieceBytes;
    var pieces = Math.ceil(blob.size / pieceBytes);
    send('fileStart', {
      id: id,
      purpose: purpose,
      name: file.name,
      type: file.type,
      size: file.size,
      pieces: pieces,
    });
    return new Promise<boolean>(function (resolve) {
      var index = 0;
      function next() {
        if (index === pieces) {
          send('fileEnd', { id: id });
          resolve(true);
          return;
        }
        var reader = new FileReader();
        reader.onload = function () {
          var read = reader.result as string;
          send('filePiece', { id: id, index: index, data: read.slice(read.indexOf(',') + 1) });
          index += 1;
          next();
        };
        reader.onerror = function () {
          file.reason = 'unreadable';
          send('fileRefused', file);
          resolve(false);
        };
        reader.readAsDataURL(blob.slice(index * pieceBytes, (index + 1) * pieceBytes));
      }
      next();
    });
  }

  function saveFile(url: string, name: string) {
    var id = nextId();
    blobAt(url).then(
      function (blob) {
        sendBlob(blob, name, 'save', id);
      },
      function () {
        send('fileRefused', {
          id: id,
          purpose: 'save',
          name: String(name).slice(0, constants.maxNameLength),
          type: '',
          size: 0,
          reason: 'unreadable',
        });
      },
    );
  }

  var open = window.open;
  window.open = function (url?: string | URL) {
    var address;
    try {
      address =
        url === undefined ? undefined : fileAddress(new URL(String(url), document.baseURI).href);
    } catch (error) {}
    if (!address) return apply(open, window, arguments);
    saveFile(address, '');
    return null;
  };

  // A file input with capture opens the camera alone, and react-native-webview makes that intent
  // only when accept allows images: any other capture input would never answer. Without capture
  // it opens the chooser of files, camera and camcorder.
  function fixCapture(input: HTMLInputElement) {
    if (input.type !== 'file' || !input.hasAttribute('capture')) return;
    var accept = input.accept
      .toLowerCase()
      .split(',')
      .map(function (type) {
        return type.trim();
      })
      .filter(Boolean);
    var images =
      accept.length === 0 ||
      accept.some(function (type) {
        return type === '*/*' || type.indexOf('image') !== -1;
      });
    if (!images) input.removeAttribute('capture');
  }
  function fixCaptureWithin(node: Node) {
    if (node instanceof HTMLInputElement) fixCapture(node);
    if (node instanceof Element || node instanceof Document)
      node.querySelectorAll<HTMLInputElement>('input[capture]').forEach(fixCapture);
  }
  new MutationObserver(function (records) {
    records.forEach(function (record) {
      if (record.type === 'attributes') fixCapture(record.target as HTMLInputElement);
      else record.addedNodes.forEach(fixCaptureWithin);
    });
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['capture', 'accept', 'type'],
  });
  fixCaptureWithin(document);

  window.addEventListener(
    'click',
    function (event) {
      if (event.isTrusted) send('activation', {});
      var path = event.composedPath();
      for (var i = 0; i < path.length; i++) {
        var node = path[i];
        if (node instanceof HTMLInputElement) fixCapture(node);
        if (
          (node instanceof HTMLAnchorElement || node instanceof HTMLAreaElement) &&
          node.hasAttribute('href')
        ) {
          var address = fileAddress(node.href);
          if (address) {
            event.preventDefault();
            saveFile(address, node.getAttribute('download') || '');
          }
          return;
        }
      }
    },
    true,
  );

  var entries: Record<string, unknown> = {
    sendFile: function (url: string) {
      var address = fileAddress(String(url));
      if (address) saveFile(address, '');
    },
  };
  var api: PageApi = {
    send: send,
    nextId: nextId,
    sendBlob: sendBlob,
    addHookEntry: function (name, entry) {
      entries[name] = entry;
    },
  };
  for (var m = 0; m < modules.length; m++) modules[m](api, constants);

  // Fixed, and neither writable nor configurable, so that a page script that runs after this one
  // can't put its own entry points in their place.
  Object.defineProperty(window, constants.pageHook, { value: Object.freeze(entries) });
});

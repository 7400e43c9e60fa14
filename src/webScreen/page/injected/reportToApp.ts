// The script the app injects into the page: everything the page tells the app goes through it, as
// JSON messages that carry the launch token.
//
// Why a script, and why this shape:
// - react-native-webview evaluates it at each page start, wrapped in a function, in the main frame
//   only. The token is an argument, kept in the closure; the main frame only means iframes (a
//   payment provider's among them) never get the token, so what they post is ignored.
// - It runs in the page's own world, and often after the page's first scripts (the library
//   evaluates it once the page has committed). A script of the page's that ran first could have
//   replaced what this one calls and so read the token. One that runs later can't, nor bend what
//   is sent: everything called after the start was taken at the start (the bridge, JSON.stringify,
//   each method, called through Reflect.apply or as a bound call, each getter), loops are counted,
//   records have no prototype, and no step waits on a promise, whose then a page can replace.
//   Knowing the token, a page script could report taps that never happened (which is why the app
//   counts them only while an accessibility service is on). Without it, a page script can do no
//   more than the page could anyway: trigger its own files and shares (a share still needs
//   Chromium's activation, and the app's own tap window), and call the entry points the app's
//   replies use, which take nothing secret: an answer for a piece the app has not taken only lets
//   the page send sooner, as it could by posting itself.
// - Only events Chromium marks as trusted count as the shopper's: a page's script can dispatch a
//   click or a fullscreenchange of its own.
// - Files are read here, where the Blob is: Android's web view can't hand a blob: or data: address
//   to the app, and the download manager throws on both.
// - Written in the syntax Android's older web views run (var and function), since only the types
//   are stripped from it.
import type { PageConstants } from '../pageConstants';
import type { FilePurpose } from '../pageMessage';
import type { PageApi, PageModuleMain, Uncurried } from './pageApi';
import { pageSource } from './pageSource';

type Bridge = { postMessage(data: string): void };
type PageWindow = Window & Record<string, unknown> & { ReactNativeWebView?: Bridge };
// What a file is read from: a Blob's slices, or the bytes of a data: address.
type FileSource = {
  size: number;
  type: string;
  // The piece's bytes as base64, or undefined when it can't be read.
  readPiece(start: number, end: number, done: (base64: string | undefined) => void): void;
};

export const reportToApp = pageSource(function reportToApp(
  token: string,
  constants: PageConstants,
  modules: PageModuleMain[],
) {
  var page = window as unknown as PageWindow;
  var bridge = page.ReactNativeWebView;
  if (!bridge || page[constants.pageHook]) return;

  // What this script calls once it has started, taken now; each group in one declaration, which
  // is shorter in the text every page evaluates.
  var apply = Reflect.apply,
    bind = Function.prototype.bind,
    callMethod = Function.prototype.call,
    hasInstance = Function.prototype[Symbol.hasInstance],
    describe = Object.getOwnPropertyDescriptor,
    keys = Object.keys,
    create = Object.create,
    stringify = JSON.stringify,
    post = bridge.postMessage;
  // A method as a plain function of its object: method(object, ...arguments).
  function uncurry<T, A extends unknown[], R>(
    f: (this: T, ...args: A) => R,
  ): (self: T, ...args: A) => R {
    return apply(bind, callMethod, [f]);
  }
  // A method or getter of a type's prototype, as such a function.
  function method<P, K extends keyof P>(type: { prototype: P }, name: K) {
    return uncurry(type.prototype[name] as (this: P, ...args: never[]) => unknown) as Uncurried<
      P,
      P[K]
    >;
  }
  function getter(type: { prototype: object }, name: string) {
    return uncurry(describe(type.prototype, name)!.get!);
  }
  // instanceof without the constructor's own Symbol.hasInstance, which a page can define.
  function isA(value: unknown, type: Function) {
    return apply(hasInstance, type, [value]) as boolean;
  }
  var text = String,
    ceil = Math.ceil,
    fromCharCode = String.fromCharCode,
    indexOf = method(String, 'indexOf'),
    slice = method(String, 'slice'),
    toLowerCase = method(String, 'toLowerCase'),
    trim = method(String, 'trim'),
    charCodeAt = method(String, 'charCodeAt'),
    exec = method(RegExp, 'exec'),
    atobOf = atob,
    btoaOf = btoa,
    unescapeOf = unescape,
    later = setTimeout;
  var BlobType = Blob,
    URLType = URL,
    XHRType = XMLHttpRequest,
    ReaderType = FileReader,
    WeakSetType = WeakSet,
    EventType = Event,
    AnchorType = HTMLAnchorElement,
    AreaType = HTMLAreaElement,
    InputType = HTMLInputElement,
    ElementType = Element;
  var listen = method(EventTarget, 'addEventListener'),
    unlisten = method(EventTarget, 'removeEventListener'),
    dispatch = EventTarget.prototype.dispatchEvent,
    elementClick = HTMLElement.prototype.click,
    hasAttribute = method(Element, 'hasAttribute'),
    getAttribute = method(Element, 'getAttribute'),
    removeAttribute = method(Element, 'removeAttribute'),
    querySelectorAll = method(Element, 'querySelectorAll'),
    composedPath = method(Event, 'composedPath'),
    preventDefault = method(Event, 'preventDefault'),
    eventType = getter(Event, 'type'),
    keyOf = getter(KeyboardEvent, 'key'),
    fullscreenElement = getter(Document, 'fullscreenElement'),
    baseURI = getter(Node, 'baseURI'),
    anchorHref = getter(AnchorType, 'href'),
    areaHref = getter(AreaType, 'href'),
    urlHref = getter(URL, 'href'),
    inputType = getter(InputType, 'type'),
    inputAccept = getter(InputType, 'accept'),
    recordType = getter(MutationRecord, 'type'),
    recordTarget = getter(MutationRecord, 'target'),
    recordAdded = getter(MutationRecord, 'addedNodes');
  var blobSize = getter(Blob, 'size'),
    blobType = getter(Blob, 'type'),
    blobSlice = method(Blob, 'slice'),
    readAsDataURL = method(FileReader, 'readAsDataURL'),
    readerResult = getter(FileReader, 'result'),
    xhrOpen = method(XMLHttpRequest, 'open'),
    xhrSend = method(XMLHttpRequest, 'send'),
    xhrStatus = getter(XMLHttpRequest, 'status'),
    xhrResponse = getter(XMLHttpRequest, 'response'),
    setResponseType = uncurry(describe(XMLHttpRequest.prototype, 'responseType')!.set!),
    weakAdd = method(WeakSet, 'add'),
    weakHas = method(WeakSet, 'has'),
    doc = document;
  function matchesPattern(pattern: RegExp, value: string) {
    return exec(pattern, value) !== null;
  }

  function send(kind: string, fields: Record<string, unknown>) {
    var message = create(null);
    message.token = token;
    message.kind = kind;
    var names = keys(fields);
    for (var i = 0; i < names.length; i++) message[names[i]] = fields[names[i]];
    apply(post, bridge, [stringify(message)]);
  }

  // The document's own id, before each of its files' ids.
  var idPrefix = slice(Math.random().toString(36), 2, 10);
  var idCount = 0;
  function nextId() {
    idCount += 1;
    return idPrefix + '-' + idCount;
  }
  // The first word in each document, once: the app's channel starts the document's files here,
  // since this reaches the app at once, and the page's start only at the next frame.
  send('document', { id: idPrefix });

  var notActivating: Record<string, boolean> = create(null);
  for (var k = 0; k < constants.notActivatingKeys.length; k++)
    notActivating[constants.notActivatingKeys[k]] = true;
  listen(
    window,
    'keydown',
    function (event) {
      if (event.isTrusted && notActivating[keyOf(event as KeyboardEvent)] !== true)
        send('activation', {});
    },
    true,
  );

  listen(
    doc,
    'fullscreenchange',
    function (event) {
      if (event.isTrusted) send('fullScreen', { entered: fullscreenElement(doc) !== null });
    },
    true,
  );

  // Files. The Blob behind each address the page makes is kept, so that a page that revokes the
  // address right after clicking it still gets its file.
  var kept: Record<string, Blob> = create(null);
  var createURL = URL.createObjectURL;
  var revokeURL = URL.revokeObjectURL;
  URL.createObjectURL = function createObjectURL(object: Blob | MediaSource) {
    var url: string = apply(createURL, URLType, arguments);
    if (isA(object, BlobType)) kept[url] = object as Blob;
    return url;
  };
  URL.revokeObjectURL = function revokeObjectURL(url: string) {
    apply(revokeURL, URLType, arguments);
    var address = text(url);
    apply(later, window, [
      function () {
        delete kept[address];
      },
      constants.keptAfterRevokeMs,
    ]);
  };

  var fileScheme = /^(blob|data):/i;
  var dataScheme = /^data:/i;
  var base64Meta = /;base64$/i;
  var mimeEssence = new RegExp(constants.mimeEssence);

  function fileAddress(url: string) {
    return matchesPattern(fileScheme, url) ? url : undefined;
  }

  function beforeSemicolon(value: string) {
    var semicolon = indexOf(value, ';');
    return semicolon < 0 ? value : slice(value, 0, semicolon);
  }

  function typeOf(type: string) {
    var essence = toLowerCase(trim(beforeSemicolon(text(type))));
    return essence.length <= constants.maxTypeLength && matchesPattern(mimeEssence, essence)
      ? essence
      : '';
  }

  function blobSource(blob: Blob): FileSource {
    return {
      size: blobSize(blob),
      type: blobType(blob),
      readPiece: function (start, end, done) {
        var reader = new ReaderType();
        listen(reader, 'load', function () {
          var read = readerResult(reader) as string;
          done(slice(read, indexOf(read, ',') + 1));
        });
        listen(reader, 'error', function () {
          done(undefined);
        });
        readAsDataURL(reader, blobSlice(blob, start, end));
      },
    };
  }

  // A data: address's bytes, as a string of one character a byte; undefined when it has none.
  // atob throws on what isn't base64.
  function dataSource(url: string): FileSource | undefined {
    var comma = indexOf(url, ',');
    if (comma < 0) return undefined;
    var meta = slice(url, 5, comma);
    var isBase64 = matchesPattern(base64Meta, meta);
    var decoded = unescapeOf(slice(url, comma + 1));
    if (isBase64) decoded = atobOf(decoded);
    var binary = '';
    for (var i = 0; i < decoded.length; i++) binary += fromCharCode(charCodeAt(decoded, i) & 255);
    return {
      size: binary.length,
      type: beforeSemicolon(isBase64 ? slice(meta, 0, -7) : meta) || 'text/plain',
      readPiece: function (start, end, done) {
        done(btoaOf(slice(binary, start, end)));
      },
    };
  }

  // Read now, while the address is still known: the page may revoke it as soon as this returns.
  function sourceAt(url: string, done: (source: FileSource | undefined) => void) {
    if (kept[url]) return done(blobSource(kept[url]));
    if (matchesPattern(dataScheme, url)) {
      var source;
      try {
        source = dataSource(url);
      } catch (error) {}
      return done(source);
    }
    var request = new XHRType();
    listen(request, 'load', function () {
      done(xhrStatus(request) === 200 ? blobSource(xhrResponse(request)) : undefined);
    });
    listen(request, 'error', function () {
      done(undefined);
    });
    try {
      xhrOpen(request, 'GET', url);
      setResponseType(request, 'blob');
      xhrSend(request);
    } catch (error) {
      done(undefined);
    }
  }

  // Files go to the app one at a time, each as fileStart, its pieces, fileEnd, with at most two
  // pieces awaiting the app's answer: the app takes each message on its JS thread, where a piece
  // sent early would only wait, whole, in its memory, and hold up its answers to navigations. A
  // file made while another is on its way waits its turn, so that none is lost and the app needs
  // no word for a busy page. The queue is a prototype-less record, as the messages are.
  var waiting: Record<number, () => void> = create(null);
  var queued = 0;
  var started = 0;
  var busy = false;
  // The file on its way: its id, and what the app's answers do to it.
  var streamingId: string | undefined;
  var pieceTaken = function (index: number) {};
  var stopStream = function () {};

  function sendNextFile() {
    busy = started < queued;
    if (!busy) return;
    var start = waiting[started];
    delete waiting[started];
    started += 1;
    start();
  }

  // Sends the file once the files before it have gone; then tells whether it all went.
  function sendSource(
    source: FileSource,
    name: string,
    purpose: FilePurpose,
    id: string,
    done: (whole: boolean) => void,
  ) {
    waiting[queued] = function () {
      streamSource(source, name, purpose, id, function (whole) {
        done(whole);
        sendNextFile();
      });
    };
    queued += 1;
    if (!busy) sendNextFile();
  }

  // Sends the file as fileStart, its pieces, fileEnd, each piece once fewer than two await an
  // answer; then tells whether it all went.
  function streamSource(
    source: FileSource,
    name: string,
    purpose: FilePurpose,
    id: string,
    done: (whole: boolean) => void,
  ) {
    var file = {
      id: id,
      purpose: purpose,
      name: slice(text(name), 0, constants.maxNameLength),
      type: typeOf(source.type),
      size: source.size,
      reason: 'tooLarge',
    };
    if (source.size > constants.maxFileBytes) {
      send('fileRefused', file);
      return done(false);
    }
    var pieceBytes = constants.pieceBytes;
    var pieces = ceil(source.size / pieceBytes);
    send('fileStart', {
      id: id,
      purpose: purpose,
      name: file.name,
      type: file.type,
      size: file.size,
      pieces: pieces,
    });
    var sent = 0;
    var taken = 0;
    var reading = false;
    var over = false;
    function finish(whole: boolean) {
      if (over) return;
      over = true;
      streamingId = undefined;
      done(whole);
    }
    function next() {
      if (over || reading) return;
      if (sent === pieces) {
        if (taken === pieces) {
          send('fileEnd', { id: id });
          finish(true);
        }
        return;
      }
      if (sent - taken >= 2) return;
      reading = true;
      var index = sent;
      source.readPiece(index * pieceBytes, (index + 1) * pieceBytes, function (data) {
        reading = false;
        if (over) return;
        if (data === undefined) {
          file.reason = 'unreadable';
          send('fileRefused', file);
          return finish(false);
        }
        send('filePiece', { id: id, index: index, data: data });
        sent += 1;
        next();
      });
    }
    streamingId = id;
    // The app answers the pieces in their order.
    pieceTaken = function (index) {
      if (index !== taken || index >= sent) return;
      taken += 1;
      next();
    };
    stopStream = function () {
      finish(false);
    };
    next();
  }

  // A share the app refused at its start: the rest of its file would go nowhere.
  function stopFile(id: string) {
    if (id === streamingId) stopStream();
  }

  function saveFile(url: string, name: string) {
    var id = nextId();
    sourceAt(url, function (source) {
      if (source) return sendSource(source, name, 'save', id, function () {});
      send('fileRefused', {
        id: id,
        purpose: 'save',
        name: slice(text(name), 0, constants.maxNameLength),
        type: '',
        size: 0,
        reason: 'unreadable',
      });
    });
  }

  var open = window.open;
  window.open = function (url?: string | URL) {
    var address;
    try {
      address =
        url === undefined ? undefined : fileAddress(urlHref(new URLType(text(url), baseURI(doc))));
    } catch (error) {}
    if (!address) return apply(open, window, arguments);
    saveFile(address, '');
    return null;
  };

  // A file input with capture opens the camera alone, and react-native-webview makes that intent
  // only when accept allows images: any other capture input would never answer. Without capture
  // it opens the chooser of files, camera and camcorder.
  function fixCapture(input: HTMLInputElement) {
    // An attribute record's target may be any element.
    if (!isA(input, InputType)) return;
    if (inputType(input) !== 'file' || !hasAttribute(input, 'capture')) return;
    var accept = toLowerCase(inputAccept(input));
    var images = true;
    var start = 0;
    while (start <= accept.length) {
      var comma = indexOf(accept, ',', start);
      var end = comma < 0 ? accept.length : comma;
      var type = trim(slice(accept, start, end));
      if (type !== '') {
        if (images === true) images = false;
        if (type === '*/*' || indexOf(type, 'image') !== -1) {
          images = true;
          break;
        }
      }
      start = end + 1;
    }
    if (!images) removeAttribute(input, 'capture');
  }
  function fixCaptureIn(inputs: NodeListOf<HTMLInputElement>) {
    for (var i = 0; i < inputs.length; i++) fixCapture(inputs[i]);
  }
  function fixCaptureWithin(node: Node) {
    if (isA(node, InputType)) fixCapture(node as HTMLInputElement);
    if (isA(node, ElementType))
      fixCaptureIn(
        querySelectorAll(node as Element, 'input[capture]') as NodeListOf<HTMLInputElement>,
      );
  }
  new MutationObserver(function (records) {
    for (var i = 0; i < records.length; i++) {
      var record = records[i];
      if (recordType(record) === 'attributes') fixCapture(recordTarget(record) as HTMLInputElement);
      else {
        var added = recordAdded(record);
        for (var j = 0; j < added.length; j++) fixCaptureWithin(added[j]);
      }
    }
  }).observe(doc, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['capture', 'accept', 'type'],
  });
  fixCaptureIn(doc.querySelectorAll('input[capture]'));

  // The address a click on this link saves, when it is a file's.
  function linkedFile(node: unknown) {
    var isAnchor = isA(node, AnchorType);
    if (!isAnchor && !isA(node, AreaType)) return undefined;
    var link = node as HTMLAnchorElement | HTMLAreaElement;
    if (!hasAttribute(link, 'href')) return undefined;
    return fileAddress(isAnchor ? anchorHref(link as HTMLAnchorElement) : areaHref(link));
  }

  var seen = new WeakSetType<Event>();
  function onClick(event: Event) {
    if (weakHas(seen, event)) return;
    weakAdd(seen, event);
    if (event.isTrusted) send('activation', {});
    var path = composedPath(event);
    for (var i = 0; i < path.length; i++) {
      var node = path[i];
      if (isA(node, InputType)) fixCapture(node as HTMLInputElement);
      var isLink = isA(node, AnchorType) || isA(node, AreaType);
      if (isLink && hasAttribute(node as Element, 'href')) {
        var address = linkedFile(node);
        if (address) {
          preventDefault(event);
          saveFile(address, getAttribute(node as Element, 'download') || '');
        }
        return;
      }
    }
  }
  listen(window, 'click', onClick, true);

  // A link to a file that a script clicks may never reach the window: one out of the document (as
  // the common save libraries make it), or a click that isn't composed out of a shadow root.
  // Chromium still downloads it, and the web view drops a blob: or data: download, so such a
  // click is also caught on the link itself.
  function clickOnLink(link: EventTarget, run: () => unknown) {
    if (!linkedFile(link)) return run();
    listen(link, 'click', onClick, true);
    try {
      return run();
    } finally {
      unlisten(link, 'click', onClick, true);
    }
  }
  var dispatchEvent = function dispatchEvent(this: EventTarget, event: Event) {
    var self = this;
    var args = arguments;
    if (!isA(event, EventType) || eventType(event) !== 'click') return apply(dispatch, self, args);
    return clickOnLink(self, function () {
      return apply(dispatch, self, args);
    });
  };
  EventTarget.prototype.dispatchEvent = dispatchEvent as EventTarget['dispatchEvent'];
  HTMLElement.prototype.click = function click(this: HTMLElement) {
    var self = this;
    var args = arguments;
    clickOnLink(self, function () {
      return apply(elementClick, self, args);
    });
  };

  var entries: Record<string, unknown> = create(null);
  entries.sendFile = function (url: string) {
    var address = fileAddress(text(url));
    if (address) saveFile(address, '');
  };
  entries.pieceTaken = function (id: string, index: number) {
    if (id === streamingId) pieceTaken(index);
  };
  var api: PageApi = {
    send: send,
    nextId: nextId,
    sendBlob: function (blob, name, purpose, id, done) {
      sendSource(blobSource(blob), name, purpose, id, done);
    },
    stopFile: stopFile,
    addHookEntry: function (name, entry) {
      entries[name] = entry;
    },
    method: method,
    getter: getter,
    isA: isA,
  };
  for (var m = 0; m < modules.length; m++) modules[m](api, constants);

  // Fixed, and neither writable nor configurable, so that a page script that runs after this one
  // can't put its own entry points in their place.
  Object.defineProperty(window, constants.pageHook, { value: Object.freeze(entries) });
});

import { pushHook } from './pushReplies';

// The page's push API, joined to the end of the page script, whose send, nextId and create it
// uses: it lives in the main frame only, as the script does, so iframes never get it. The app
// answers through window.__storvanePush, which takes an id the page made and so gives a page
// nothing it couldn't have asked for itself.
//
// enable() and openSettings() need the shopper's tap, as navigator.share does: Chromium's own
// transient activation here, and the app's tap window on its side.
export const pushPageScript = String.raw`
var pushCalls = create(null);
function askApp(call, needsTap) {
  return new Promise(function (resolve, reject) {
    if (needsTap && !(navigator.userActivation && navigator.userActivation.isActive)) {
      throw new DOMException('Must be handling a user gesture to use push.', 'NotAllowedError');
    }
    var id = nextId();
    pushCalls[id] = { resolve: resolve, reject: reject };
    send('push', { id: id, call: call });
  });
}
function read(field) {
  return function (answer) { return answer[field]; };
}
Object.defineProperty(window, 'storvanePush', {
  enumerable: true,
  value: Object.freeze({
    status: function () { return askApp('status', false).then(read('status')); },
    enable: function () {
      return askApp('enable', true).then(function (answer) {
        return { status: answer.status, token: answer.token === undefined ? null : answer.token };
      });
    },
    token: function () { return askApp('token', false).then(read('token')); },
    openSettings: function () { return askApp('openSettings', true).then(function () {}); }
  })
});
Object.defineProperty(window, '${pushHook}', {
  value: Object.freeze({
    settle: function (id, answer) {
      var pending = pushCalls[id];
      if (!pending) return;
      delete pushCalls[id];
      if (answer.error) pending.reject(new DOMException('Permission denied', answer.error));
      else pending.resolve(answer);
    },
    emit: function (type, detail) {
      window.dispatchEvent(new CustomEvent(type, { detail: detail }));
    }
  })
});`;

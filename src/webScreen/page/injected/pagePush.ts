// The page's push API, window.storvanePush, in a build whose brand has push: it lives in the main
// frame only, as the page script does, so frames never get it. The app answers through the page's
// hook, with the id the page's call made, so a page can call those entries only with answers to
// calls it made itself.
//
// enable() and openSettings() need the shopper's tap, as navigator.share does: Chromium's own
// transient activation here, and the app's tap window on its side.
import type { PageConstants } from '../pageConstants';
import type { PageApi } from './pageApi';
import { pageSource } from './pageSource';

type Answer = { status?: string; token?: string | null; error?: string };
type Pending = { resolve(answer: Answer): void; reject(error: unknown): void };

export const pagePush = pageSource(function pagePush(page: PageApi, _constants: PageConstants) {
  var calls: Record<string, Pending> = Object.create(null);

  function askApp(call: string, needsTap: boolean): Promise<Answer> {
    return new Promise(function (resolve, reject) {
      if (needsTap && !(navigator.userActivation && navigator.userActivation.isActive)) {
        throw new DOMException('Must be handling a user gesture to use push.', 'NotAllowedError');
      }
      var id = page.nextId();
      calls[id] = { resolve: resolve, reject: reject };
      page.send('push', { id: id, call: call });
    });
  }

  Object.defineProperty(window, 'storvanePush', {
    enumerable: true,
    value: Object.freeze({
      status: function () {
        return askApp('status', false).then(function (answer) {
          return answer.status;
        });
      },
      enable: function () {
        return askApp('enable', true).then(function (answer) {
          return { status: answer.status, token: answer.token === undefined ? null : answer.token };
        });
      },
      token: function () {
        return askApp('token', false).then(function (answer) {
          return answer.token;
        });
      },
      openSettings: function () {
        return askApp('openSettings', true).then(function () {});
      },
    }),
  });

  page.addHookEntry('settlePush', function (id: string, answer: Answer) {
    var pending = calls[id];
    if (!pending) return;
    delete calls[id];
    if (answer.error) pending.reject(new DOMException('Permission denied', answer.error));
    else pending.resolve(answer);
  });
  page.addHookEntry('pushEvent', function (type: string, detail: unknown) {
    window.dispatchEvent(new CustomEvent(type, { detail: detail }));
  });
});

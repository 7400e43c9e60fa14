// A sign-in in the phone's browser, for a shop whose sign-in (Google's, Facebook's, a passkey) won't
// run in a web view: storvane.signIn({ url, challenge }) asks the app to open the shop's start
// address in a Custom Tab, and resolves with the one-time ticket the shop hands back, which the page
// then posts with its verifier to the shop. Like navigator.share, it needs the page's own activation
// (a tap, a key) and the app's tap window. It rejects with AbortError when the tab is closed or
// brings nothing back, NotAllowedError when the app refuses, InvalidStateError while one is open.
// The ticket goes to the promise alone: nothing here keeps or posts it.
import type { PageConstants } from '../pageConstants';
import type { SignInOutcome } from '../pageReplies';
import type { PageApi } from './pageApi';
import { pageSource } from './pageSource';

type Pending = { resolve(ticket: string): void; reject(error: unknown): void };
type SignInOptions = { url: unknown; challenge: unknown };

export const pageSignIn = pageSource(function pageSignIn(page: PageApi, constants: PageConstants) {
  var create = Object.create;
  var pending: Record<string, Pending> = create(null);
  var open = false;
  var refusals: Record<string, [string, string]> = Object.assign(create(null), {
    aborted: ['AbortError', 'Sign-in closed'],
    notAllowed: ['NotAllowedError', 'Sign-in not allowed'],
  });
  var challengePattern = new RegExp(constants.signInChallenge);

  function signIn(options: SignInOptions) {
    return new Promise<string>(function (resolve, reject) {
      var challenge = String(options.challenge);
      var url = new URL(String(options.url), document.baseURI).href;
      if (!challengePattern.test(challenge)) throw new TypeError('Invalid challenge');
      if (!(navigator.userActivation && navigator.userActivation.isActive)) {
        throw new DOMException('Sign-in needs a user gesture', 'NotAllowedError');
      }
      if (open) throw new DOMException('A sign-in is open', 'InvalidStateError');
      var id = page.nextId();
      open = true;
      pending[id] = { resolve: resolve, reject: reject };
      page.send('signIn', { id: id, url: url, challenge: challenge });
    });
  }

  // A page may have taken the name already; the rest of the script goes on without the entry.
  try {
    Object.defineProperty(window, 'storvane', { value: Object.freeze({ signIn: signIn }) });
  } catch (error) {}

  page.addHookEntry('settleSignIn', function (id: string, outcome: SignInOutcome, ticket: string) {
    var asked = pending[id];
    var refusal = refusals[outcome];
    if (!asked || (outcome !== 'signedIn' && !refusal)) return;
    delete pending[id];
    open = false;
    if (refusal) asked.reject(new DOMException(refusal[1], refusal[0]));
    else asked.resolve(String(ticket));
  });
});

import { createHash, randomBytes } from 'node:crypto';
import { get, type IncomingMessage, type ServerResponse } from 'node:http';

import {
  describeInChromium,
  type ChromiumPage,
  type PostedMessage,
} from '../../test/chromiumPages';
import { listenForLinks } from '../../test/fakeLinking';
import { backToApp, openedTabs, resetWebBrowser, whenTabOpens } from '../../test/fakeWebBrowser';
import { appScheme, shopHomeUrl } from '../config';
import { launchToken } from './page/launchToken';
import { readPageMessage } from './page/pageMessage';
import { settleSignIn } from './page/pageReplies';
import { pageScript } from './page/pageScript';
import { signInInTab } from './platform/signInTab';
import { tappedAt } from './policies/tapWindow';
import {
  initialScreenState,
  screenTransition,
  type ScreenAction,
  type ScreenState,
  type Transition,
} from './screenState';

// Replaces Jest's default of five seconds, since these tests load real pages and wait for their
// messages.
jest.setTimeout(30_000);

/**
 * Built with the same launchToken that asked and signIn use below, so messages from this script
 * can be told from ones with a guessed token.
 */
const script = pageScript(launchToken);
const base64url = (bytes: Buffer) => bytes.toString('base64url');
/**
 * A SHA-256 digest is 32 bytes, which makes 43 base64url characters without padding. That is why
 * 'A'.repeat(43) serves below as a well-formed challenge.
 */
const sha256 = (text: string) => base64url(createHash('sha256').update(text).digest());

// The shop's start route on its own host, which the page names; the stand-in of the phone's browser
// reaches it at the stand-in shop on the loopback address.
const startAddress = `${shopHomeUrl}auth/start`;

// The stand-in shop: its start route makes a ticket bound to the challenge and hands it back to
// the return address; its finish route takes the ticket once, with the verifier, from its own
// origin, and sets the session cookie; every page request says which cookies it carried.
const tickets = new Map<string, string>();
/**
 * An entry is undefined when a request came without cookies. Nothing empties the list, so the
 * exact comparison in the first test relies on no other test visiting the orders page.
 */
const cookiesSeen: (string | undefined)[] = [];

/**
 * Adds "?ticket=" to the return address as plain text, so that address must not carry a query of
 * its own.
 */
function start(request: IncomingMessage, response: ServerResponse) {
  // request.url holds just path and query; the base is there because URL needs an absolute
  // address, and its host is not used.
  const query = new URL(request.url!, 'http://x').searchParams;
  // 16 random bytes give 22 base64url characters, the length the first test expects of the ticket.
  const ticket = base64url(randomBytes(16));
  tickets.set(ticket, query.get('challenge')!);
  response.writeHead(302, { location: `${query.get('return')}?ticket=${ticket}` }).end();
}

/**
 * Deletes the ticket before checking anything, so a refused attempt uses it up as well and a retry
 * with the right verifier gets 403.
 */
function finish(request: IncomingMessage, response: ServerResponse) {
  let body = '';
  request.on('data', (chunk) => (body += chunk));
  request.on('end', () => {
    const { ticket, verifier } = JSON.parse(body);
    const challenge = tickets.get(ticket);
    tickets.delete(ticket);
    const sameOrigin = request.headers.origin === `http://${request.headers.host}`;
    if (!sameOrigin || challenge === undefined || sha256(verifier) !== challenge) {
      response.writeHead(403).end();
      return;
    }
    // HttpOnly hides the cookie from page scripts, so the test learns of it from the next
    // request's header instead of from document.cookie.
    response
      .writeHead(204, { 'set-cookie': 'session=s3ss10n; Path=/; HttpOnly; SameSite=Lax' })
      .end();
  });
}

function orders(request: IncomingMessage, response: ServerResponse) {
  cookiesSeen.push(request.headers.cookie);
  response.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html>Orders');
}

/**
 * Leaves pair, ticket and outcome on window so that tests can read them through evaluate. The
 * verifier stays in the page until the POST to the finish route; the app's message carries its
 * digest alone. The outcome is set on success, on a refusal by the shop and on a rejected signIn
 * alike, so waiting for it covers all three. Backslashes are doubled because this is a template
 * literal.
 */
const account = `<!doctype html><button id="sign-in">Sign in with Google</button>
  <iframe id="frame" src="{{otherOrigin}}/frame.html"></iframe>
  <script>
    const base64url = (bytes) => btoa(String.fromCharCode(...new Uint8Array(bytes)))
      .replace(/\\+/g, '-').replace(/\\//g, '_').replace(/=+$/, '');
    async function pair() {
      const verifier = base64url(crypto.getRandomValues(new Uint8Array(32)));
      const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
      return { verifier, challenge: base64url(digest) };
    }
    async function signInWithGoogle() {
      const { verifier, challenge } = (window.pair = await pair());
      try {
        const ticket = (window.ticket = await storvane.signIn({ url: ${JSON.stringify(startAddress)}, challenge }));
        const response = await fetch('/auth/finish', { method: 'POST',
          headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ticket, verifier }) });
        window.outcome = response.ok ? 'signed in' : 'refused ' + response.status;
      } catch (error) {
        window.outcome = error.name;
      }
    }
    document.getElementById('sign-in').onclick = signInWithGoogle;
  </script>`;

/**
 * Strings are page bodies and functions answer requests. The frame, on a click, tells its parent
 * whether it can see storvane, then posts a forged sign-in straight to the native bridge. That
 * message is well formed except for its token.
 */
const pages = {
  '/account.html': account,
  '/frame.html': `<!doctype html><body style="margin:0;height:100vh"><script>
    document.addEventListener('click', () => {
      window.parent.postMessage(typeof window.storvane, '*');
      window.ReactNativeWebView.postMessage(JSON.stringify({ token: 'guessed', kind: 'signIn',
        id: 'x-1', url: ${JSON.stringify(startAddress)}, challenge: '${'A'.repeat(43)}' }));
    });
  </script></body>`,
  '/auth/start': start,
  '/auth/finish': finish,
  '/orders.html': orders,
};

// The app's screen as the page's messages and the tab's end reach it, right after a tap.
function tappedScreen(): ScreenState {
  // A function and not a constant, so that the tap is stamped at the moment of use and still
  // counts as recent when the message follows.
  return { ...initialScreenState({ url: shopHomeUrl }), tap: tappedAt(performance.now()) };
}
const step = (state: ScreenState, action: ScreenAction) =>
  screenTransition(state, action, shopHomeUrl);
/**
 * The time comes from performance.now(), the same clock tappedScreen uses, so the two can be
 * compared.
 */
const posted = (data: string): ScreenAction => ({
  type: 'messagePosted',
  data,
  at: performance.now(),
});
/**
 * Gives the first sign-in request that reads as valid with this launch's token, or undefined when
 * there is none.
 */
const asked = (messages: PostedMessage[]) =>
  messages.map(({ data }) => readPageMessage(data, launchToken)).find((m) => m?.kind === 'signIn');
const loads = ({ commands }: Transition) => commands.filter(({ type }) => type === 'load');

beforeEach(() => {
  listenForLinks();
  resetWebBrowser();
});

describeInChromium('a sign-in through the phone’s browser', pages, (chromium) => {
  let page: ChromiumPage;
  afterEach(() => page?.close());

  // Polls inside the page every 20 ms. It has no limit of its own: a sign-in that is never settled
  // shows up as a Jest timeout.
  const outcome = () =>
    page.evaluate<string>(`new Promise((resolve) => {
      const check = () => (window.outcome ? resolve(window.outcome) : setTimeout(check, 20));
      check();
    })`);

  // The page asks after the shopper's tap; the screen answers with what to open.
  async function askAfterTap() {
    // The click is a real one, as the page refuses a sign-in without a gesture. The page's request
    // stays pending when this returns, until a test evaluates settleSignIn.
    page = await chromium.open('/account.html', script);
    await page.click('#sign-in');
    await page.waitForMessages((messages) => asked(messages) !== undefined);
    const message = page.messages.find(({ data }) => data.includes('"signIn"'))!;
    return { message, opened: step(tappedScreen(), posted(message.data)) };
  }

  test('brings the ticket back to the page, whose POST sets the session the next page carries', async () => {
    // The tab follows the shop's start route, whose redirect hands the ticket to the app's link.
    whenTabOpens(async (url) => {
      // Keeps path and query but swaps the host for the loopback shop. Node's get does not follow
      // redirects, so the Location header can be handed on as the link that returns to the app.
      const { pathname, search } = new URL(url);
      get(`${chromium.origin}${pathname}${search}`, (answer) =>
        backToApp(answer.headers.location!),
      );
    });
    const { opened } = await askAfterTap();
    const { verifier, challenge } = await page.evaluate<{ verifier: string; challenge: string }>(
      'window.pair',
    );
    // Recomputes the digest in Node, which checks the page's own Web Crypto and base64url code
    // against a second implementation.
    expect(challenge).toBe(sha256(verifier));
    const [open] = opened.commands;
    expect(open).toEqual({
      type: 'openSignIn',
      id: expect.any(String),
      url: startAddress,
      challenge,
    });
    // Narrows the type for TypeScript. Returning here cannot hide a failure, because the assertion
    // above has already required openSignIn.
    if (open.type !== 'openSignIn') return;

    const ticket = await signInInTab(open.url, open.challenge, appScheme);
    expect(openedTabs).toEqual([
      `${startAddress}?challenge=${challenge}&return=${encodeURIComponent(`${appScheme}://signed-in`)}`,
    ]);
    expect(ticket).toMatch(/^[\w-]{22}$/);
    const ended = step(opened.state, { type: 'signInEnded', id: open.id, ticket });
    expect(ended.commands).toEqual([
      { type: 'settleSignIn', id: open.id, outcome: 'signedIn', ticket },
    ]);
    expect(ended.state.signIn).toBeUndefined();

    await page.evaluate(settleSignIn(open.id, 'signedIn', ticket!, chromium.origin));
    expect(await outcome()).toBe('signed in');
    expect(await page.evaluate('window.ticket')).toBe(ticket);
    // The shop took the ticket once.
    expect(tickets.size).toBe(0);
    await page.evaluate(`location.assign('/orders.html')`);
    // The condition looks at the shop's record and not at the page's messages, so the check below
    // runs after the orders request has arrived.
    await page.waitForMessages(() => cookiesSeen.length > 0);
    expect(cookiesSeen).toEqual(['session=s3ss10n']);
  });

  test('rejects with AbortError when the shopper closes the tab, and the page stays', async () => {
    // Back or the tab's X: the app comes to the foreground with no link.
    whenTabOpens(() => backToApp());
    const { opened } = await askAfterTap();
    const [open] = opened.commands;
    // Throws where the first test returns: no assertion before it has checked the command's type,
    // so a plain return would let the test pass.
    if (open.type !== 'openSignIn') throw new Error(`opened ${open.type}`);

    const ticket = await signInInTab(open.url, open.challenge, appScheme);
    expect(ticket).toBeUndefined();
    const ended = step(opened.state, { type: 'signInEnded', id: open.id, ticket });
    // toEqual treats a property that is undefined as absent, so this holds whether or not the
    // command has an empty ticket field.
    expect(ended.commands).toEqual([{ type: 'settleSignIn', id: open.id, outcome: 'aborted' }]);
    await page.evaluate(settleSignIn(open.id, 'aborted', null, chromium.origin));
    expect(await outcome()).toBe('AbortError');
    expect(await page.evaluate('location.pathname')).toBe('/account.html');
  });

  // Each row breaks one condition and keeps the rest in order. The last column says whether the
  // call runs with a user gesture, and so which error is expected: NotAllowedError without one,
  // TypeError with one.
  test.each([
    ['no tap', `storvane.signIn({ url: '/auth/start', challenge: '${'A'.repeat(43)}' })`, false],
    [
      'a challenge that is no digest',
      `storvane.signIn({ url: '/auth/start', challenge: 'x' })`,
      true,
    ],
    ['no address', `storvane.signIn({ url: 'https://[', challenge: '${'A'.repeat(43)}' })`, true],
  ])('the page refuses a sign-in with %s, and asks the app nothing', async (_, call, gesture) => {
    page = await chromium.open('/account.html', script);
    const refused = await page.evaluate<string>(`${call}.then(() => 'resolved', (e) => e.name)`, {
      userGesture: gesture,
    });
    expect(refused).toBe(gesture ? 'TypeError' : 'NotAllowedError');
    expect(asked(page.messages)).toBeUndefined();
  });

  test('the page refuses a second sign-in while one is open', async () => {
    const { message } = await askAfterTap();
    // The first sign-in is still pending because nothing has settled it. The call has its own
    // gesture and a well-formed challenge, so neither can be the cause of the refusal.
    const second = await page.evaluate<string>(
      `storvane.signIn({ url: '/auth/start', challenge: '${'A'.repeat(43)}' })
        .then(() => 'resolved', (e) => e.name)`,
      { userGesture: true },
    );
    expect(second).toBe('InvalidStateError');
    expect(page.messages.filter(({ data }) => data === message.data)).toHaveLength(1);
  });

  test('a frame can neither reach the sign-in nor ask for one', async () => {
    page = await chromium.open('/account.html', script);
    // Not awaited yet: the listener has to be in place before the click, or the frame's message
    // could pass unheard.
    const frameSaw = page.evaluate<string>(
      `new Promise((resolve) => addEventListener('message', (event) => resolve(event.data)))`,
    );
    await page.click('#frame');
    expect(await frameSaw).toBe('undefined');
    const [forged] = await page.waitForMessages((messages) => messages.length > 0);
    expect(forged.url).toBe(chromium.otherOrigin);
    // The screen has a fresh tap, so the missing commands are not due to a missing gesture. A
    // message with the wrong token does not even get a notAllowed answer.
    expect(step(tappedScreen(), posted(forged.data)).commands).toEqual([]);
  });

  test('an answer for a page that was replaced reaches none of the new page’s sign-ins', async () => {
    await askAfterTap();
    const first = asked(page.messages) as { id: string };
    // The same page again, a new document, which asks for a sign-in of its own.
    page.messages.length = 0;
    // The messages were emptied first, so the later wait cannot be met by the old document's
    // request.
    await page.evaluate(`location.assign('/account.html?again')`);
    await page.waitForMessages(() => true);
    // Gives the new document time to load, so that the click lands on its button and not on the
    // old page's.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await page.click('#sign-in');
    const second = asked(
      await page.waitForMessages((messages) => asked(messages) !== undefined),
    ) as { id: string };
    expect(second.id).not.toBe(first.id);

    await page.evaluate(
      settleSignIn(first.id, 'signedIn', 'Zm9vYmFyYmF6cXV4MTIzNDU2', chromium.origin),
    );
    await page.evaluate(settleSignIn(first.id, 'aborted', null, chromium.origin));
    // A wrongly delivered answer would set outcome only after some asynchronous steps, so its
    // absence means something only after a pause.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await page.evaluate(`[location.search, 'outcome' in window]`)).toEqual([
      '?again',
      false,
    ]);
    // Its own answer still reaches it.
    await page.evaluate(settleSignIn(second.id, 'aborted', null, chromium.origin));
    expect(await outcome()).toBe('AbortError');
  });
});

describe('the tab’s end', () => {
  // Each link differs from a good return in one way. For example, %3C decodes to "<", which is
  // outside the ticket's characters, and the long ticket has 257 of them.
  test.each([
    ['another scheme', 'com.other.app://signed-in?ticket=Zm9vYmFyYmF6cXV4MTIzNDU2'],
    ['another path', `${appScheme}://signed-out?ticket=Zm9vYmFyYmF6cXV4MTIzNDU2`],
    ['two tickets', `${appScheme}://signed-in?ticket=Zm9vYmFyYmF6cXV4MTIzNDU2&ticket=x`],
    ['other characters', `${appScheme}://signed-in?ticket=Zm9vYmFyYmF6cXV4MTIzNDU2%3C`],
    ['a ticket too long', `${appScheme}://signed-in?ticket=${'a'.repeat(257)}`],
  ])('a return with %s brings no ticket', async (_, link) => {
    // A link that starts as the return address ends the tab with it; any other, the shopper's
    // return to the app.
    whenTabOpens(() => backToApp(link));
    expect(await signInInTab(startAddress, 'A'.repeat(43), appScheme)).toBeUndefined();
  });
});

describe('the screen, for a sign-in', () => {
  const challenge = 'A'.repeat(43);
  // Carries the real token, so that a refusal in these tests comes from the screen's own rules and
  // not from the reading of the message.
  const signIn = (id: string, url = startAddress) =>
    posted(JSON.stringify({ token: launchToken, kind: 'signIn', id, url, challenge }));
  const open = (id: string) => step(tappedScreen(), signIn(id));

  test('opens the tab after a tap, and uses the tap up', () => {
    const opened = open('p1-1');
    expect(opened.commands).toEqual([
      { type: 'openSignIn', id: 'p1-1', url: startAddress, challenge },
    ]);
    expect(opened.state.signIn).toEqual({ id: 'p1-1' });
    // The tap is spent by the launch, so another sign-in needs a new one. The case of a second
    // sign-in below therefore adds a fresh tap to the state.
    expect(opened.state.tap.launchedSinceTap).toBe(true);
  });

  // Every case asks with the id p1-1, and the refusal must name it so that the asking page's
  // promise can be settled.
  test.each<[string, () => Transition]>([
    ['no tap', () => step(initialScreenState({ url: shopHomeUrl }), signIn('p1-1'))],
    [
      'a start on another host',
      () => step(tappedScreen(), signIn('p1-1', 'https://evil.example/')),
    ],
    ['a start over plain http', () => step(tappedScreen(), signIn('p1-1', 'http://example.com/a'))],
    [
      'a second sign-in while one is open',
      () => step({ ...open('p1-2').state, tap: tappedAt(performance.now()) }, signIn('p1-1')),
    ],
  ])('refuses %s', (_, refused) => {
    const { state, commands } = refused();
    expect(commands).toEqual([{ type: 'settleSignIn', id: 'p1-1', outcome: 'notAllowed' }]);
    // Compares ids instead of expecting no sign-in, because in the last case p1-2 is open before
    // the refused request.
    expect(state.signIn?.id).not.toBe('p1-1');
  });

  // Each case is given a state in which p1-1 is open; the first ignores it and starts from a
  // screen without a sign-in.
  test.each<[string, (opened: ScreenState) => Transition]>([
    [
      'no sign-in is open',
      () =>
        step(tappedScreen(), {
          type: 'signInEnded',
          id: 'p1-1',
          ticket: 'Zm9vYmFyYmF6cXV4MTIzNDU2',
        }),
    ],
    [
      'another id',
      (opened) =>
        step(opened, { type: 'signInEnded', id: 'p2-1', ticket: 'Zm9vYmFyYmF6cXV4MTIzNDU2' }),
    ],
    [
      'the asking page was replaced',
      (opened) => {
        // The start of a load drops the open sign-in, so the ticket that arrives afterwards
        // matches nothing, even though its id was right.
        const started = step(opened, {
          type: 'loadStarted',
          url: `${shopHomeUrl}cart`,
          canGoBack: true,
          loading: true,
        });
        return step(started.state, {
          type: 'signInEnded',
          id: 'p1-1',
          ticket: 'Zm9vYmFyYmF6cXV4MTIzNDU2',
        });
      },
    ],
  ])('answers nobody and loads nothing when the tab ends and %s', (_, ended) => {
    const { commands } = ended(open('p1-1').state);
    expect(commands).toEqual([]);
  });

  test('rejects the open sign-in as a new page starts, and forgets it', () => {
    const started = step(open('p1-1').state, {
      type: 'loadStarted',
      url: `${shopHomeUrl}cart`,
      canGoBack: true,
      loading: true,
    });
    // Looks for this command among the others, as a page start may bring more commands than this
    // one.
    expect(started.commands).toContainEqual({
      type: 'settleSignIn',
      id: 'p1-1',
      outcome: 'aborted',
    });
    expect(started.state.signIn).toBeUndefined();
  });

  // Covers both ends of the tab, with a ticket and without: the ticket goes back through
  // settleSignIn, and the page stays where it is.
  test('never loads a page for any end of the tab', () => {
    const opened = open('p1-1').state;
    for (const ticket of [undefined, 'Zm9vYmFyYmF6cXV4MTIzNDU2']) {
      expect(loads(step(opened, { type: 'signInEnded', id: 'p1-1', ticket }))).toEqual([]);
    }
  });
});

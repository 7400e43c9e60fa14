import { parseIntentUrl, type IntentUrl } from './intentUrl';
import { isRefusingSignInPage } from './refusingSignInPages';

// Android's Intent flags. Each hand-off starts the other app in a task of its own, as one from a
// browser does. An https link goes only to an app that isn't a browser; Android before 11 ignores
// the flag and would open the browser, so there such links stay in the web view.
export const FLAG_ACTIVITY_NEW_TASK = 0x10000000;
export const FLAG_ACTIVITY_REQUIRE_NON_BROWSER = 0x400;
const requireNonBrowserSince = 30;

export type LaunchIntent = { data: string; flags: number };

export type NavigationDecision =
  | { action: 'load' }
  | { action: 'loadInstead'; url: string }
  // ifNoApp is what follows when no app takes the intent.
  | { action: 'launch'; intent: LaunchIntent; ifNoApp: NavigationDecision }
  // The page's own file: its script hands it over, as it does a link's.
  | { action: 'askPageForFile'; url: string }
  // A sign-in page that refuses web views, which the shopper's tap led to: the page stays, and the
  // app says the sign-in isn't available in it.
  | { action: 'tellSignInUnavailable' }
  | { action: 'refuse' };

export type NavigationContext = {
  shopHomeUrl: string;
  // The app's own package, which no page may launch.
  appPackage: string;
  // Android's API level.
  apiLevel: number;
  // Whether the shopper's last tap is recent enough for the page to hand them to another app.
  tapped: boolean;
};

const load = { action: 'load' } as const;
const refuse = { action: 'refuse' } as const;

// Never handed to another app, whatever a page says: they reach the phone's files and the
// browser's internals, or run code. about: addresses load in the web view itself.
const neverLaunched = new Set(['file', 'content', 'javascript', 'data', 'blob', 'chrome', 'about']);

function launch(data: string, ifNoApp: NavigationDecision, flags = 0): NavigationDecision {
  return { action: 'launch', intent: { data, flags: FLAG_ACTIVITY_NEW_TASK | flags }, ifNoApp };
}

function isShopHost(url: URL, shopHomeUrl: string): boolean {
  return url.host === new URL(shopHomeUrl).host;
}

function parsed(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

// An app that claims a link to another site (WhatsApp for wa.me, BankID, PayPal) opens it when the
// shopper taps it; when none does, the link loads in the web view as any other.
function secureDecision(url: string, context: NavigationContext): NavigationDecision {
  if (isRefusingSignInPage(url))
    return context.tapped ? { action: 'tellSignInUnavailable' } : refuse;
  const mayTryApp = context.tapped && context.apiLevel >= requireNonBrowserSince;
  const address = mayTryApp ? parsed(url) : undefined;
  if (address === undefined || isShopHost(address, context.shopHomeUrl)) return load;
  return launch(url, { action: 'loadInstead', url }, FLAG_ACTIVITY_REQUIRE_NON_BROWSER);
}

// The app refuses cleartext traffic, so a plain-http page would fail to load and read as a lost
// connection: the shop's own pages load over https instead, and other sites open in the browser,
// which warns about them in its own way.
function plainHttpDecision(url: string, context: NavigationContext): NavigationDecision {
  const secure = parsed(`https:${url.slice('http:'.length)}`);
  if (secure === undefined) return refuse;
  if (isShopHost(secure, context.shopHomeUrl)) return { action: 'loadInstead', url: secure.href };
  return context.tapped ? launch(url, refuse) : refuse;
}

// Loaded in the web view through the usual rules, but never handed to another app.
function inWebView(url: string, context: NavigationContext): NavigationDecision {
  const decision = navigationDecision(url, { ...context, tapped: false });
  return decision.action === 'load' ? { action: 'loadInstead', url } : decision;
}

const playStore = (packageName: string, ifNoApp: NavigationDecision) =>
  launch(`market://details?id=${encodeURIComponent(packageName)}`, ifNoApp);

function fallbackDecision(intent: IntentUrl, context: NavigationContext) {
  const fallback = intent.fallbackUrl === undefined ? undefined : parsed(intent.fallbackUrl);
  const isWeb = fallback?.protocol === 'https:' || fallback?.protocol === 'http:';
  return isWeb ? inWebView(fallback.href, context) : undefined;
}

// Where Chrome goes when no app takes an intent: to its fallback address, in the web view; else to
// the Play Store page of the package it names; else nowhere.
function noAppDecision(intent: IntentUrl, context: NavigationContext): NavigationDecision {
  const fallback = fallbackDecision(intent, context);
  if (fallback !== undefined) return fallback;
  return intent.packageName === undefined ? refuse : playStore(intent.packageName, refuse);
}

// An intent for a web address, such as an "open in the app" link, goes as a link to another site
// does: only to an app that isn't a browser, on Android 11 and later. When none takes it: its
// fallback, else the named app's Play Store page, else the address itself, in the web view. Before
// Android 11, which can't bar browsers, and for the shop's own pages, it stays in the web view: its
// fallback or the address.
function webIntentDecision(intent: IntentUrl, context: NavigationContext): NavigationDecision {
  const page = inWebView(intent.data, context);
  const fallback = fallbackDecision(intent, context);
  const address = parsed(intent.data);
  const mayTryApp =
    context.apiLevel >= requireNonBrowserSince &&
    address !== undefined &&
    !isShopHost(address, context.shopHomeUrl);
  if (!mayTryApp) return fallback ?? page;
  const ifNoApp =
    fallback ?? (intent.packageName === undefined ? page : playStore(intent.packageName, page));
  return launch(intent.data, ifNoApp, FLAG_ACTIVITY_REQUIRE_NON_BROWSER);
}

function intentDecision(url: string, context: NavigationContext): NavigationDecision {
  const intent = parseIntentUrl(url);
  if (intent === undefined || intent.packageName === context.appPackage) return refuse;
  if (intent.scheme === undefined && intent.packageName === undefined) return refuse;
  if (intent.scheme !== undefined && neverLaunched.has(intent.scheme)) return refuse;
  if (!context.tapped) return refuse;
  if (intent.scheme === 'https' || intent.scheme === 'http')
    return webIntentDecision(intent, context);
  // The launcher can name a package only with one of its activities, as an explicit intent, which
  // Chrome never sends: an intent goes to whichever app takes its data. One with no scheme has no
  // data an app could take, and goes where no app took it.
  const ifNoApp = noAppDecision(intent, context);
  return intent.scheme === undefined ? ifNoApp : launch(intent.data, ifNoApp);
}

export function navigationDecision(url: string, context: NavigationContext): NavigationDecision {
  // An address without a scheme is refused.
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase();
  if (scheme === undefined) return refuse;
  if (scheme === 'https') return secureDecision(url, context);
  if (scheme === 'about') return load;
  if (scheme === 'http') return plainHttpDecision(url, context);
  if (scheme === 'intent') return intentDecision(url, context);
  if (scheme === 'blob' || scheme === 'data') return { action: 'askPageForFile', url };
  if (neverLaunched.has(scheme) || !context.tapped) return refuse;
  // Other apps' own schemes (upi:, swish:, bankid:, whatsapp:, market:, tel:, mailto: …) go as
  // they stand.
  return launch(url, refuse);
}

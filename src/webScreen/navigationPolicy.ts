export type NavigationDecision =
  | { action: 'load' }
  | { action: 'loadInstead'; url: string }
  | { action: 'handOff' }
  | { action: 'refuse' };

const load = { action: 'load' } as const;
const handOff = { action: 'handOff' } as const;
const refuse = { action: 'refuse' } as const;

const loadedSchemes = new Set(['https', 'about']);

// Addresses that belong to the phone, the mail app, messages and maps: the web view can't load
// them, and a failed load would read as a lost connection.
const handedOffSchemes = new Set(['tel', 'mailto', 'sms', 'geo']);

// The app refuses cleartext traffic, so a plain-http page would fail to load and read as a lost
// connection: the shop's own pages load over https instead, and other sites open in the browser,
// which warns about them in its own way.
function plainHttpDecision(url: string, shopHomeUrl: string): NavigationDecision {
  let secure: URL;
  try {
    secure = new URL(`https:${url.slice('http:'.length)}`);
  } catch {
    return refuse;
  }
  return secure.host === new URL(shopHomeUrl).host
    ? { action: 'loadInstead', url: secure.href }
    : handOff;
}

export function navigationDecision(url: string, shopHomeUrl: string): NavigationDecision {
  // An address without a scheme has none of the schemes below, and is refused.
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase() ?? '';
  if (loadedSchemes.has(scheme)) return load;
  if (scheme === 'http') return plainHttpDecision(url, shopHomeUrl);
  if (handedOffSchemes.has(scheme)) return handOff;
  return refuse;
}

export type IntentUrl = {
  // The address the intent views: its scheme, then what follows "intent:" before "#Intent".
  data: string;
  scheme?: string;
  packageName?: string;
  fallbackUrl?: string;
};

const schemePattern = /^[a-z][a-z0-9+.-]*$/i;

// Reads an intent: address as Chrome has Android read it (Intent.parseUri): name=value items
// between "#Intent;" and "end", each value percent-decoded. Of them Chrome keeps the scheme, the
// package and the one extra S.browser_fallback_url; the action, the component and a selector (the
// items after "SEL;") it drops, and so does this. A malformed address reads as nothing.
export function parseIntentUrl(url: string): IntentUrl | undefined {
  if (!/^intent:/i.test(url)) return undefined;
  const hash = url.lastIndexOf('#');
  if (hash < 0 || !url.startsWith('#Intent;', hash)) return undefined;
  const items = new Map<string, string>();
  let inSelector = false;
  let at = hash + '#Intent;'.length;
  while (!url.startsWith('end', at)) {
    const end = url.indexOf(';', at);
    if (end < 0) return undefined;
    const item = url.slice(at, end);
    at = end + 1;
    if (item === 'SEL') inSelector = true;
    const equals = item.indexOf('=');
    if (inSelector || equals < 0) continue;
    try {
      items.set(
        decodeURIComponent(item.slice(0, equals)),
        decodeURIComponent(item.slice(equals + 1)),
      );
    } catch {
      return undefined;
    }
  }
  const scheme = items.get('scheme');
  if (scheme !== undefined && !schemePattern.test(scheme)) return undefined;
  const rest = url.slice('intent:'.length, hash);
  return {
    data: scheme === undefined ? rest : `${scheme}:${rest}`,
    scheme: scheme?.toLowerCase(),
    packageName: items.get('package') || undefined,
    fallbackUrl: items.get('S.browser_fallback_url'),
  };
}

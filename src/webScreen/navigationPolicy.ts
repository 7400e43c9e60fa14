export type NavigationDecision = 'load' | 'handOff' | 'refuse';

const loadedSchemes = new Set(['https', 'http', 'about']);

// Addresses that belong to the phone, the mail app, messages and maps: the web view can't load
// them, and a failed load would read as a lost connection.
const handedOffSchemes = new Set(['tel', 'mailto', 'sms', 'geo']);

export function navigationDecision(url: string): NavigationDecision {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase();
  if (scheme === undefined) return 'refuse';
  if (loadedSchemes.has(scheme)) return 'load';
  if (handedOffSchemes.has(scheme)) return 'handOff';
  return 'refuse';
}

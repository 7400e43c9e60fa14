import { shopPageUrl } from './shopLink';

// The one thing the app keeps: the last page on the shop's host that the shopper reached, with the
// time they were last on it, and the link that opened the app, if one did.
export type KeptPage = { url: string; time: number; link?: string };

// How long a kept page is worth coming back to: longer away, the shopper starts afresh.
export const keptPageLifetime = 30 * 60 * 1000;

export function keptPageValue(page: KeptPage): string {
  return JSON.stringify(page);
}

// The stored value as a kept page, or undefined for anything the app would not load itself.
export function parseKeptPage(value: string | null, shopHomeUrl: string): KeptPage | undefined {
  let page: unknown;
  try {
    page = typeof value === 'string' ? JSON.parse(value) : undefined;
  } catch {
    return undefined;
  }
  if (typeof page !== 'object' || page === null) return undefined;
  const { url, time, link } = page as Record<string, unknown>;
  const isShops = (address: unknown) =>
    typeof address === 'string' && shopPageUrl(address, shopHomeUrl) === address;
  if (!isShops(url) || typeof time !== 'number' || !Number.isFinite(time)) return undefined;
  if (link !== undefined && !isShops(link)) return undefined;
  return { url: url as string, time, link: link as string | undefined };
}

export type StartPage = { url: string; link?: string };

// Which page the app opens at start. A link to the shop comes first, unless it is the link the
// kept page was reached from: Android hands an activity it recreates (after ending the app in the
// background, say) the link that first opened it, and the shopper has since moved on.
export function startPage(
  linkingUrl: string | null,
  kept: KeptPage | undefined,
  now: number,
  shopHomeUrl: string,
): StartPage {
  const link = shopPageUrl(linkingUrl ?? '', shopHomeUrl);
  const age = kept === undefined ? NaN : now - kept.time;
  const fresh = kept !== undefined && age >= 0 && age < keptPageLifetime;
  if (link !== undefined && (link !== kept?.link || !fresh)) return { url: link, link };
  if (fresh) return { url: kept.url, link: kept.link };
  return { url: shopHomeUrl };
}

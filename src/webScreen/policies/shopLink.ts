// Any app can send the app a link to open, with any address in it: only the shop's own pages, over
// https and at exactly the shop's host and port, are taken. Returns the page's address to load.
export function shopPageUrl(link: string, shopHomeUrl: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  const shop = new URL(shopHomeUrl);
  const isShops =
    url.protocol === 'https:' &&
    url.host === shop.host &&
    url.username === '' &&
    url.password === '';
  return isShops ? url.href : undefined;
}

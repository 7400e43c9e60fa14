import { shopPageUrl } from '../webScreen/policies/shopLink';

// The page a tapped notification opens: its data.url when that is one of the shop's own pages
// (https, the shop's host and port), else the home page. Anyone who can send the app a message
// through the shop's Firebase project can write the address, so nothing else is opened.
export function tappedPage(data: unknown, shopHomeUrl: string): string {
  const url = typeof data === 'object' && data !== null ? (data as { url?: unknown }).url : null;
  return (typeof url === 'string' && shopPageUrl(url, shopHomeUrl)) || shopHomeUrl;
}

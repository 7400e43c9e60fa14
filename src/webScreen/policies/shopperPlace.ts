import { shopPageUrl } from './shopLink';
import { afterPageEvent, type PageEvent, type PageFlags } from './webViewScreenState';

// Where the shopper is: the last page on the shop's host they reached, and whether they are still
// on it or have gone on to another site, such as a payment provider's.
export type ShopperPlace = { shopPage: string; onShopPage: boolean };

export const placeAtStart = (startUrl: string): ShopperPlace => ({
  shopPage: startUrl,
  onShopPage: false,
});

// After the web view commits an address: a new page, or a change within the page. The same object
// when the place is unchanged, so that nothing is laid out or kept again.
export function afterAddress(place: ShopperPlace, url: string, shopHomeUrl: string): ShopperPlace {
  const page = shopPageUrl(url, shopHomeUrl);
  if (page === undefined) return place.onShopPage ? { ...place, onShopPage: false } : place;
  if (place.onShopPage && page === place.shopPage) return place;
  return { shopPage: page, onShopPage: true };
}

export type AddressCommitted = { addressCommitted: string };
type ScreenState = PageFlags & { place: ShopperPlace; startUrl: string };

// The screen's transitions: the page events, and the shopper's place. A web view that replaces a
// crashed one opens the last page on the shop's host, not the other site's page that may have
// crashed it.
export function afterScreenEvent<State extends ScreenState>(
  state: State,
  event: PageEvent | AddressCommitted,
  shopHomeUrl: string,
): State {
  if (typeof event !== 'string') {
    const place = afterAddress(state.place, event.addressCommitted, shopHomeUrl);
    return place === state.place ? state : { ...state, place };
  }
  const next = afterPageEvent(state, event);
  return event === 'rendererGone' ? { ...next, startUrl: state.place.shopPage } : next;
}

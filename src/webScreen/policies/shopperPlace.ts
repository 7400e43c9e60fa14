import { shopPageUrl } from './shopLink';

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

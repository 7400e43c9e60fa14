import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { keptPageValue } from '../policies/keptPage';
import { forgetKeptValue, writeKeptValue } from '../platform/keptPageStore';
import type { ShopperPlace } from '../policies/shopperPlace';

function keep(place: ShopperPlace, link: string | undefined) {
  writeKeptValue(keptPageValue({ url: place.shopPage, time: Date.now(), link }));
}

// Keeps the shopper's page for the next start, with the time they were last on it: whenever they
// reach another page on the shop's host or leave it for another site, and when the app goes to the
// background while they are on it, which is when Android may end it. Returns what forgets it.
export function useKeptPage(place: ShopperPlace, link: string | undefined): () => void {
  // The place kept last; the one the screen starts with is yet to be reached.
  const kept = useRef(place);
  const keptOnBackground = useRef(false);

  useEffect(() => {
    if (place === kept.current) return;
    kept.current = place;
    keptOnBackground.current = place.onShopPage;
    keep(place, link);
  }, [place, link]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background' && keptOnBackground.current) keep(kept.current, link);
    });
    return () => subscription.remove();
  }, [link]);

  return useCallback(() => {
    keptOnBackground.current = false;
    forgetKeptValue();
  }, []);
}

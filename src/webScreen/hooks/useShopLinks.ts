import { addEventListener, clearInitialURL } from 'expo-linking';
import { useEffect } from 'react';

import { shopPageUrl } from '../policies/shopLink';
import type { Dispatch } from '../screenState';

type ShopLinksOptions = { shopHomeUrl: string; dispatch: Dispatch };

// A link to the shop followed while the app runs opens that page, as a link in the page would.
// expo-linking keeps the last link Android handed the app until it is cleared, and a new screen
// would open it again: the start link is cleared once the screen is up, having read it at its
// set-up, and each later link once it has been opened.
export function useShopLinks({ shopHomeUrl, dispatch }: ShopLinksOptions) {
  useEffect(() => {
    clearInitialURL();
    const subscription = addEventListener('url', ({ url }) => {
      const page = shopPageUrl(url, shopHomeUrl);
      if (page !== undefined) dispatch({ type: 'linkOpened', url: page });
      clearInitialURL();
    });
    return () => subscription.remove();
  }, [shopHomeUrl, dispatch]);
}

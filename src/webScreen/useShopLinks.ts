import { addEventListener } from 'expo-linking';
import { useEffect } from 'react';

import { shopPageUrl } from './shopLink';

// A link to the shop followed while the app runs opens that page, as a link in the page would.
export function useShopLinks(shopHomeUrl: string, open: (url: string) => void) {
  useEffect(() => {
    const subscription = addEventListener('url', ({ url }) => {
      const page = shopPageUrl(url, shopHomeUrl);
      if (page !== undefined) open(page);
    });
    return () => subscription.remove();
  }, [shopHomeUrl, open]);
}

import { useState } from 'react';

import { activationWindowMs, tapInForce } from '../policies/userActivation';

// What the app knows of the shopper's taps on the page, for the navigations that may hand them to
// another app.
export type UserActivation = {
  // A touch on the web view's holder.
  tapped(): void;
  inForce(): boolean;
  // The web view goes on to load an address; the app's own loadUrl counts too.
  navigationStarted(): void;
  // A page committed or a load stopped: no navigation is under way.
  navigationEnded(): void;
  launched(): void;
  // No app took the launch, so the shopper is still here.
  launchFailed(): void;
};

// Android doesn't tell the app which navigation requests are redirects. A request counts as one
// only while a navigation that started within 5 s of a tap hasn't yet committed or stopped; any
// other request, a page's timer among them, gets the 5 s alone. A tap-started navigation the app
// is never asked about (a POST form) therefore gets 5 s for its redirects, not 15.
function createUserActivation(): UserActivation {
  let tappedAt = -Infinity;
  let inChainFromTap = false;
  let launchedSinceTap = false;
  const sinceTap = () => performance.now() - tappedAt;
  return {
    tapped() {
      tappedAt = performance.now();
      inChainFromTap = false;
      launchedSinceTap = false;
    },
    inForce: () => tapInForce({ sinceTap: sinceTap(), inChainFromTap, launchedSinceTap }),
    navigationStarted() {
      inChainFromTap ||= sinceTap() <= activationWindowMs;
    },
    navigationEnded() {
      inChainFromTap = false;
    },
    launched() {
      launchedSinceTap = true;
    },
    launchFailed() {
      launchedSinceTap = false;
    },
  };
}

export function useUserActivation(): UserActivation {
  const [activation] = useState(createUserActivation);
  return activation;
}

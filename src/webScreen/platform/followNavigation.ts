/*
 * Answers whether the web view may load an address, and carries out the policy's decision.
 * followNavigation puts the address and the tap state of that moment to navigationDecision;
 * carryOut then records the outcome on the activation and returns true only for 'load'.
 */
import { Platform } from 'react-native';

import { appPackage, shopHomeUrl } from '../../config';
import { launchView } from './launchView';
import { navigationDecision, type NavigationDecision } from '../policies/navigationPolicy';
import type { UserActivation } from '../hooks/useUserActivation';
import type { WebViewController } from './webViewController';

type Follower = { controller: WebViewController; activation: UserActivation };

function carryOut(decision: NavigationDecision, follower: Follower): boolean {
  const { controller, activation } = follower;
  switch (decision.action) {
    case 'load':
      activation.navigationStarted();
      return true;
    case 'loadInstead':
      activation.navigationStarted();
      controller.loadUrl(decision.url);
      return false;
    case 'launch':
      activation.launched();
      void launchView(decision.intent).then((found) => {
        if (found) return;
        activation.launchFailed();
        // By now false has gone back to the web view, so this call's result is dropped: a
        // 'loadInstead' fallback still loads, through the controller.
        carryOut(decision.ifNoApp, follower);
      });
      return false;
    case 'refuse':
      return false;
  }
}

// Whether the web view may load the address itself; anything else is dealt with here.
export function followNavigation(url: string, follower: Follower): boolean {
  const decision = navigationDecision(url, {
    shopHomeUrl,
    appPackage,
    // On Android, the API level.
    apiLevel: Number(Platform.Version),
    tapped: follower.activation.inForce(),
  });
  return carryOut(decision, follower);
}

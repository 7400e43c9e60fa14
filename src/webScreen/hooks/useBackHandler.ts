import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { WebViewController } from '../platform/webViewController';

function goBackOrClose(controller: WebViewController, onClose: () => void) {
  if (controller.isFullScreen()) controller.leaveFullScreen();
  else if (controller.canGoBack()) controller.goBack();
  else {
    onClose();
    BackHandler.exitApp();
  }
}

// Every back action is the screen's: the page history decides, never the platform's default.
// Closing the app by back is on purpose: onClose runs first.
export function useBackHandler(controller: WebViewController, onClose: () => void) {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      goBackOrClose(controller, onClose);
      return true;
    });
    return () => subscription.remove();
  }, [controller, onClose]);
}

import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { WebViewController } from './webViewController';

function goBackOrClose(controller: WebViewController) {
  if (controller.isFullScreen()) controller.leaveFullScreen();
  else if (controller.canGoBack()) controller.goBack();
  else BackHandler.exitApp();
}

// Every back action is the screen's: the page history decides, never the platform's default.
export function useBackHandler(controller: WebViewController) {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      goBackOrClose(controller);
      return true;
    });
    return () => subscription.remove();
  }, [controller]);
}

import { BackHandler } from 'react-native';

import { keptPageValue } from '../policies/keptPage';
import type { Dispatch, ScreenCommand } from '../screenState';
import { forgetKeptValue, writeKeptValue } from './keptPageStore';
import { launchView } from './launchView';
import type { WebViewController } from './webViewController';

// Loaded at a page's first file or share, not at start-up: the first frame needs none of it.
const pageCommands = (): typeof import('./pageCommands') =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./pageCommands');

type Runner = { controller: WebViewController; dispatch: Dispatch };

export function runScreenCommand(command: ScreenCommand, { controller, dispatch }: Runner) {
  switch (command.type) {
    case 'load':
      return controller.loadUrl(command.url);
    case 'goBack':
      return controller.goBack();
    case 'stopLoading':
      return controller.stopLoading();
    case 'clearHistory':
      return controller.clearHistory();
    case 'leaveFullScreen':
      return controller.leaveFullScreen();
    case 'launch':
      void launchView(command.intent).then((found) =>
        dispatch({ type: 'launchEnded', found, ifNoApp: command.ifNoApp, at: performance.now() }),
      );
      return;
    case 'keepPage':
      return writeKeptValue(
        keptPageValue({ url: command.url, time: Date.now(), link: command.link }),
      );
    case 'forgetKeptPage':
      return forgetKeptValue();
    case 'closeApp':
      return BackHandler.exitApp();
    default:
      return pageCommands().runPageCommand(command, { controller, dispatch });
  }
}

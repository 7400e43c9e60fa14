/*
 * Carries out the commands the screen's state asks for, sending each to the web view, the platform
 * or the page. Work that ends later reports back through dispatch, so the next decision is taken
 * from the state and not here. Commands without a case of their own fall through to the page's
 * file and share commands, loaded on demand.
 */
import { BackHandler } from 'react-native';

import { appScheme, shopHomeUrl } from '../../config';
import { settleSignIn } from '../page/pageReplies';
import { keptPageValue } from '../policies/keptPage';
import type { Dispatch, ScreenCommand } from '../screenState';
import { forgetKeptValue, writeKeptValue } from './keptPageStore';
import { launchView } from './launchView';
import type { WebViewController } from './webViewController';

// Loaded at a page's first file or share, not at start-up: the first frame needs none of it.
const pageCommands = (): typeof import('./pageCommands') =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./pageCommands');
// Loaded at the first sign-in, with expo-web-browser: the first frame needs neither.
const signInTab = (): typeof import('./signInTab') =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./signInTab');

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
      // launchView turns a rejection into false, so launchEnded follows either way, with ifNoApp
      // handed back unchanged and the time read as the launch settles.
      void launchView(command.intent).then((found) =>
        dispatch({ type: 'launchEnded', found, ifNoApp: command.ifNoApp, at: performance.now() }),
      );
      return;
    case 'keepPage':
      // Wall-clock time, since the value outlives the process and performance.now() starts over
      // with the next one.
      return writeKeptValue(
        keptPageValue({ url: command.url, time: Date.now(), link: command.link }),
      );
    case 'forgetKeptPage':
      return forgetKeptValue();
    case 'closeApp':
      return BackHandler.exitApp();
    case 'openSignIn': {
      const { id, url, challenge } = command;
      // The id returns with the ticket to tie the answer to its request; a closed tab gives an
      // undefined ticket.
      void signInTab()
        .signInInTab(url, challenge, appScheme)
        .then((ticket) => dispatch({ type: 'signInEnded', id, ticket }));
      return;
    }
    case 'settleSignIn': {
      // Any outcome but signedIn reaches the page with a null ticket.
      const ticket = command.outcome === 'signedIn' ? command.ticket : null;
      // The home page's address is its origin and the path /.
      const origin = shopHomeUrl.slice(0, -1);
      return controller.answerPage(settleSignIn(command.id, command.outcome, ticket, origin));
    }
    default:
      return pageCommands().runPageCommand(command, { controller, dispatch });
  }
}

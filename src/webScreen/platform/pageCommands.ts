import type { PageCommand } from '../page/pageChannel';
import {
  acknowledgePiece,
  sendCaughtFile,
  settleShare,
  type ShareOutcome,
} from '../page/pageReplies';
import type { Dispatch } from '../screenState';
import {
  appendToPageFile,
  beginPageFile,
  completedPageFile,
  completePageFile,
  discardPageFile,
  pageFileAt,
  viewPageFile,
} from './pageFiles';
import { shareFile, shareText } from './shareSheet';
import type { WebViewController } from './webViewController';

type Runner = { controller: WebViewController; dispatch: Dispatch };

export function runPageCommand(command: PageCommand, { controller, dispatch }: Runner) {
  // The page's share settles once the sheet has opened, or closed, or failed.
  const answer = (id: string) => (outcome: ShareOutcome) =>
    controller.answerPage(settleShare(id, outcome));
  switch (command.type) {
    case 'beginFile':
      return beginPageFile(command.id);
    case 'appendToFile':
      return appendToPageFile(command.id, command.data);
    case 'acknowledgePiece':
      return controller.answerPage(acknowledgePiece(command.id, command.index));
    case 'completeFile': {
      const { file, purpose } = command;
      const written = completePageFile(file);
      // After the transition that asked for it, as any answer of the platform's comes.
      void Promise.resolve().then(() => dispatch({ type: 'fileWritten', file, purpose, written }));
      return;
    }
    case 'discardFile':
      return discardPageFile(command.id);
    case 'shareText':
      void shareText(command.title, command.message).then(answer(command.id));
      return;
    case 'shareFile': {
      const at = completedPageFile(command.file);
      if (!at) return answer(command.id)('failed');
      void shareFile(at.uri, command.file.type).then(answer(command.id));
      return;
    }
    case 'settleShare':
      return controller.answerPage(settleShare(command.id, command.outcome));
    case 'openFile': {
      const { file } = command;
      // With no app for its type, the shopper can still save it to Files or Drive, or send it.
      void viewPageFile(file).then((viewed) => {
        if (!viewed) void shareFile(pageFileAt(file).uri, file.type);
      });
      return;
    }
    case 'askPageForFile':
      return controller.answerPage(sendCaughtFile(command.url));
  }
}

import { safeFileName } from './fileName';
import { nextTransfers, type FileMessage, type Transfers } from './fileTransfers';
import type { FilePurpose, PageMessage } from './pageMessage';
import type { ShareOutcome } from './pageReplies';

// What the page's files and shares do in the app: the files written as their pieces come, the one
// offered to the shopper, the shares handed to Android's share sheet, and the page's answers.

// A file the page handed over whole, under the name it is written and offered under.
export type PageFile = { id: string; name: string; type: string };

// What the snackbar says. Each notice has a serial of its own, so that the next file is shown for
// the snackbar's full time.
type NoticeContent =
  | { kind: 'saved'; file: PageFile }
  | { kind: 'tooLarge' | 'failed' }
  // A tap led to a sign-in page that refuses the app's web view.
  | { kind: 'signInUnavailable' };
export type FileNotice = NoticeContent & { serial: number };

export type PageChannel = {
  // The id of the document whose script the files and shares are from.
  document?: string;
  transfers: Transfers;
  // Files for a share the app refused at their start, for want of a tap: the page sends them all
  // the same, and they are followed to their end without a byte written.
  refusedShares: ReadonlySet<string>;
  // Files for a share, written whole, until the share that names them.
  sharedFiles: ReadonlyMap<string, PageFile>;
  notice?: FileNotice;
  notices: number;
};

export const noPageChannel: PageChannel = {
  transfers: new Map(),
  refusedShares: new Set(),
  sharedFiles: new Map(),
  notices: 0,
};

export type PageCommand =
  // Start an empty file for the id, under a name of its own until the file is whole.
  | { type: 'beginFile'; id: string }
  | { type: 'appendToFile'; id: string; data: string }
  // Tell the page the piece is taken, once anything asked for it has been written.
  | { type: 'acknowledgePiece'; id: string; index: number }
  // Give the whole file its name, and say whether it was written (fileWritten).
  | { type: 'completeFile'; file: PageFile; purpose: FilePurpose }
  | { type: 'discardFile'; id: string }
  // Android's share sheet for a text: the page's title as its subject.
  | { type: 'shareText'; id: string; title: string | null; message: string }
  | { type: 'shareFile'; id: string; file: PageFile }
  | { type: 'settleShare'; id: string; outcome: ShareOutcome }
  // View the file in the app that takes its type, or else hand it to the share sheet.
  | { type: 'openFile'; file: PageFile }
  // Ask the page for the file behind an address of its own that it navigated to.
  | { type: 'askPageForFile'; url: string };

export type PageAction =
  | { type: 'fileWritten'; file: PageFile; purpose: FilePurpose; written: boolean }
  | { type: 'fileOpenPressed' }
  | { type: 'fileNoticeDismissed' };

export type ChannelMessage = Exclude<
  PageMessage,
  { kind: 'document' | 'fullScreen' | 'activation' | 'signIn' }
>;

// tookTap: a share used up the shopper's tap, as a hand-off to another app does.
export type ChannelStep = { channel: PageChannel; commands: PageCommand[]; tookTap?: boolean };

const only = (channel: PageChannel, ...commands: PageCommand[]): ChannelStep => ({
  channel,
  commands,
});

export const notify = (channel: PageChannel, content: NoticeContent): PageChannel => ({
  ...channel,
  notices: channel.notices + 1,
  notice: { ...content, serial: channel.notices + 1 },
});

const withoutId = (ids: ReadonlySet<string>, id: string) =>
  new Set([...ids].filter((other) => other !== id));
const withoutFile = (files: ReadonlyMap<string, PageFile>, id: string) =>
  new Map([...files].filter(([other]) => other !== id));

function afterFileMessage(channel: PageChannel, message: FileMessage, tapped: boolean) {
  const before = channel.transfers.get(message.id);
  const { transfers, step } = nextTransfers(channel.transfers, message);
  const next = { ...channel, transfers };
  // Nothing is written for a share refused at its start.
  const unwritten = channel.refusedShares.has(message.id);
  switch (step.do) {
    case 'nothing':
      return only(channel);
    case 'begin': {
      const { id, transfer } = step;
      if (transfer.purpose === 'save') return only(next, { type: 'beginFile', id });
      // The page calls navigator.share as it sends the file's start: the tap counts then, not
      // once a large file has arrived.
      if (!tapped) {
        return only(
          { ...next, refusedShares: new Set(channel.refusedShares).add(id) },
          { type: 'settleShare', id, outcome: 'notAllowed' },
        );
      }
      return { ...only(next, { type: 'beginFile', id }), tookTap: true };
    }
    case 'append':
      if (unwritten) return only(next);
      return only(next, { type: 'appendToFile', id: step.id, data: step.data });
    case 'complete': {
      if (unwritten) return only(next);
      const { id, transfer } = step;
      const file = { id, name: safeFileName(transfer.name, transfer.type), type: transfer.type };
      const kept =
        transfer.purpose === 'share'
          ? { ...next, sharedFiles: new Map(channel.sharedFiles).set(id, file) }
          : next;
      return only(kept, { type: 'completeFile', file, purpose: transfer.purpose });
    }
    case 'discard': {
      if (unwritten) return only(next);
      const discard: PageCommand = { type: 'discardFile', id: step.id };
      // A share whose file went wrong fails when the share comes, for want of its file.
      return only(before?.purpose === 'save' ? notify(next, { kind: 'failed' }) : next, discard);
    }
    case 'refused': {
      const { id, purpose, reason } = step;
      const commands: PageCommand[] =
        before === undefined || unwritten ? [] : [{ type: 'discardFile', id }];
      // The page's share has already failed on its own side, and names no file.
      if (purpose === 'share') {
        return only({ ...next, refusedShares: withoutId(channel.refusedShares, id) }, ...commands);
      }
      return only(
        notify(next, { kind: reason === 'tooLarge' ? 'tooLarge' : 'failed' }),
        ...commands,
      );
    }
  }
}

function afterShare(
  channel: PageChannel,
  message: Extract<PageMessage, { kind: 'share' }>,
  tapped: boolean,
): ChannelStep {
  const { id, title, text, url } = message;
  if (!message.file) {
    if (!tapped) return only(channel, { type: 'settleShare', id, outcome: 'notAllowed' });
    // Chrome on Android sends the text and the address as one, with a space between
    // (ShareParams.getTextAndUrl).
    const sent = [text, url].filter((part) => part !== null && part !== '').join(' ');
    return { ...only(channel, { type: 'shareText', id, title, message: sent }), tookTap: true };
  }
  // Already answered at the file's start.
  if (channel.refusedShares.has(id)) {
    return only({ ...channel, refusedShares: withoutId(channel.refusedShares, id) });
  }
  const file = channel.sharedFiles.get(id);
  if (file === undefined) return only(channel, { type: 'settleShare', id, outcome: 'failed' });
  // Android's share sheet takes one file or a text, not both: the file goes, as the page's main
  // point, and its title, text and address stay behind.
  return only(
    { ...channel, sharedFiles: withoutFile(channel.sharedFiles, id) },
    { type: 'shareFile', id, file },
  );
}

/** What a message of the page's script about a file or a share does. tapped: within the tap's
 * window. */
export function afterChannelMessage(
  channel: PageChannel,
  message: ChannelMessage,
  tapped: boolean,
): ChannelStep {
  return acknowledged(
    message.kind === 'share'
      ? afterShare(channel, message, tapped)
      : afterFileMessage(channel, message, tapped),
    message,
  );
}

// The page sends a file's next piece only once the app has taken one of the two before it. Every
// piece is answered, whatever became of its file (refused, broken or of a page gone), so that no
// file of the page waits for ever on the app.
function acknowledged(step: ChannelStep, message: ChannelMessage): ChannelStep {
  if (message.kind !== 'filePiece') return step;
  const { id, index } = message;
  return { ...step, commands: [...step.commands, { type: 'acknowledgePiece', id, index }] };
}

/** The page script of a document other than the channel's: the files and shares are that
 * document's from now on. Its page's start may reach the app only after the file it began. */
export function afterDocument(channel: PageChannel, document: string): ChannelStep {
  if (channel.document === document) return only(channel);
  const step = afterPageStart(channel);
  return { ...step, channel: { ...step.channel, document } };
}

/** A new page, or a new web view: the last page's script can no longer finish its files or name
 * its shares. */
export function afterPageStart(channel: PageChannel): ChannelStep {
  const unfinished = [...channel.transfers.keys()].filter((id) => !channel.refusedShares.has(id));
  const ids = [...unfinished, ...channel.sharedFiles.keys()];
  return only(
    { ...noPageChannel, notice: channel.notice, notices: channel.notices },
    ...ids.map((id): PageCommand => ({ type: 'discardFile', id })),
  );
}

export function afterPageAction(channel: PageChannel, action: PageAction): ChannelStep {
  switch (action.type) {
    case 'fileWritten':
      if (action.purpose === 'share') return only(channel);
      return only(
        notify(channel, action.written ? { kind: 'saved', file: action.file } : { kind: 'failed' }),
      );
    case 'fileOpenPressed': {
      const { notice } = channel;
      if (notice?.kind !== 'saved') return only(channel);
      return only({ ...channel, notice: undefined }, { type: 'openFile', file: notice.file });
    }
    case 'fileNoticeDismissed':
      return only(channel.notice === undefined ? channel : { ...channel, notice: undefined });
  }
}

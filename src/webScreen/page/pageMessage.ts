// What the injected page script may tell the app, and the limits both sides hold to. Every frame
// of every origin can post to the app, so a message counts only when it carries the launch token
// and has exactly the fields of its kind, each of the right type and size.
import { challengePattern } from '../policies/signIn';

// A file travels as base64 in pieces of 3 × 64 KiB: each piece decodes on its own (no padding
// inside the file) and is 256 KiB of text. That bounds each hop (a Java string on Android's UI
// thread, a React Native event, one JSON.parse on the JS thread) to a few milliseconds, while a
// 50 MB file still takes only 267 pieces.
export const pieceBytes = 196_608;
export const pieceChars = (pieceBytes / 3) * 4;
// Chrome's own limit for a shared file, and the app's for any file the page hands over.
export const maxFileBytes = 50 * 1024 * 1024;
export const maxNameLength = 1024;
export const maxTypeLength = 255;
// Chrome's limits for a share on Android (NavigatorShare): longer fields are refused there too.
export const shareLimits = { title: 16 * 1024, text: 120 * 1024, url: 16 * 1024 };
// Above the largest message the script sends: a share whose text is all escaped characters.
export const maxMessageLength = 1024 * 1024;

// The longest sign-in start address the page may ask the tab to open: as long as a shared address
// may be, and ample for a shop's own route.
export const maxSignInUrlLength = 16 * 1024;

export type FilePurpose = 'save' | 'share';
export type FileRefusal = 'tooLarge' | 'unreadable';

export type PageMessage =
  // The script's first word in each document it is installed in, with an id of the document's own:
  // the app may hear of the document before its start, which waits for a frame.
  | { kind: 'document'; id: string }
  | { kind: 'fullScreen'; entered: boolean }
  // A trusted click or key press in the main frame: the shopper's, by touch, keyboard or an
  // accessibility service.
  | { kind: 'activation' }
  | {
      kind: 'fileStart';
      id: string;
      purpose: FilePurpose;
      // The link's download attribute as the page wrote it, or ''; not yet safe as a file name.
      name: string;
      // The MIME type's essence in lower case, or '' when the page gave none.
      type: string;
      size: number;
      pieces: number;
    }
  | { kind: 'filePiece'; id: string; index: number; data: string }
  | { kind: 'fileEnd'; id: string }
  | {
      kind: 'fileRefused';
      id: string;
      purpose: FilePurpose;
      name: string;
      type: string;
      size: number;
      reason: FileRefusal;
    }
  // A share, sent once its file (when file is true: the transfer with the same id) has arrived.
  | {
      kind: 'share';
      id: string;
      title: string | null;
      text: string | null;
      url: string | null;
      file: boolean;
    }
  // The page asks for a sign-in in the phone's browser: the shop's start address, resolved against
  // the page's, and the challenge the ticket will be bound to.
  | { kind: 'signIn'; id: string; url: string; challenge: string };

type Kind = PageMessage['kind'];
type Check = (value: unknown) => boolean;

export const mimeEssence = /^[\w.+-]+\/[\w.+-]+$/;
const base64 = /^[A-Za-z0-9+/]*={0,2}$/;

const isBoolean: Check = (value) => typeof value === 'boolean';
const isId: Check = (value) => typeof value === 'string' && /^[0-9a-z-]{1,32}$/.test(value);
const isCount =
  (max: number): Check =>
  (value) =>
    Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= max;
const isOneOf =
  (...allowed: string[]): Check =>
  (value) =>
    allowed.includes(value as string);
const isText =
  (max: number): Check =>
  (value) =>
    typeof value === 'string' && value.length <= max;
const isOptionalText =
  (max: number): Check =>
  (value) =>
    value === null || isText(max)(value);
const isType: Check = (value) =>
  value === '' || (isText(maxTypeLength)(value) && mimeEssence.test(value as string));
const isPiece: Check = (value) =>
  typeof value === 'string' &&
  value.length > 0 &&
  value.length <= pieceChars &&
  value.length % 4 === 0 &&
  base64.test(value);

const file = {
  id: isId,
  purpose: isOneOf('save', 'share'),
  name: isText(maxNameLength),
  type: isType,
};

const fieldsOf: Record<Kind, Record<string, Check>> = {
  document: { id: isId },
  fullScreen: { entered: isBoolean },
  activation: {},
  fileStart: {
    ...file,
    size: isCount(maxFileBytes),
    pieces: isCount(Math.ceil(maxFileBytes / pieceBytes)),
  },
  filePiece: { id: isId, index: isCount(Math.ceil(maxFileBytes / pieceBytes) - 1), data: isPiece },
  fileEnd: { id: isId },
  fileRefused: {
    ...file,
    size: isCount(Number.MAX_SAFE_INTEGER),
    reason: isOneOf('tooLarge', 'unreadable'),
  },
  share: {
    id: isId,
    title: isOptionalText(shareLimits.title),
    text: isOptionalText(shareLimits.text),
    url: isOptionalText(shareLimits.url),
    file: isBoolean,
  },
  signIn: {
    id: isId,
    url: isText(maxSignInUrlLength),
    challenge: (value) => typeof value === 'string' && challengePattern.test(value),
  },
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The message the page script posted, or undefined for anything the app must not act on. */
export function readPageMessage(data: string, token: string): PageMessage | undefined {
  if (data.length > maxMessageLength) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed)) return undefined;
  const { token: given, kind } = parsed;
  if (given !== token || typeof kind !== 'string' || !Object.hasOwn(fieldsOf, kind)) {
    return undefined;
  }
  const checks = fieldsOf[kind as Kind];
  // Named from the parsed object itself: a rest pattern compiles to assignments, which would
  // turn a "__proto__" field into a prototype rather than refuse it.
  const names = Object.keys(parsed).filter((name) => name !== 'token' && name !== 'kind');
  const shaped =
    names.length === Object.keys(checks).length &&
    names.every((name) => Object.hasOwn(checks, name) && checks[name](parsed[name]));
  if (!shaped) return undefined;
  if (kind === 'fileStart' && parsed.pieces !== Math.ceil((parsed.size as number) / pieceBytes)) {
    return undefined;
  }
  const message: Record<string, unknown> = { kind };
  for (const name of names) message[name] = parsed[name];
  return message as PageMessage;
}

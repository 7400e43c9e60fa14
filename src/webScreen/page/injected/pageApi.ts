// What the app's page script hands each page module it runs after its own start, so that a
// module adds to the page without a channel of its own: the token stays in the script's closure.
import type { PageConstants } from '../pageConstants';
import type { FilePurpose } from '../pageMessage';
import type { PageSource } from './pageSource';

export type PageApi = {
  // Posts a message of that kind, with the token, to the app.
  send(kind: string, fields: Record<string, unknown>): void;
  // An id for a file or share, unique in the document.
  nextId(): string;
  // Sends the Blob as a file's start, pieces and end; resolves with whether it all went.
  sendBlob(blob: Blob, name: string, purpose: FilePurpose, id: string): Promise<boolean>;
  // Adds an entry point for the app's replies to the page's hook, which is frozen once every
  // module has run.
  addHookEntry(name: string, entry: (...args: never[]) => void): void;
};

// A module's function, as the page runs it, and as the app holds its text.
export type PageModuleMain = (page: PageApi, constants: PageConstants) => void;
export type PageModule = PageSource<Parameters<PageModuleMain>>;

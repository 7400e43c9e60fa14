// What the app's page script hands each page module it runs after its own start, so that a
// module adds to the page without a channel of its own: the token stays in the script's closure.
// A module runs while the script starts, before any later script of the page's: what it calls
// afterwards it takes then, as the script does (method, getter, isA).
import type { PageConstants } from '../pageConstants';
import type { FilePurpose } from '../pageMessage';
import type { PageSource } from './pageSource';

export type Uncurried<P, M> = M extends (...args: infer A) => infer R
  ? (self: P, ...args: A) => R
  : never;

export type PageApi = {
  // Posts a message of that kind, with the token, to the app.
  send(kind: string, fields: Record<string, unknown>): void;
  // An id for a file or share, unique in the document.
  nextId(): string;
  // Sends the Blob as a file's start, pieces and end, once the files before it have gone; then
  // tells whether it all went.
  sendBlob(
    blob: Blob,
    name: string,
    purpose: FilePurpose,
    id: string,
    done: (whole: boolean) => void,
  ): void;
  // Sends nothing more of the file with the id, if it is on its way: its sendBlob tells false.
  stopFile(id: string): void;
  // Adds an entry point for the app's replies to the page's hook, which is frozen once every
  // module has run.
  addHookEntry(name: string, entry: (...args: never[]) => void): void;
  // A method or a getter of a type's prototype as a plain function of its object, taken now:
  // nothing is looked up at a call.
  method<P, K extends keyof P>(type: { prototype: P }, name: K): Uncurried<P, P[K]>;
  getter(type: { prototype: object }, name: string): (self: unknown) => any;
  // instanceof without a Symbol.hasInstance the page may have defined.
  isA(value: unknown, type: Function): boolean;
};

// A module's function, as the page runs it, and as the app holds its text.
export type PageModuleMain = (page: PageApi, constants: PageConstants) => void;
export type PageModule = PageSource<Parameters<PageModuleMain>>;

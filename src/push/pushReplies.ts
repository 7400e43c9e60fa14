import { pageHook } from '../webScreen/page/pageReplies';
import type { PushStatus } from './pushStatus';

// The app's answers to the page's push API, as scripts for the web view's injectJavaScript. Like
// the page script's other replies, they run in the page's world and carry nothing but what the
// shop's page is told anyway.

export type PushAnswer =
  | { status: PushStatus; token?: string | null }
  | { token: string | null }
  | { opened: boolean }
  | { error: 'NotAllowedError' };

const call = (entry: string, ...args: unknown[]) =>
  `(function () { var hook = window.${pageHook}; if (hook && hook.${entry}) hook.${entry}(${args
    .map((arg) => JSON.stringify(arg))
    .join(', ')}); })();`;

export const settlePush = (id: string, answer: PushAnswer) => call('settlePush', id, answer);

// The events the page hears on window.
export type PushEvent =
  | { type: 'storvanepushtoken'; detail: { token: string } }
  | {
      type: 'storvanepushmessage';
      detail: { title: string | null; body: string | null; data: Record<string, unknown> };
    };

export const firePushEvent = ({ type, detail }: PushEvent) => call('pushEvent', type, detail);

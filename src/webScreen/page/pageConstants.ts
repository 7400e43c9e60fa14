// What the page's scripts are given, with the token, when the app injects them: the limits the app
// holds the page's messages to, and the page-side rules that go with them.
import {
  maxFileBytes,
  maxNameLength,
  maxTypeLength,
  mimeEssence,
  pieceBytes,
  shareLimits,
} from './pageMessage';
import { pageHook } from './pageReplies';
import { challengePattern } from '../policies/signIn';

export const pageConstants = {
  pageHook,
  maxFileBytes,
  maxNameLength,
  maxTypeLength,
  // A RegExp doesn't survive JSON: the page makes its own from the pattern.
  mimeEssence: mimeEssence.source,
  pieceBytes,
  shareLimits,
  // The sign-in's challenge, as the app reads it.
  signInChallenge: challengePattern.source,
  // How long a revoked blob: address still gives its file, for a navigation the app asks about.
  keptAfterRevokeMs: 30_000,
  // Blink's rule for a key press that activates the page (KeyboardEventManager::KeyEvent): any
  // keydown but Escape and the modifier keys (KeycodeConverter::IsDomKeyForModifier).
  notActivatingKeys: [
    'Escape',
    'Accel',
    'Alt',
    'AltGraph',
    'CapsLock',
    'Control',
    'Fn',
    'FnLock',
    'Hyper',
    'Meta',
    'NumLock',
    'ScrollLock',
    'Shift',
    'ShiftLevel5',
    'Super',
    'Symbol',
    'SymbolLock',
  ],
};

export type PageConstants = typeof pageConstants;

import { useEffect, useState } from 'react';

import {
  screenTransition,
  type Dispatch,
  type ScreenCommand,
  type ScreenState,
} from '../screenState';

type ScreenStoreOptions = {
  setUp(): ScreenState;
  shopHomeUrl: string;
  run(command: ScreenCommand, dispatch: Dispatch): void;
};

// The screen's state, changed by one transition per action, whose commands run at once. It lives
// outside React because the web view's navigation requests must be answered synchronously, from
// the state the last action left (a tap a moment ago) rather than the state last rendered.
function createScreenStore({ setUp, shopHomeUrl, run }: ScreenStoreOptions) {
  let state = setUp();
  const listeners = new Set<() => void>();
  const dispatch: Dispatch = (action) => {
    const before = state;
    const transition = screenTransition(state, action, shopHomeUrl);
    state = transition.state;
    for (const command of transition.commands) run(command, dispatch);
    if (state !== before) for (const listener of listeners) listener();
  };
  return {
    dispatch,
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

// React renders from it through its own state, so that a change made in a web view event is laid
// out in one commit with the library's own updates for that event.
export function useScreenStore(options: ScreenStoreOptions) {
  const [store] = useState(() => createScreenStore(options));
  const [state, setState] = useState(store.getState);
  // Subscribed before anything can dispatch: actions come from the web view's events and from the
  // screen's later effects.
  useEffect(() => store.subscribe(() => setState(store.getState())), [store]);
  return { state, dispatch: store.dispatch, getState: store.getState };
}

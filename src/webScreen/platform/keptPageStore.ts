import { deleteItemAsync, getItem, setItemAsync } from 'expo-secure-store';

// Encrypted at rest, as an address that may carry an order's key should be. Android's Keystore can
// refuse to read or write (after the lock screen changes, say): then nothing is kept, and the app
// starts at the home page.
const key = 'keptPage';

// Read once, before the first frame: the page to open depends on it. Every call after that is
// asynchronous, as the synchronous ones run the Keystore's cipher and a disk commit on the JS
// thread, while the web view holds its UI thread waiting up to 250 ms for the JS navigation answer.
export function readKeptValue(): string | null {
  try {
    return getItem(key);
  } catch {
    return null;
  }
}

// Writes and the forget go, in the order they are made, to Expo's one module queue, which runs each
// to its end before the next: the last made is what stays. A synchronous call would run beside that
// queue and could be overtaken by a write still waiting in it.
export function writeKeptValue(value: string) {
  // The page is not kept this time; the next write may succeed.
  setItemAsync(key, value).catch(() => {});
}

export function forgetKeptValue() {
  deleteItemAsync(key).catch(() => {});
}

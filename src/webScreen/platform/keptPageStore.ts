import { deleteItemAsync, getItem, setItem } from 'expo-secure-store';

// Encrypted at rest, as an address that may carry an order's key should be. Android's Keystore can
// refuse to read or write (after the lock screen changes, say): then nothing is kept, and the app
// starts at the home page.
const key = 'keptPage';

export function readKeptValue(): string | null {
  try {
    return getItem(key);
  } catch {
    return null;
  }
}

export function writeKeptValue(value: string) {
  try {
    setItem(key, value);
  } catch {
    // The page is not kept this time; the next write may succeed.
  }
}

export function forgetKeptValue() {
  deleteItemAsync(key).catch(() => {});
}

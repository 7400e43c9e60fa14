// expo-secure-store's native module, as far as the app uses it: values kept by key on the device.
// The device outlives the app's process, so the values live on the global object, which a reset of
// the modules (the app started afresh) leaves in place. Every call is recorded by its native name.
// The asynchronous ones run on Expo's one module queue, in the order they are made, each to its end:
// here, at once, which keeps that order.
type Device = { values: Map<string, string>; failure: Error | undefined; calls: string[] };

const device: Device = ((globalThis as { fakeSecureStoreDevice?: Device }).fakeSecureStoreDevice ??=
  { values: new Map(), failure: undefined, calls: [] });

function call(name: string) {
  device.calls.push(name);
  if (device.failure) throw device.failure;
}

export const fakeSecureStoreModule = {
  getValueWithKeySync(key: string): string | null {
    call('getValueWithKeySync');
    return device.values.get(key) ?? null;
  },
  setValueWithKeySync(value: string, key: string) {
    call('setValueWithKeySync');
    device.values.set(key, value);
  },
  async setValueWithKeyAsync(value: string, key: string) {
    call('setValueWithKeyAsync');
    device.values.set(key, value);
  },
  async deleteValueWithKeyAsync(key: string) {
    call('deleteValueWithKeyAsync');
    device.values.delete(key);
  },
};

export const storedValues = () => Object.fromEntries(device.values);

// The native functions called so far, in order.
export const secureStoreCalls = (): readonly string[] => [...device.calls];

export function storeValue(key: string, value: string) {
  device.values.set(key, value);
}

// Android's Keystore refusing every read and write, as after the lock screen changes.
export function breakSecureStore() {
  device.failure = new Error('android.security.keystore.KeyPermanentlyInvalidatedException');
}

export function resetSecureStore() {
  device.values.clear();
  device.failure = undefined;
  device.calls.length = 0;
}

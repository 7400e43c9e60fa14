// expo-secure-store's native module, as far as the app uses it: values kept by key on the device.
// The device outlives the app's process, so the values live on the global object, which a reset of
// the modules (the app started afresh) leaves in place.
type Device = { values: Map<string, string>; failure: Error | undefined };

const device: Device = ((globalThis as { fakeSecureStoreDevice?: Device }).fakeSecureStoreDevice ??=
  { values: new Map(), failure: undefined });

function failIfBroken() {
  if (device.failure) throw device.failure;
}

export const fakeSecureStoreModule = {
  getValueWithKeySync(key: string): string | null {
    failIfBroken();
    return device.values.get(key) ?? null;
  },
  setValueWithKeySync(value: string, key: string) {
    failIfBroken();
    device.values.set(key, value);
  },
  async deleteValueWithKeyAsync(key: string) {
    failIfBroken();
    device.values.delete(key);
  },
};

export const storedValues = () => Object.fromEntries(device.values);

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
}

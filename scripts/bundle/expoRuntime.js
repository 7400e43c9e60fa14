// The expo global that expo-modules-core installs into the runtime over JSI
// (android/src/main/cpp/installers/MainRuntimeInstaller.cpp): its classes, what the bundle asks of
// the core module (CoreModule.kt) and, under `modules`, each Expo module of the app. Nothing
// installs it before the bundle runs; the bundle asks for it (nativeModules.js).

// The classes EventEmitter.cpp, NativeModule.cpp, SharedObject.cpp and SharedRef.cpp install,
// without the methods the bundle never calls: it shares no object, and only a brand with push adds
// listeners (expo-notifications', for taps, notifications and tokens), which nothing here fires.
class EventEmitter {
  #listeners = new Map();
  addListener(eventName, listener) {
    const listeners = this.#listeners.get(eventName) ?? new Set();
    this.#listeners.set(eventName, listeners.add(listener));
    return { remove: () => void listeners.delete(listener) };
  }
}
class NativeModule extends EventEmitter {}
class SharedObject extends EventEmitter {}
class SharedRef extends SharedObject {}

/**
 * @param {{ global: any; modules: Record<string, object> }} runtime the bundle's global, and the
 *   app's Expo modules by the names their Kotlin definitions give them
 */
function createExpoRuntime({ global, modules }) {
  let uuids = 0;
  function install() {
    if (global.expo !== undefined) return;
    // Enumerable, neither writable nor configurable, as the installer defines it.
    Object.defineProperty(global, 'expo', {
      value: {
        modules,
        EventEmitter,
        NativeModule,
        SharedObject,
        SharedRef,
        // Random on a phone; counted here, so that two runs of a bundle compare.
        uuidv4: () => `00000000-0000-4000-8000-${String(++uuids).padStart(12, '0')}`,
      },
      enumerable: true,
    });
  }
  return { install };
}

module.exports = { createExpoRuntime, NativeModule };

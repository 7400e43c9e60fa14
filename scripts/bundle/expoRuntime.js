// The expo global that expo-modules-core installs into the runtime over JSI
// (android/src/main/cpp/installers/MainRuntimeInstaller.cpp): its classes, the core module's
// properties (CoreModule.kt) and, under `modules`, each Expo module of the app. Nothing installs it
// before the bundle runs: the bundle asks for it through ExpoModulesCore or NativeUnimoduleProxy.

// common/cpp/EventEmitter.cpp: listeners by event name; the first one of a name starts the
// emitter observing it and the last one to go stops it.
class EventEmitter {
  #listeners = new Map();

  addListener(eventName, listener) {
    const listeners = this.#listeners.get(eventName) ?? [];
    this.#listeners.set(eventName, [...listeners, listener]);
    if (listeners.length === 0) this.startObserving?.(eventName);
    return { remove: () => this.removeListener(eventName, listener) };
  }

  removeListener(eventName, listener) {
    const listeners = this.#listeners.get(eventName) ?? [];
    const left = listeners.filter((each) => each !== listener);
    this.#listeners.set(eventName, left);
    if (listeners.length > 0 && left.length === 0) this.stopObserving?.(eventName);
  }

  removeAllListeners(eventName) {
    const had = this.listenerCount(eventName) > 0;
    this.#listeners.delete(eventName);
    if (had) this.stopObserving?.(eventName);
  }

  emit(eventName, ...args) {
    for (const listener of this.#listeners.get(eventName) ?? []) listener.apply(this, args);
  }

  listenerCount(eventName) {
    return this.#listeners.get(eventName)?.length ?? 0;
  }
}

// NativeModule.cpp and SharedObject.cpp: the bases of modules and of the objects they share.
class NativeModule extends EventEmitter {}
class SharedObject extends EventEmitter {
  release() {}
}
class SharedRef extends SharedObject {}

/**
 * @param {{ global: object; modules: Record<string, object> }} runtime the bundle's global, and
 *   the app's Expo modules by name, as their Kotlin definitions name them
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
        // Random on a phone; counted here, so that two runs of a bundle can be compared.
        uuidv4: () => `00000000-0000-4000-8000-${String(++uuids).padStart(12, '0')}`,
      },
      enumerable: true,
    });
  }
  return { install };
}

module.exports = { createExpoRuntime, NativeModule, EventEmitter };

// React Native's native host, stood in for inside the engine that runs an Android release bundle:
// the globals that ReactInstance.cpp and its bindings install before the bundle runs, the event
// loop (eventLoop.js), Fabric's UI manager (fabricUIManager.js) and the native modules
// (nativeModules.js). All that the bundle holds, React, React Native's JavaScript, the libraries
// and the app, runs as it is. This file and those it requires run in the bundle's own runtime, in
// V8 or in Hermes alike (hostScript.js), so they use nothing but the language.
const { createEventLoop } = require('./eventLoop');
const { createFabricUIManager } = require('./fabricUIManager');
const { createNativeModules } = require('./nativeModules');

// nativeLoggingHook's levels, as React Native's console polyfill numbers them.
const logLevels = ['trace', 'info', 'warn', 'error'];

// What the bundle threw may be no Error at all.
const describe = (error) =>
  typeof error === 'object' && error !== null && 'stack' in error
    ? String(error.stack)
    : String(error);

/**
 * @param {{
 *   appConfig: string;
 *   featureFlags: Record<string, unknown>;
 *   reactNativeVersion: string;
 * }} app the app config the build embeds for expo-constants, React Native's Android feature
 *   flags and its version
 * @param {{ checkpoint: () => void; evaluate: () => void }} engine drains the engine's microtask
 *   queue; evaluates the bundle
 * @param {(tree: object[]) => void} [onCommit] told of each tree as it is committed
 */
function createAndroidHost(app, { checkpoint, evaluate }, onCommit) {
  /** @type {{ phase: string; error: string }[]} */
  const exceptions = [];
  /** @type {{ level: string; message: string }[]} */
  const logs = [];
  let phase = 'loading the bundle';
  let runtimeReady = false;

  const global = globalThis;
  const fatal = (error) => exceptions.push({ phase, error: describe(error) });
  // A value the native side hands the bundle is a fresh one each time, as a JSI value is.
  const toRuntime = (value) => JSON.parse(JSON.stringify(value));
  const report = ({ fatal: isFatal, error }) =>
    exceptions.push({ phase, error: isFatal ? error : `(soft) ${error}` });
  // The engine's own job queue, drained at the checkpoint after each task; a microtask that
  // throws fails the task, as an exception out of Hermes's drainMicrotasks does.
  const resolvedPromise = Promise.resolve();
  const queueMicrotask = (callback) =>
    void resolvedPromise.then(() => {
      try {
        callback();
      } catch (error) {
        fatal(error);
      }
    });

  const loop = createEventLoop({ checkpoint, fatal });
  const fabric = createFabricUIManager(loop.now, toRuntime, onCommit);
  const nativeModules = createNativeModules({
    global,
    loop,
    fabric,
    ...app,
    toRuntime,
    queueMicrotask,
    report,
  });

  Object.assign(global, {
    // JSRuntimeBindings.cpp.
    nativePerformanceNow: loop.now,
    nativeLoggingHook: (message, level) =>
      void logs.push({ level: logLevels[level] ?? String(level), message: String(message) }),
    // ReactInstance.cpp's flags, and its error handling (JsErrorHandler.cpp): until the bundle has
    // loaded the native side reports an error itself, after that the bundle's own pipeline does.
    RN$Bridgeless: true,
    RN$useAlwaysAvailableJSErrorHandling: false,
    RN$isRuntimeReady: () => runtimeReady,
    RN$hasHandledFatalException: () => exceptions.length > 0,
    RN$notifyOfFatalException() {},
    RN$inExceptionHandler: () => false,
    RN$handleException(error, isFatal) {
      if (runtimeReady) return false;
      if (isFatal) fatal(error);
      return true;
    },
    RN$registerExceptionListener() {},
    // The modules the native side calls into JavaScript through; the check calls none of them.
    RN$registerCallableModule() {},
    // RuntimeSchedulerBinding.cpp.
    nativeRuntimeScheduler: {
      unstable_ImmediatePriority: 1,
      unstable_UserBlockingPriority: 2,
      unstable_NormalPriority: 3,
      unstable_LowPriority: 4,
      unstable_IdlePriority: 5,
      unstable_scheduleCallback: loop.scheduleTask,
      unstable_cancelCallback: loop.cancelTask,
      unstable_shouldYield: loop.shouldYield,
      unstable_requestPaint() {},
      unstable_now: loop.now,
      unstable_getCurrentPriorityLevel: loop.currentPriority,
    },
    // TimerManager.cpp, whose requestAnimationFrame is a zero-delay timer handed the time.
    setTimeout: (callback, delay, ...args) => loop.setTimer(() => callback(...args), delay),
    clearTimeout: loop.clearTimer,
    setInterval: (callback, delay, ...args) => loop.setTimer(() => callback(...args), delay, true),
    clearInterval: loop.clearTimer,
    requestAnimationFrame: (callback) => loop.setTimer(() => callback(global.performance.now()), 0),
    cancelAnimationFrame: loop.clearTimer,
    // TurboModuleBinding.cpp: in bridgeless mode, every native module is reached through this.
    nativeModuleProxy: nativeModules.proxy,
    nativeFabricUIManager: fabric.binding,
  });

  return {
    exceptions,
    logs,
    commits: fabric.commits,
    commands: fabric.commands,
    unknownModules: nativeModules.unknown,
    loop,
    /** Evaluates the bundle in a task of its own, as ReactInstance::loadScript does. */
    load() {
      loop.run(evaluate);
      runtimeReady = true;
    },
    /** Starts a surface as AppRegistryBinding::startSurface does, with Android's empty props. */
    startSurface(moduleName, surfaceId) {
      phase = 'starting the surface';
      loop.run(() => {
        const registry = global.RN$AppRegistry;
        if (registry === undefined) throw new Error('the bundle installed no RN$AppRegistry');
        const parameters = { rootTag: surfaceId, initialProps: {}, fabric: true };
        registry.runApplication(moduleName, toRuntime(parameters), 0);
      });
    },
    /** Delivers a native view's event, in a task of its own. */
    dispatchEvent(viewName, type, payload) {
      phase = `sending ${type}`;
      loop.run(() => fabric.dispatchEvent(viewName, type, payload));
    },
  };
}

module.exports = { createAndroidHost };

// Test environment of every file: React Native's, marking the first file each test worker runs,
// which loads the common libraries before its tests (test/warm-up.ts), and clearing at the end
// every timer the file's code left pending, so the worker exits when the run ends.
const v8 = require('v8');
const vm = require('vm');
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

// Each file leaves its module registry behind as garbage, and V8 lets the heap grow far past what
// is live before it collects. A worker that large takes longer to end than the runner waits
// (it force-kills after 500 ms), so a worker whose heap passed this is collected after its file.
const COLLECT_ABOVE = 300 * 1024 * 1024;
v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc');
v8.setFlagsFromString('--no-expose-gc');

let warmed = false;

/** Wraps the global's real timer functions so the ones still pending can be cleared. */
function trackTimers(global) {
  const pending = new Map();
  const wrap = (setName, clearName, once) => {
    const set = global[setName];
    const clear = global[clearName];
    const tracked = function (callback, ...rest) {
      if (typeof callback !== 'function') return set.call(this, callback, ...rest);
      const handle = set.call(
        this,
        function (...args) {
          if (once) pending.delete(handle);
          return callback.apply(this, args);
        },
        ...rest,
      );
      pending.set(handle, clear);
      return handle;
    };
    for (const key of Reflect.ownKeys(set)) {
      if (!(key in tracked)) Object.defineProperty(tracked, key, Object.getOwnPropertyDescriptor(set, key));
    }
    const untracked = function (handle) {
      pending.delete(handle);
      return clear.call(this, handle);
    };
    global[setName] = tracked;
    global[clearName] = untracked;
  };
  wrap('setTimeout', 'clearTimeout', true);
  wrap('setInterval', 'clearInterval', false);
  wrap('setImmediate', 'clearImmediate', true);
  return () => {
    for (const [handle, clear] of pending) clear(handle);
    pending.clear();
  };
}

class Env extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__firstFileOfWorker = !warmed;
    warmed = true;
    this.clearTimers = trackTimers(this.global);
    // Jest's legacy fake timers put back the functions they saw first; they see the tracked ones.
    const apis = this.fakeTimers && this.fakeTimers._timerAPIs;
    if (apis) for (const name of ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate']) apis[name] = this.global[name];
  }

  async teardown() {
    this.clearTimers();
    await super.teardown();
    if (process.memoryUsage().heapUsed > COLLECT_ABOVE) collect();
  }
}

module.exports = Env;

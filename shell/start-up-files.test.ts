/*
 * Checks a cold start's handling of stored attachments against in-memory storage and files.
 * `startUp` reads the stored file map, and only `afterLoad`, called once the book is loaded,
 * prunes it. The start-up modules are loaded afresh inside the test but share its storage and file
 * twins, so what is seeded must be in place before `startUp` runs.
 */
import type { AppStatus } from '../platform/appState';
import * as kvTwin from '../platform/kv.memory';
import * as filesTwin from '../platform/files.memory';
import { person } from '../test/people';

const listeners: ((s: AppStatus) => void)[] = [];
jest.mock('../platform/appState', () => ({
  currentAppState: () => 'active',
  onAppStateChange: (fn: (s: AppStatus) => void) => {
    listeners.push(fn);
    return () => {};
  },
}));

const { memoryKv } = kvTwin;
const { memoryFiles } = filesTwin;

/**
 * `startUp` does not await `loadFiles`, so a few promise turns are given for the read to finish.
 */
const flushed = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

it('start-up listens for returns and reads the attachments; after the book’s load they are pruned', async () => {
  // One copy is referenced from two slots, so it may be deleted only when both are gone. The book
  // holds just `a`, at step 1, and no `b`.
  const copy = memoryFiles.seed('file:///data/app/documents/attachments/k1abcde-a.jpg');
  const file = { uri: copy, name: 'a.jpg', mime: 'image/jpeg', image: true };
  memoryKv.seed('kivo:files', JSON.stringify({ 'a|d:0': [file], 'b|d:0': [file] }));
  memoryKv.seed('kivo:v1', JSON.stringify({ leads: [person('a', { step: 1 })] }));
  let start!: typeof import('./start-up');
  let files!: typeof import('../sending/attachments');
  let store!: typeof import('../book/store');
  let tracker!: typeof import('../sending/return-tracker');
  // A cold start over this test's store and folder.
  jest.isolateModules(() => {
    // The fresh modules are handed the very twins seeded above; new instances would start empty.
    jest.doMock('../platform/kv.memory', () => kvTwin);
    jest.doMock('../platform/files.memory', () => filesTwin);
    start = require('./start-up');
    files = require('../sending/attachments');
    store = require('../book/store');
    tracker = require('../sending/return-tracker');
  });

  // The start-up's own timers (telemetry's first send) stay on the test's clock, so none outlives it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  start.startUp();
  const installed = listeners.length;
  start.startUp();
  // The second `startUp()` must return at its `started` check, or every listener would be attached
  // twice.
  expect(listeners).toHaveLength(installed);
  const back = jest.fn();
  tracker.onReturn(back);
  for (const fn of listeners) fn('active');
  expect(back).toHaveBeenCalledTimes(1);

  await flushed();
  expect(files.filesLoaded()).toBe(true);
  // Reading alone drops nothing: both slots last until the book is there to judge them by.
  expect(Object.keys(files.getFileMap())).toEqual(['a|d:0', 'b|d:0']);

  await store.load();
  start.afterLoad();
  // Neither person's slot can go any more; their shared copy goes with the last reference.
  expect(files.getFileMap()).toEqual({});
  // Nothing is awaited after `afterLoad`, because a small book's held work, pruning included, runs
  // within the call.
  expect(memoryFiles.has(copy)).toBe(false);
  jest.useRealTimers();
});

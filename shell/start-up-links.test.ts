// Incoming links reach the Shortcut return handler only once the book's load has settled: the
// launch link, and every link that comes while the app runs.
import * as linksTwin from '../platform/incoming-links.memory';
import * as kvTwin from '../platform/kv.memory';

jest.mock('../platform/appState', () => ({ currentAppState: () => 'active', onAppStateChange: () => () => {} }));
jest.mock('../writer/cloud/sync', () => ({ installSync: jest.fn(), pull: jest.fn(async () => {}), pushChanges: jest.fn(async () => {}), holdUploads: jest.fn() }));
jest.mock('../writer/api', () => ({ ...jest.requireActual('../writer/api'), refreshKit: jest.fn(async () => {}) }));

/**
 * The fake links come from the same twin that the isolated modules are given below, so a link sent
 * here reaches the `linkIn` that `listen` attached there.
 */
const { fakeLinksIn } = linksTwin;
/**
 * Links pass through several chained promises before they reach the handler; ten turns cover that
 * without a real timer.
 */
const flushed = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => fakeLinksIn.reset());
// `doMock` stays registered after the isolated block ends, and the second test needs the real
// return handler to clear the stored batch.
afterEach(() => jest.dontMock('../sending/shortcut-batch'));

it('hands the launch link and later links to the return handler after the load, in order', async () => {
  const handled: string[] = [];
  let start!: typeof import('./start-up');
  jest.isolateModules(() => {
    jest.doMock('../platform/incoming-links.memory', () => linksTwin);
    jest.doMock('../platform/kv.memory', () => kvTwin);
    jest.doMock('../sending/shortcut-batch', () => ({
      handleShortcutReturn: async (url: string) => {
        handled.push(url);
        return true;
      },
    }));
    start = require('./start-up');
  });
  fakeLinksIn.launchWith('kivo://shortcut/sent?result=sent%202');
  start.startUp();
  const stop = start.listen();
  // This link arrives while the app listens but before the book has settled, so `linkIn` queues it
  // on `bookSettled` and nothing is handled yet.
  fakeLinksIn.send('kivo://shortcut/cancel');
  await flushed();
  expect(handled).toEqual([]);

  start.afterLoad();
  await flushed();
  fakeLinksIn.send('kivo://shortcut/sending');
  await flushed();
  // The cancel link comes first although the launch link is older: it was already queued on
  // `bookSettled`, while the launch link is only asked for in `afterLoad` and needs further
  // promise turns. The third link finds the book settled and goes straight through.
  expect(handled).toEqual(['kivo://shortcut/cancel', 'kivo://shortcut/sent?result=sent%202', 'kivo://shortcut/sending']);

  stop();
  fakeLinksIn.send('kivo://shortcut/error');
  await flushed();
  // After `stop()` the fourth link reaches nobody, so the count stays at three.
  expect(handled).toHaveLength(3);
});

it('a stored batch is read at start-up and met by the launch link', async () => {
  // Seeded before the modules load, since `startUp` is what reads the stored batch.
  kvTwin.memoryKv.seed('kivo:shortcut', JSON.stringify({ at: new Date().toISOString(), n: 1, items: [{ id: 'a', text: 'Hi' }] }));
  let start!: typeof import('./start-up');
  let shortcut!: typeof import('../sending/shortcut');
  jest.isolateModules(() => {
    jest.doMock('../platform/incoming-links.memory', () => linksTwin);
    jest.doMock('../platform/kv.memory', () => kvTwin);
    start = require('./start-up');
    shortcut = require('../sending/shortcut');
  });
  fakeLinksIn.launchWith('kivo://shortcut/cancel');
  start.startUp();
  await flushed();
  // The batch must be in memory before `afterLoad` lets the launch link through, or the return
  // would find nothing to meet.
  expect(shortcut.getShortcutBatch()?.items).toEqual([{ id: 'a', text: 'Hi' }]);
  start.afterLoad();
  // The real handler is not awaited by anyone, so the batch is polled up to five times, 10 ms
  // apart, stopping as soon as it is gone.
  for (let i = 0; i < 5 && shortcut.getShortcutBatch(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(shortcut.getShortcutBatch()).toBeNull();
});

/** @jest-environment ./test/http-env.js */
import { recordSlots } from '../book/store';
import { refreshKit } from '../writer/api';
import { envelope } from '../writer/client';
import { learnFrom } from '../writer/learn';
import { afterLoad, startUp } from './start-up';

// The cloud copy and the kit request are stubbed so that `startUp` and `afterLoad` can run for
// real around them; the rest of the writer's API stays as it is.
jest.mock('../writer/cloud/sync', () => ({ installSync: jest.fn(), pull: jest.fn(async () => {}), pushChanges: jest.fn(async () => {}), holdUploads: jest.fn() }));
jest.mock('../writer/api', () => ({ ...jest.requireActual('../writer/api'), refreshKit: jest.fn(async () => {}) }));

it('lends the sample profile to sample people once started', () => {
  // This needs a module set that has not been started yet, so the test comes before the others
  // that call `startUp()`: the profile it lends would already be in place.
  expect(envelope({ lead: { id: 's-mike' } }).voice?.name).toBe('');
  startUp();
  expect(envelope({ lead: { id: 's-mike' } }).voice).toMatchObject({ name: 'Alex Rivera', business: 'Rivera Remodeling' });
  // The profile goes by the person: "p1" is no sample, so the name stays empty even after the
  // start.
  expect(envelope({ lead: { id: 'p1' } }).voice?.name).toBe('');
});

it('starts learning from edited texts when the root layout loads', () => {
  // When the test above has run, this call returns at the `started` check and the slot is already
  // filled; run alone, the test fills it here.
  startUp();
  expect(recordSlots().editedSent).toBe(learnFrom);
});

it('asks for the kit once the load has settled, only once', () => {
  afterLoad();
  afterLoad();
  // The book is small, so the kit is requested within the first `afterLoad()`. The second stops at
  // `settled`.
  expect(refreshKit).toHaveBeenCalledTimes(1);
});

it('installs the notification and quick-action listeners at start, and sets notifications up after the load, not awaited', () => {
  // A fresh registry gives the start-up new `started` and `settled` flags, so it installs again.
  // The fakes are required from that same registry, or they would count nothing.
  jest.isolateModules(() => {
    const fake = (require('../platform/notifications.memory') as typeof import('../platform/notifications.memory')).fakeNotifications;
    const quick = (require('../platform/quick-actions.memory') as typeof import('../platform/quick-actions.memory')).fakeQuickActions;
    const start = require('./start-up') as typeof import('./start-up');
    start.startUp();
    expect(fake.listening()).toEqual({ received: 1, taps: 1 });
    expect(quick.listening()).toBe(1);
    // The tap that launched the app is read and then cleared during `startUp`, before the book is
    // loaded.
    expect(fake.calls()).toEqual(['launchTap', 'clearLaunchTap']);
    start.afterLoad();
    // The first two calls belong to `startUp` and are cut off. The next two are there as soon as
    // `afterLoad` returns, although nobody awaits the setup.
    expect(fake.calls().slice(2)).toEqual(['showInForeground', 'setCategory']);
  });
});

it('reads the stored draft failures when the root layout loads', async () => {
  jest.resetModules();
  const kv = (require('../platform/kv.memory') as typeof import('../platform/kv.memory')).memoryKv;
  // The failure has to be stored before `startUp` runs, since that is when it is read.
  kv.seed('kivo:draftFails', JSON.stringify({ fails: { p1: { n: 1, key: '0:0:0', until: 0 } }, pausedUntil: 0 }));
  (require('./start-up') as typeof import('./start-up')).startUp();
  const drafts = require('../writer/draft-state') as typeof import('../writer/draft-state');
  // The read is started but not awaited, so one turn of the event loop passes before the status is
  // asked.
  await new Promise((resolve) => setImmediate(resolve));
  expect(drafts.getDraftStatus().failed('p1')).toBe(true);
});

it('gives the voice screens the adding screens’ clipboard reader', async () => {
  const { fakeClipboard } = require('../platform/clipboard.memory') as typeof import('../platform/clipboard.memory');
  const { pasted } = require('../screens/settings/voice-edit') as typeof import('../screens/settings/voice-edit');
  startUp();
  fakeClipboard.copied({ html: '<p>Hi there</p>' });
  // `pasted()` goes through the reader that `startUp` sets, which imports the adding screens'
  // module only when first used. The copied HTML comes back as plain text, without its tags.
  await expect(pasted()).resolves.toBe('Hi there');
});

it('is called by the root layout module alone, as it loads', () => {
  const fs = require('fs') as typeof import('fs');
  const path = require('path') as typeof import('path');
  const { readImports } = require('../scripts/layers.js') as { readImports(root: string): { files: string[] } };
  const root = path.join(__dirname, '..');
  // Line comments and the function's own declaration are cut before the search, so that naming
  // `startUp()` there does not count as a call. The pattern wants the bare name, with no letter or
  // dot before it: `start.startUp()` would not be found, but a mention in a block comment would.
  const callers = readImports(root).files.filter((file) => /(^|[^\w.])startUp\(\)/m.test(fs.readFileSync(path.join(root, file), 'utf8').replace(/\/\/.*$/gm, '').replace(/export function startUp\(\)/, '')));
  expect(callers).toEqual(['shell/app-layout.tsx']);
});

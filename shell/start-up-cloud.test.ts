// The start-up module wires the cloud copy: a pull after the load, an upload on leaving.
const mockPull = jest.fn(async () => {});
/**
 * The factories below wrap these mocks in arrows, so each is looked up when it is called and not
 * while the modules are being mocked.
 */
const mockPushChanges = jest.fn(async () => {});
const mockFlush = jest.fn(async () => {});
const mockAppState: ((status: string) => void)[] = [];
const mockSync = jest.fn(async () => {});

jest.mock('../writer/cloud/sync', () => ({ installSync: () => {}, pull: () => mockPull(), pushChanges: () => mockPushChanges(), holdUploads: () => {} }));
jest.mock('../adding/fub-link', () => ({ installFub: () => () => {}, sync: () => mockSync() }));
jest.mock('../book/store', () => ({ ...jest.requireActual('../book/store'), flush: () => mockFlush() }));
jest.mock('../platform/appState', () => ({
  onAppStateChange: (fn: (status: string) => void) => {
    mockAppState.push(fn);
    // Taking the listener out again matters between the rows of the status test: one left behind
    // would save a second time on the next status and break the counts.
    return () => mockAppState.splice(mockAppState.indexOf(fn), 1);
  },
}));

import { afterLoad, backAfterAway, listen } from './start-up';

beforeEach(() => {
  mockSync.mockClear();
  mockPull.mockClear();
  mockPushChanges.mockClear();
  mockFlush.mockClear();
});

it('pulls once after the load has settled, then syncs the CRM', async () => {
  let pulled!: () => void;
  // This one pull stays open until `pulled()` is called, which makes the order visible: the CRM
  // sync is chained on the pull, so it must not have run while the pull is pending. The second
  // `afterLoad()` returns at its `settled` check.
  mockPull.mockReturnValueOnce(new Promise<void>((resolve) => (pulled = resolve)));
  afterLoad();
  afterLoad();
  expect(mockPull).toHaveBeenCalledTimes(1);
  await Promise.resolve();
  expect(mockSync).not.toHaveBeenCalled();
  pulled();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(mockSync).toHaveBeenCalledTimes(1);
});

it.each([
  ['background', 1],
  ['inactive', 1],
  ['active', 0],
])('on "%s" saves and uploads %i time(s), without waiting', (status, times) => {
  const stop = listen();
  // A save that never settles proves the upload does not wait for it: were `flush` awaited first,
  // `pushChanges` would never be called.
  mockFlush.mockReturnValue(new Promise(() => {}));
  mockAppState.forEach((fn) => fn(status));
  expect(mockFlush).toHaveBeenCalledTimes(times);
  expect(mockPushChanges).toHaveBeenCalledTimes(times);
  stop();
});

it('pulls again on a return from away, then syncs the CRM', async () => {
  backAfterAway();
  expect(mockPull).toHaveBeenCalledTimes(1);
  // `backAfterAway` has no once-only guard, unlike `afterLoad`. The timer turn lets the pull's
  // promise settle and the chained sync start.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(mockSync).toHaveBeenCalledTimes(1);
});

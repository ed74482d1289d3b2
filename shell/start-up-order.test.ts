// In a big book the start's later steps (the cloud pull, notifications, the kit) wait for the Texts tab's first drawing.
import { until } from '../test/fake-timeouts';

/**
 * One mock serves every isolated set of modules, so it is cleared before each test; the `settled`
 * flag and the held work need no reset, as each set has its own.
 */
const mockPull = jest.fn(async () => {});
jest.mock('../writer/cloud/sync', () => ({ installSync: () => {}, pull: () => mockPull(), pushChanges: async () => {}, holdUploads: () => {} }));
jest.mock('../adding/fub-link', () => ({ installFub: () => () => {}, sync: async () => {} }));
jest.mock('../writer/api', () => ({ ...jest.requireActual('../writer/api'), refreshKit: jest.fn(async () => {}) }));

type Modules = {
  start: typeof import('./start-up');
  lists: typeof import('../screens/texts/texts-screen/texts-lists');
  store: typeof import('../book/store');
};

/** Fresh modules with a book of `size` people in memory. */
function withBook(size: number): Modules {
  let modules!: Modules;
  // The store, the start-up and the lists must come from one registry: with separate copies the
  // start-up would look at a book other than the one filled here.
  jest.isolateModules(() => {
    const { defaultState } = require('../book/basics') as typeof import('../book/basics');
    const { person } = require('../test/people') as typeof import('../test/people');
    const store = require('../book/store') as typeof import('../book/store');
    // The due times lie a minute apart, so 5000 people spread over about 83 hours. The size picks
    // the path: with 10, `warmBookRows` gives no promise and the work runs at once; with 5000 it
    // does, and the work is held.
    store.resetState({ ...defaultState(), leads: Array.from({ length: size }, (_, i) => person(`p${i}`, { nextAt: new Date(Date.now() + i * 60_000).toISOString() })) });
    modules = { start: require('./start-up'), lists: require('../screens/texts/texts-screen/texts-lists'), store };
  });
  return modules;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => mockPull.mockClear());

/** Until the book's rows are worked out, then a frame and a turn past them. */
async function pastRows(lists: ReturnType<typeof withBook>['lists'], store: ReturnType<typeof withBook>['store']): Promise<void> {
  // The readiness check is asked about the store's own array of people, the one the rows are
  // worked out from.
  const people = store.getState().leads;
  await until(() => lists.listsReady(people));
  // `checkHeld` lets the work go only after a frame. Without this wait, "not called yet" would
  // pass merely because the frame had not come.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  await settle();
}

describe('the steps after the load', () => {
  it('run at once in a small book', () => {
    withBook(10).start.afterLoad();
    // No await and no `firstScreenUp()`: the pull is started inside the `afterLoad` call itself.
    expect(mockPull).toHaveBeenCalledTimes(1);
  });

  it('in a big book with the Texts tab up, wait for its first drawing, past its rows being worked out', async () => {
    const { start, lists, store } = withBook(5000);
    // With the tab up but undrawn, `checkHeld` finds it waiting after the frame and leaves the
    // work held, although the rows are ready and the first screen is up. Only the drawing releases
    // it.
    lists.textsTabUp();
    start.firstScreenUp();
    start.afterLoad();
    await pastRows(lists, store);
    expect(mockPull).not.toHaveBeenCalled();
    lists.textsDrawn();
    await settle();
    expect(mockPull).toHaveBeenCalledTimes(1);
  });

  it('in a big book whose first screen is another, run once its rows are worked out and that screen is up', async () => {
    const { start, lists, store } = withBook(5000);
    start.afterLoad();
    await pastRows(lists, store);
    // The rows are ready here but no screen has been reported, so `held.shown` is still false and
    // the work stays.
    expect(mockPull).not.toHaveBeenCalled();
    start.firstScreenUp();
    await until(() => mockPull.mock.calls.length > 0);
    expect(lists.listsReady(store.getState().leads)).toBe(true);
    // The tab's drawing later runs nothing twice.
    lists.textsDrawn();
    await settle();
    // The drawing calls `runHeld` a second time, but the first call emptied `held.work`, so there
    // is nothing left to run.
    expect(mockPull).toHaveBeenCalledTimes(1);
  });
});

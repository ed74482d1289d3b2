/*
 * Tests when the reminder offer opens, by mounting its hook on a fake clock, and how sentSince
 * counts newly sent texts between two books. The hook cases set the route and the book, let time
 * pass and compare the recorded moves with a single push to the offer. Opening also sets
 * nudgeAsked in the store, which is what keeps the offer from coming back.
 */
import type { Lead } from '../book/types';
import type { Settings } from '../book/settings';
import { out, personWith } from '../test/people';
import { freshEachTest, setPath, type Fresh } from '../test/notify-fixture';
import { sentSince } from './reminders-offer';

jest.mock('../platform/router', () => require('../test/notify-fixture').routerMock());
jest.mock('../platform/appState', () => require('../test/notify-fixture').appStateMock());

let app: Fresh;
let offer: typeof import('./use-reminders-offer');
let overlay: typeof import('../kit/overlay');
const OFFER = { pathname: '/heads-up' };
const person = personWith();
const drafted = (id: string) => person(id, { draft: { text: 'Hi', step: 0, at: '2026-03-10T12:00:00.000Z', edited: false } });

function book(leads: Lead[], settings: Partial<Settings> = { onboarded: true }): void {
  const base = app.records.defaultState();
  app.rtl.act(() => app.store.set({ ...base, leads, settings: { ...base.settings, ...settings } }));
}
const wait = (ms: number) => app.rtl.act(() => jest.advanceTimersByTime(ms));
const mount = (enabled = true) =>
  app.rtl.renderHook(({ on }: { on: boolean }) => offer.useReminderOffer(on), { initialProps: { on: enabled } });

freshEachTest((a) => {
  app = a;
  // Loaded here rather than imported at the top, so that the hook and overlay are required after
  // the fixture has set up this test's modules.
  offer = require('./use-reminders-offer');
  overlay = require('../kit/overlay');
});

it('opens 1,200 ms after start on a tab for an onboarded user with a draft, once ever', () => {
  book([drafted('a')]);
  const view = mount();
  wait(1199);
  expect(app.moves).toEqual([]);
  wait(1);
  expect(app.moves).toEqual([OFFER]);
  expect(app.store.getState().settings.nudgeAsked).toBe(true);
  app.rtl.act(() => app.appState('background'));
  app.rtl.act(() => app.appState('active'));
  view.rerender({ on: true });
  wait(5000);
  expect(app.moves).toEqual([OFFER]);
});

it.each([['/'], ['/people'], ['/you'], ['/assistant']])('opens on the tab route %s', (path) => {
  setPath(path);
  book([drafted('a')]);
  mount();
  wait(1200);
  expect(app.moves).toEqual([OFFER]);
});

it.each<[string, () => void]>([
  ['on a route that is not a tab', () => setPath('/lead/[id]')],
  ['while not enabled', () => {}],
  ['without a draft of a real person', () => book([person('a'), drafted('s-mike')])],
  ['before onboarding', () => book([drafted('a')], {})],
  ['once asked', () => book([drafted('a')], { onboarded: true, nudgeAsked: true })],
])('does not open %s', (name, arrange) => {
  // This book alone would open the offer, so each row's change, or the disabled mount, is what
  // holds it back. The row before onboarding passes empty settings to drop the onboarded flag.
  book([drafted('a')]);
  arrange();
  mount(name !== 'while not enabled');
  wait(10_000);
  expect(app.moves).toEqual([]);
});

it('after a move between routes it waits until the app becomes active again', () => {
  setPath('/lead/[id]');
  book([drafted('a')]);
  const view = mount();
  setPath('/');
  view.rerender({ on: true });
  wait(5000);
  expect(app.moves).toEqual([]);
  app.rtl.act(() => app.appState('inactive'));
  wait(5000);
  app.rtl.act(() => app.appState('active'));
  wait(1200);
  expect(app.moves).toEqual([OFFER]);
});

// Time spent under the sheet does not count: after 5,000 ms covered, the full 1,200 ms still have
// to pass from the moment it closes.
it('waits for a quiet overlay, then 1,200 ms more', () => {
  book([drafted('a')]);
  mount();
  const { ui } = require('../base/ui') as typeof import('../base/ui');
  app.rtl.act(() => ui.sheet({ title: 'Hold on', options: [] }));
  wait(5000);
  expect(app.moves).toEqual([]);
  app.rtl.act(() => overlay.closeSheet());
  wait(1199);
  expect(app.moves).toEqual([]);
  wait(1);
  expect(app.moves).toEqual([OFFER]);
});

it('opens when a book with sent texts loads after the empty start, without a draft or onboarding', () => {
  mount();
  book([person('a', { history: [out('2026-03-10T12:00:00.000Z')] })], {});
  wait(1200);
  expect(app.moves).toEqual([OFFER]);
});

// The book already holds one sent text at mount, and that is the baseline. The second book holds
// two for the same person, so the rise is 2 - 1 = 1 and the offer opens.
it('counts a rise over the first count seen, not the count itself', () => {
  book([person('a', { history: [out('2026-03-10T12:00:00.000Z')] })], {});
  mount();
  wait(1200);
  expect(app.moves).toEqual([]);
  book([person('a', { history: [out('2026-03-10T12:00:00.000Z'), out('2026-03-10T13:00:00.000Z')] })], {});
  wait(1200);
  expect(app.moves).toEqual([OFFER]);
});

// Both hooks reach openOffer, but the first sets nudgeAsked before it moves, so the second returns
// early.
it('opens once when two timers fire', () => {
  book([drafted('a')]);
  mount();
  mount();
  wait(1200);
  expect(app.moves).toEqual([OFFER]);
});

describe('sentSince', () => {
  const at = '2026-03-10T12:00:00.000Z';
  const a = person('a', { history: [out(at)] });
  const b = person('b');
  const sample = person('s-mike');
  // Records are compared by identity, so a changed person must be a new object, as the spreads
  // make it. In the last row the lengths differ: the new b adds 1, the missing a takes away 1 and
  // the old b takes away 0, which gives 0. Sample people count as 0 throughout.
  it.each<[string, Lead[], Lead[], number]>([
    ['the same book', [a, b], [a, b], 0],
    ['a text out to one in place', [a, b], [a, { ...b, history: [out(at)] }], 1],
    ['a text out to a sample person', [a, sample], [a, { ...sample, history: [out(at)] }], 0],
    ['one with a text added', [b], [b, a], 1],
    ['one with a text removed, another texted', [a, b], [{ ...b, history: [out(at)] }], 0],
  ])('%s', (_case, from, leads, n) => {
    expect(sentSince(from, leads)).toBe(n);
  });
});

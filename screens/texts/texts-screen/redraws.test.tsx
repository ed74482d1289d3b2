// Which cards of the Texts tab draw again when one person's record changes: only that person's.
const mockDrawn: string[] = [];
// How often the page as a whole was drawn.
const mockPages = { drawn: 0 };
// How often the page's header buttons and notices were drawn.
const mockBlocks = { header: 0, notice: 0 };
// The draft status as a store of its own: a new object on every publish, as the engine's is.
const mockStatus = {
  writing: new Set<string>(),
  snap: { writing: (_id: string) => false, failed: () => false, replying: () => false, limited: null },
  fns: new Set<() => void>(),
  // Replaces `snap` before telling the subscribers: useSyncExternalStore compares snapshots by
  // identity, so a changed field on the old object would go unnoticed. Between publishes the same
  // object is handed out, which the hook needs to avoid drawing without end.
  publish(writing: string[]) {
    const now = new Set(writing);
    this.snap = { ...this.snap, writing: (id) => now.has(id) };
    this.fns.forEach((fn) => fn());
  },
};

// Wraps three components of the real kit in counters and passes their props straight through, so
// the page looks and behaves as usual. The counters are named with `mock` because Jest lifts these
// calls above the imports and lets a factory refer to outer variables only under that prefix.
jest.mock('../../../kit', () => {
  const kit = jest.requireActual('../../../kit');
  const { createElement } = jest.requireActual('react');
  // Every bubble drawn, by its text.
  const Bubble = (props: { text: string }) => {
    // Noted on each run of the wrapper, so a card whose drawing is skipped adds nothing to the
    // list.
    mockDrawn.push(props.text);
    return createElement(kit.Bubble, props);
  };
  // Every drawing of the page as a whole.
  const TabPage = (props: object) => {
    mockPages.drawn += 1;
    return createElement(kit.TabPage, props);
  };
  const Notice = (props: object) => {
    mockBlocks.notice += 1;
    return createElement(kit.Notice, props);
  };
  return { ...kit, Bubble, TabPage, Notice };
});
jest.mock('./header', () => {
  const actual = jest.requireActual('./header');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    HeaderButtons: (props: object) => {
      mockBlocks.header += 1;
      return createElement(actual.HeaderButtons, props);
    },
  };
});
// Both hook modules resolve to the mocked drafts module below, so whichever path a component
// imports from, it reads the one `mockStatus` store.
jest.mock('../../../writer/use-draft-state', () => jest.requireMock('../../../writer/drafts'));
jest.mock('../../../writer/use-drafts', () => jest.requireMock('../../../writer/drafts'));
jest.mock('../../../writer/drafts', () => ({
  ...jest.requireActual('../../../writer/drafts'),
  // A real subscription rather than a fixed return value: a publish reaches mounted components
  // without their parent drawing, which the draft status test depends on.
  useDraftStatus: () =>
    jest.requireActual('react').useSyncExternalStore(
      (fn: () => void) => {
        mockStatus.fns.add(fn);
        return () => mockStatus.fns.delete(fn);
      },
      () => mockStatus.snap,
    ),
  useAutoDrafts: jest.fn(),
  useAutoReplies: jest.fn(),
  prepareDrafts: jest.fn(),
  refreshDrafts: jest.fn(() => Promise.resolve([])),
  writeDraft: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('../../../sending/send', () => ({ ...jest.requireActual('../../../sending/send'), sendOne: jest.fn(), sendEach: jest.fn(), sendMixed: jest.fn() }));
jest.mock('../../../sending/inbox', () => ({
  ...jest.requireActual('../../../sending/inbox'),
  checkReplies: jest.fn(),
  watchReplies: jest.fn(() => () => {}),
  refreshReplies: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../../sending/reminders', () => ({ ...jest.requireActual('../../../sending/reminders'), scheduleNudge: jest.fn(() => Promise.resolve()) }));
jest.mock('../../../writer/api', () => ({ ...jest.requireActual('../../../writer/api'), ping: jest.fn(() => Promise.resolve(true)) }));
jest.mock('../../../platform/router', () => ({ ...jest.requireActual('../../../platform/router'), push: jest.fn(), useFocused: () => true }));
jest.mock('../../../platform/haptics', () => ({
  haptics: { success: jest.fn(), error: jest.fn(), selection: jest.fn(), light: jest.fn() },
}));

import { act, fireEvent, screen } from '@testing-library/react-native';
import { markSent } from '../../../book/record';
import { getState, load, set } from '../../../book/store';
import type { Lead } from '../../../book/types';
import { inbound, local, out, person } from '../../../test/people';
import { withInsets } from '../../../test/screen-fixture';
import { WHOOSH } from './whoosh';
import { Texts } from './texts-screen';

const NOW = local(2026, 3, 10, 10);
const BATCH = local(2026, 3, 9, 8);

/**
 * Due when `hour` is before ten, the hour of NOW. The draft's text carries the name, so a drawn
 * bubble tells whose card it was.
 */
const due = (id: string, name: string, hour: number): Lead =>
  person(id, {
    name,
    phone: `+120255510${id.padStart(2, '0')}`,
    nextAt: local(2026, 3, 10, hour),
    draft: { text: `Hi ${name}`, step: 0, at: local(2026, 3, 10, 7), edited: false },
  });
/**
 * The text and the batch time are the same for each listed person, and the two in the book share
 * one card: its bubble shows the text with {first} unfilled.
 */
const listed = (id: string, name: string): Lead =>
  person(id, { name, status: 'listed', phone: `+120255620${id.padStart(2, '0')}`, queued: { text: 'Spring sale, {first}!', at: BATCH } });
/**
 * The incoming message is newer than the outgoing one, and its text is what the reply card's
 * bubble shows.
 */
const replied = (id: string, name: string): Lead =>
  person(id, { name, status: 'replied', history: [out(local(2026, 3, 9, 9)), inbound(local(2026, 3, 10, 9), `Question from ${name}`)] });

/**
 * Three people are due, but the page first shows two of their cards and folds Cy behind "1 more
 * draft".
 */
const BOOK = [due('1', 'Ann', 7), due('2', 'Bea', 8), due('3', 'Cy', 9), replied('4', 'Dee'), replied('5', 'Eve'), listed('6', 'Fay'), listed('7', 'Gus')];

/**
 * Loads the store first and then lays the book over it, so that loading cannot replace the test's
 * people. The empty act lets pending promises settle before anything is looked up.
 */
async function show() {
  await load();
  set({ ...getState(), leads: BOOK, voice: { ...getState().voice, name: 'Mia' }, settings: { ...getState().settings, myPhone: '+12025550199' } });
  withInsets(<Texts />);
  await act(async () => {});
  // getByText throws on none and on several, so this also proves that each bubble is there exactly
  // once.
  for (const text of BUBBLES) expect(screen.getByText(text)).toBeTruthy();
  // Open the folded due cards, so every card of the book is on the page.
  fireEvent.press(screen.getByText('1 more draft'));
  await act(async () => {});
  expect(screen.getByText('Hi Cy')).toBeTruthy();
}

/** The bubbles drawn while `change` runs. */
async function drawnBy(change: () => void): Promise<string[]> {
  // Emptied just before the change, so drawings from mounting or from an earlier step are not
  // counted.
  mockDrawn.length = 0;
  await act(async () => change());
  // A copy, because the next call empties the shared array while a test may still hold this
  // result.
  return [...mockDrawn];
}

/** A new record for one person, as every change of the book makes. */
const renew = (id: string, fields: Partial<Lead>) => set({ ...getState(), leads: getState().leads.map((l) => (l.id === id ? { ...l, ...fields } : l)) });

/**
 * What is visible before the fold is opened, which is why 'Hi Cy' is absent and is added by hand
 * where a test means the whole book.
 */
const BUBBLES = ['Hi Ann', 'Hi Bea', 'Question from Dee', 'Question from Eve', 'Spring sale, {first}!'];

beforeEach(() => {
  // The clock is fixed as well as the timers: the due times at 7, 8 and 9 count as past only
  // against this NOW.
  jest.useFakeTimers({ now: new Date(NOW) });
  mockDrawn.length = 0;
  mockStatus.publish([]);
});
afterEach(() => jest.useRealTimers());

describe('one person changes, one card draws again', () => {
  // The changed card draws under its new text, so any of the old texts in the list would mean that
  // another card was drawn, or this one with stale content.
  it.each<[string, string, Partial<Lead>, string]>([
    ['a due person’s draft', '2', { draft: { text: 'Hi Bea, again', step: 0, at: local(2026, 3, 10, 9), edited: true } }, 'Hi Bea, again'],
    ['a reply card’s thread', '5', { history: [out(local(2026, 3, 9, 9)), inbound(local(2026, 3, 10, 9, 30), 'Eve again')] }, 'Eve again'],
  ])('%s: only that card draws', async (_, id, fields, shown) => {
    await show();
    const drawn = await drawnBy(() => renew(id, fields));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(drawn).toContain(shown);
    expect(drawn.filter((text) => [...BUBBLES, 'Hi Cy'].includes(text))).toEqual([]);
  });

  it('a note on a due person redraws that card and leaves the others, the replies and the list card alone', async () => {
    await show();
    const drawn = await drawnBy(() => renew('1', { note: 'Met at the fair' }));
    // An exact list: the text is unchanged by a note, so one entry means that Ann's card drew once
    // and nobody else's did.
    expect(drawn).toEqual(['Hi Ann']);
  });

  it('a text going out: the sent card leaves and no other card draws again', async () => {
    await show();
    const sent = await drawnBy(() => markSent('1', 'Hi Ann'));
    // The sent card itself may draw again on its way out, so its own text is let through and only
    // the others are held against the change.
    expect(sent.filter((text) => text !== 'Hi Ann')).toEqual([]);
    // One millisecond past the time after which the sent card is gone. Taking it off the page must
    // not draw the bubbles that stay.
    const gone = await drawnBy(() => jest.advanceTimersByTime(WHOOSH.gone + 1));
    expect(screen.queryByText('Hi Ann')).toBeNull();
    expect(gone).toEqual([]);
    for (const text of [...BUBBLES.slice(1), 'Hi Cy']) expect(screen.getByText(text)).toBeTruthy();
  });

  it('a text going out draws the page once, and its card leaving once more', async () => {
    await show();
    // Zeroed after mounting and not again between the steps, so the 2 further down is the total of
    // both: one drawing for the send and one for the card leaving.
    mockPages.drawn = 0;
    await act(async () => markSent('2', 'Hi Bea'));
    expect(mockPages.drawn).toBe(1);
    await act(async () => jest.advanceTimersByTime(WHOOSH.gone + 1));
    expect(mockPages.drawn).toBe(2);
    expect(screen.queryByText('Hi Bea')).toBeNull();
  });

  it('a text going out leaves the header buttons and the notices alone', async () => {
    await show();
    // Without a name the page shows a notice. One has to be on the page, or a count of zero for
    // notices would prove nothing.
    await act(async () => set({ ...getState(), voice: { ...getState().voice, name: '' } }));
    expect(screen.getByText('Add your name so texts say who they’re from.')).toBeTruthy();
    // Zeroed only now, since the notice's own appearance has just been counted.
    Object.assign(mockBlocks, { header: 0, notice: 0 });
    await act(async () => markSent('2', 'Hi Bea'));
    await act(async () => jest.advanceTimersByTime(WHOOSH.gone + 1));
    expect(screen.queryByText('Hi Bea')).toBeNull();
    expect(mockBlocks).toEqual({ header: 0, notice: 0 });
  });

  it('the draft status changing for one person redraws only that person’s card', async () => {
    await show();
    // While Bea's draft is being written her card has no text bubble, so the list stays empty even
    // though her card changes. The other cards get the same new status object and must not draw
    // for it.
    const writing = await drawnBy(() => mockStatus.publish(['2']));
    expect(screen.queryByText('Hi Bea')).toBeNull();
    expect(writing).toEqual([]);
    const written = await drawnBy(() => mockStatus.publish([]));
    expect(written).toEqual(['Hi Bea']);
  });

  it('a change to nobody shown still redraws nothing', async () => {
    await show();
    // Hal is due four days after NOW, so he has no card. The `leads` array is new all the same,
    // which shows that a new array alone does not make cards draw.
    const drawn = await drawnBy(() => set({ ...getState(), leads: [...getState().leads, person('8', { name: 'Hal', nextAt: local(2026, 3, 14, 9) })] }));
    expect(drawn).toEqual([]);
  });
});

// The other side of the tests above: parts that skip drawing must not go stale. These tests leave
// the fold closed, because the folded faces are part of what is checked.
describe('what stays drawn still follows what it shows', () => {
  async function folded() {
    await load();
    set({ ...getState(), leads: BOOK, voice: { ...getState().voice, name: 'Mia' }, settings: { ...getState().settings, myPhone: '+12025550199' } });
    withInsets(<Texts />);
    await act(async () => {});
  }

  it('the send-all button counts down as texts go out one by one, outside a batch', async () => {
    await folded();
    // Looks the label up afresh on each call and accepts both wordings, because the button changes
    // from a number to "both" when two are left.
    const title = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? '').find((l: string) => /^Send (all|both)/.test(l));
    const before = title();
    expect(before).toMatch(/^Send all \d+$/);
    await act(async () => markSent('1', 'Hi Ann'));
    const n = Number(before?.replace('Send all ', ''));
    // The start count is read from the page, not fixed here. From "Send all 5" the next is "Send
    // all 4"; from "Send all 3" it is "Send both".
    expect(title()).toBe(n - 1 === 2 ? 'Send both' : `Send all ${n - 1}`);
  });

  it('the folded faces draw the first folded person again when that person’s record changes', async () => {
    await folded();
    expect(screen.getByText('1 more draft')).toBeTruthy();
    // The faces are drawing, hidden from assistive technology.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('C', hidden)).toBeTruthy();
    // The new record has another identity, which is what makes the row rebuild its kept faces.
    // Changing the old object in place would leave the "C" standing.
    await act(async () => renew('3', { name: 'Zed Quinn' }));
    expect(screen.getByText('ZQ', hidden)).toBeTruthy();
    expect(screen.queryByText('C', hidden)).toBeNull();
  });
});

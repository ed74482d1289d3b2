/**
 * Renders the Texts screen over the real book store, with writing, sending, reminders, routing and
 * haptics replaced by mocks, and checks what is drawn for a given set of people. Most tests build
 * leads with the small makers below, put them in the store through `show`, then press or change
 * something and read the screen again. The clock is held at one March morning, because what is
 * due, held or coming up depends on the time. `mockStatus` is shared state that the mocked draft
 * hook reads at every call, so a test has to fill it before rendering, and it is emptied before
 * each test.
 */
const mockStatus = { writing: new Set<string>(), failed: new Set<string>(), limited: null as string | null };

// Both hook modules resolve to the one mocked drafts module, so a function imported by either path
// is the same jest.fn and its recorded calls can be checked from the test.
jest.mock('../../../writer/use-draft-state', () => jest.requireMock('../../../writer/drafts'));
jest.mock('../../../writer/use-drafts', () => jest.requireMock('../../../writer/drafts'));
jest.mock('../../../writer/drafts', () => ({
  ...jest.requireActual('../../../writer/drafts'),
  // The lookups go to `mockStatus` when the hook runs, not when the factory does, so a value set
  // inside a test is seen by that test's render.
  useDraftStatus: () => ({
    writing: (id: string) => mockStatus.writing.has(id),
    failed: (id: string) => mockStatus.failed.has(id),
    replying: () => false,
    limited: mockStatus.limited,
  }),
  useAutoDrafts: jest.fn(),
  useAutoReplies: jest.fn(),
  prepareDrafts: jest.fn(),
  refreshDrafts: jest.fn(() => Promise.resolve([])),
  writeDraft: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('../../../sending/send', () => ({ ...jest.requireActual('../../../sending/send'), sendOne: jest.fn(), sendEach: jest.fn(), sendMixed: jest.fn() }));
// `watchReplies` hands back a do-nothing function, so a caller that stops watching has something
// to call.
jest.mock('../../../sending/inbox', () => ({
  ...jest.requireActual('../../../sending/inbox'),
  checkReplies: jest.fn(),
  watchReplies: jest.fn(() => () => {}),
  refreshReplies: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../../sending/reminders', () => ({ ...jest.requireActual('../../../sending/reminders'), scheduleNudge: jest.fn(() => Promise.resolve()) }));
// The writer answers by default; the test for an unreachable one overrides a single answer.
jest.mock('../../../writer/api', () => ({ ...jest.requireActual('../../../writer/api'), ping: jest.fn(() => Promise.resolve(true)) }));
jest.mock('../../../platform/router', () => ({ ...jest.requireActual('../../../platform/router'), push: jest.fn(), useFocused: () => true }));
jest.mock('../../../platform/haptics', () => ({
  haptics: { success: jest.fn(), error: jest.fn(), selection: jest.fn(), light: jest.fn() },
}));

import { act, fireEvent, screen } from '@testing-library/react-native';
import { markSent } from '../../../book/record';
import { getState, load, set } from '../../../book/store';
import { skipTexts } from '../../../book/status';
import type { Lead } from '../../../book/types';
import { push } from '../../../platform/router';
import { sendEach, type SendResult } from '../../../sending/send';
import { setPending } from '../../../sending/shortcut';
import * as overlay from '../../../kit/overlay';
import { withInsets } from '../../../test/screen-fixture';
import { inbound, local, out, person } from '../../../test/people';
import { ping } from '../../../writer/api';
import { prepareDrafts } from '../../../writer/drafts';
import { useAutoDrafts } from '../../../writer/use-drafts';
import { ReplyCard } from '../cards';
import { listsReady, sendableOf, textsLists } from './texts-lists';
import { WARM_FROM } from '../../../book/names';
import { until } from '../../../test/fake-timeouts';
import { AllKivoed, ListCard } from './texts-parts';
import { Texts } from './texts-screen';

const NOW = local(2026, 3, 10, 10); // a Tuesday
/**
 * A day before `NOW`. List texts that share this time and the same wording fall into one batch.
 */
const BATCH = local(2026, 3, 9, 8);

/**
 * Due by default, since 8:00 is before the 10:00 clock. The phone comes from the digits in the id:
 * '1' gives 1001 and so +12025551001, and an id with no digits gives 1000. `fields` is spread
 * last, so a test can replace anything, and passing `draft: undefined` leaves the person with no
 * draft.
 */
const due = (id: string, name: string, hour = 8, fields: Partial<Lead> = {}): Lead =>
  person(id, {
    name,
    phone: `+1202555${(1000 + Number(id.replace(/\D/g, '') || 0)).toString().slice(-4)}`,
    nextAt: local(2026, 3, 10, hour),
    draft: { text: `Hi ${name.split(' ')[0]}`, step: 0, at: local(2026, 3, 10, 7), edited: false },
    ...fields,
  });
const listed = (id: string, name: string, fields: Partial<Lead> = {}): Lead =>
  person(id, { name, status: 'listed', phone: `+1202556${id.padStart(4, '0').slice(-4)}`, queued: { text: 'Spring sale, {first}!', at: BATCH }, ...fields });
/**
 * Counts days from 10 March at 9:00: 1 is tomorrow, and 20 lands on 30 March.
 */
const later = (id: string, name: string, days: number): Lead => person(id, { name, nextAt: local(2026, 3, 10 + days, 9) });
/**
 * The answer comes in at 9:`minute` today, after the text sent yesterday, so a higher minute means
 * a more recent reply.
 */
const replied = (id: string, name: string, minute: number): Lead =>
  person(id, { name, status: 'replied', history: [out(local(2026, 3, 9, 9)), inbound(local(2026, 3, 10, 9, minute))] });

/**
 * Loads the store first and sets the leads after, so the loaded state can't overwrite them. The
 * empty async act at the end lets promises started while mounting settle, such as the writer's
 * ping, before a test looks at the screen.
 */
async function show(leads: Lead[], props: { shortcut?: boolean } = {}) {
  await load();
  set({ ...getState(), leads, voice: { ...getState().voice, name: 'Mia' }, settings: { ...getState().settings, myPhone: '+12025550199' } });
  withInsets(<Texts {...props} />);
  await act(async () => {});
}

/**
 * The query forms return an empty list or null instead of throwing, which lets the same helpers
 * check that something is absent.
 */
const cards = () => screen.queryAllByTestId('due-card');
const button = (name: string) => screen.queryByRole('button', { name });

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW) });
  // Clears recorded calls only; the implementations given in the factories above stay in place.
  // The draft status, toast and pending batch live outside the mocks, so they are reset by hand
  // below.
  jest.clearAllMocks();
  mockStatus.writing.clear();
  mockStatus.failed.clear();
  mockStatus.limited = null;
  overlay.hideToast();
  setPending(null);
});
afterEach(() => jest.useRealTimers());

describe('due cards', () => {
  it('three single due texts fold to two cards and "1 more draft"; opening shows three', async () => {
    await show([due('1', 'Ann Lee', 8), due('2', 'Bea Roy', 7), due('3', 'Cy Day', 9)]);
    expect(cards()).toHaveLength(2);
    // Sorted by their next time: Bea first.
    expect(screen.getAllByText(/^(Ann Lee|Bea Roy|Cy Day)$/).map((n) => n.props.children)).toEqual(['Bea Roy', 'Ann Lee']);
    // The heading counts the folded draft too: two cards are drawn, yet it says 3.
    expect(screen.getByText('3 drafts ready')).toBeTruthy();
    fireEvent.press(screen.getByText('1 more draft'));
    expect(cards()).toHaveLength(3);
    expect(screen.queryByText('1 more draft')).toBeNull();
    expect(button('Send all 3')).toBeTruthy();
  });

  it('the drafts are written ahead for the first two while folded', async () => {
    await show([due('1', 'Ann Lee', 8, { draft: undefined }), due('2', 'Bea Roy', 9, { draft: undefined }), due('3', 'Cy Day', 10, { draft: undefined })]);
    const calls = jest.mocked(useAutoDrafts).mock.calls;
    // Looks at the last call because each render calls the hook again. Cy is due at 10:00, third
    // in order and behind the fold, so no draft is asked for him yet.
    expect(calls[calls.length - 1][0].map((l) => l.id)).toEqual(['1', '2']);
    // Nobody has a draft and nobody is being written, which is the case this heading stands for.
    expect(screen.getByText('Couldn’t write these')).toBeTruthy();
  });

  const none = { draft: undefined };
  // The rows show which heading wins. In the first both people already have a draft, yet the one
  // being written takes the heading. In the last neither has one, and the limit note replaces the
  // "Couldn’t write these" seen above.
  it.each<[string, () => void, Partial<Lead>, string]>([
    ['one being written', () => mockStatus.writing.add('1'), {}, 'Writing 1 draft…'],
    ['one of two ready', () => {}, none, '1 of 2 drafts ready'],
    ['a limit note', () => (mockStatus.limited = 'Too many at once. Try again in a minute'), none, 'Too many at once. Try again in a minute'],
  ])('the due heading with %s', async (_, setUp, second, heading) => {
    setUp();
    await show([due('1', 'Ann Lee', 8, heading.startsWith('Too') ? none : {}), due('2', 'Bea Roy', 9, second)]);
    expect(screen.getByText(heading)).toBeTruthy();
  });
});

describe('list batches', () => {
  it('two people sharing a due batch and nothing else: one list card with no send of its own, no heading, "Send both"', async () => {
    await show([listed('a', 'Ann Lee'), listed('b', 'Bea Roy')]);
    expect(screen.UNSAFE_getAllByType(ListCard)).toHaveLength(1);
    expect(cards()).toHaveLength(0);
    expect(button('Send to 2')).toBeNull();
    expect(screen.queryByText(/drafts? ready|Couldn’t write/)).toBeNull();
    expect(button('Send both')).toBeTruthy();
  });

  it('only one of them due: an ordinary due card', async () => {
    // Bea's text waits until 9:00 tomorrow, so the batch has one due person left. That is drawn as
    // an ordinary card, and one sendable text is too few for a send-all button.
    await show([listed('a', 'Ann Lee'), listed('b', 'Bea Roy', { queued: { text: 'Spring sale, {first}!', at: BATCH, sendAt: local(2026, 3, 11, 9) } })]);
    expect(screen.UNSAFE_queryAllByType(ListCard)).toHaveLength(0);
    expect(cards()).toHaveLength(1);
    expect(button('Send both')).toBeNull();
  });
});

describe('send all button', () => {
  // One text gets no button, two get "both", and from three the number is named. In the third row
  // three people are due but the +91 number is not counted, so the title stays "Send both".
  it.each([
    ['two sendable', [due('1', 'Ann Lee'), due('2', 'Bea Roy')], 'Send both'],
    ['one sendable', [due('1', 'Ann Lee')], null],
    ['two and an Indian number', [due('1', 'Ann Lee'), due('2', 'Bea Roy'), due('3', 'Raj Rao', 9, { phone: '+919876543210' })], 'Send both'],
    ['three', [due('1', 'Ann Lee'), due('2', 'Bea Roy'), due('3', 'Cy Day')], 'Send all 3'],
  ])('%s', async (_, leads, title) => {
    await show(leads);
    // A missing button gives undefined, turned into null here so the same comparison covers the
    // row that expects none.
    expect(screen.queryByRole('button', { name: /^Send (both|all)/ })?.props.accessibilityLabel ?? null).toBe(title);
  });

  // Calls the list functions directly without rendering, since only the cap matters: 1,001 people
  // go in and 1,000 come out. The second argument is the paused flag, which empties the result.
  it('1,001 due list texts: 1,000 sendable; paused: none', () => {
    jest.setSystemTime(new Date(NOW));
    const people = Array.from({ length: 1001 }, (_, i) => listed(`l${i}`, `L ${i}`));
    const { dueList } = textsLists(people);
    expect(sendableOf(dueList, false)).toHaveLength(1000);
    expect(sendableOf(dueList, true)).toHaveLength(0);
  });

  it('while sending the footer reads "Sending {n} of {total}…" and offers the stop line', async () => {
    const people = [due('1', 'Ann Lee'), due('2', 'Bea Roy')];
    // Hands back the current store rows for the ids asked for. Both people already carry a draft,
    // so nothing has to be written before sending starts.
    jest.mocked(prepareDrafts).mockImplementation(async (ids) => getState().leads.filter((l) => ids.includes(l.id)));
    let step!: (n: number) => void;
    let finish!: (r: SendResult) => void;
    // Keeps the send open under the test's control: it reports the start at once, `step` reports
    // how many are done, and the promise stays pending until `finish` is called.
    jest.mocked(sendEach).mockImplementation((_items, { onProgress, onStart } = {}) => {
      onStart?.();
      step = (n) => onProgress?.(n);
      return new Promise((done) => (finish = done));
    });
    await show(people);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send both' })));
    // The footer names the text in progress, one more than the number done: 0 done reads 1 of 2,
    // and 1 done reads 2 of 2. With 2 done it stays at 2 of 2 and does not run past the total.
    expect(button('Sending 1 of 2…')).toBeTruthy();
    expect(overlay.quiet()).toBe(false);
    await act(async () => step(1));
    expect(button('Sending 2 of 2…')).toBeTruthy();
    await act(async () => step(2));
    expect(button('Sending 2 of 2…')).toBeTruthy();
    fireEvent.press(screen.getByText('Stop after this one'));
    expect(screen.getByText('Stopping after this one…')).toBeTruthy();
    // Asking to stop only changes the line; the sending state ends when the send's promise
    // settles. `quiet` then turns true again, having been false throughout the send.
    await act(async () => finish({ done: 2, opened: 0, stopped: false }));
    expect(screen.queryByText(/Sending \d of/)).toBeNull();
    expect(overlay.quiet()).toBe(true);
  });
});

describe('replies', () => {
  it('three people texted back: two reply cards and "1 more texted you back"', async () => {
    await show([replied('1', 'Ann Lee', 1), replied('2', 'Bea Roy', 2), replied('3', 'Cy Day', 3)]);
    expect(screen.getByText('3 texted you back')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(ReplyCard)).toHaveLength(2);
    fireEvent.press(screen.getByText('1 more texted you back'));
    expect(screen.UNSAFE_getAllByType(ReplyCard)).toHaveLength(3);
  });
});

describe('the last card', () => {
  // The card has to be on screen before it is marked sent, because the celebration answers a
  // change and not an empty list. The next tests empty the same list by skipping or moving and get
  // the plain state instead.
  it('sent: the celebration with "Done for today"', async () => {
    await show([due('1', 'Ann Lee')]);
    await act(async () => markSent('1', 'Hi Ann'));
    const party = screen.UNSAFE_getByType(AllKivoed);
    expect(party.props.title).toBe('Done for today');
  });

  it.each([
    ['skipped', () => skipTexts(['1'])],
    ['moved', () => set({ ...getState(), leads: getState().leads.map((l) => ({ ...l, nextAt: local(2026, 3, 12, 9) })) })],
  ])('%s: the plain empty state', async (_, change) => {
    await show([due('1', 'Ann Lee')]);
    await act(async () => {
      change();
    });
    expect(screen.UNSAFE_queryAllByType(AllKivoed)).toHaveLength(0);
    expect(screen.getByText('You’re all caught up')).toBeTruthy();
  });
});

describe('empty state', () => {
  it('"Next up: {name} and 2 more, tomorrow."', async () => {
    // Three people share tomorrow, so Ann is named and the other two are counted. Di, three days
    // out, is left out of the number.
    await show([later('1', 'Ann Lee', 1), later('2', 'Bea Roy', 1), later('3', 'Cy Day', 1), later('4', 'Di Fox', 3)]);
    expect(screen.getByText('You’re all caught up')).toBeTruthy();
    expect(screen.getByText('Next up: Ann and 2 more, tomorrow.')).toBeTruthy();
  });

  // A list text on a later day lets the own follow-up go first, so a held follow-up waits for one later today.
  it('a follow-up held by a list text: "List text set for today 3 PM"', async () => {
    // Both follow-ups were due at 8:00 today. Ann's list text goes at 15:00 today and holds hers
    // back, while Bea's goes tomorrow and does not, so the single card is Bea's. Skipping it
    // leaves only the held one to explain.
    const held = person('1', { name: 'Ann Lee', nextAt: local(2026, 3, 10, 8), queued: { text: 'Spring sale', at: BATCH, sendAt: local(2026, 3, 10, 15) } });
    await show([held, person('2', { name: 'Bea Roy', nextAt: local(2026, 3, 10, 8), queued: { text: 'Spring sale', at: BATCH, sendAt: local(2026, 3, 11, 9) } })]);
    expect(screen.getAllByTestId('due-card')).toHaveLength(1);
    await act(async () => skipTexts(['2']));
    expect(screen.getByText('List text set for today 3 PM')).toBeTruthy();
    expect(screen.getByText('Ann’s follow-up waits for it.')).toBeTruthy();
  });

  it('nobody active, three on lists: "You’re all caught up" with "3 people are on lists."', async () => {
    // These people have neither a queued text nor a next time, so there is nothing to announce and
    // the empty state falls back to counting them.
    await show([1, 2, 3].map((n) => person(`${n}`, { name: `L ${n}`, status: 'listed' })));
    expect(screen.getByText('You’re all caught up')).toBeTruthy();
    expect(screen.getByText('3 people are on lists.')).toBeTruthy();
  });

  it('the earliest text 20 days away: "Coming up: 1 text, {day}", open by itself', async () => {
    await show([later('1', 'Ann Lee', 20)]);
    // Formatted with the machine's own locale, as a fixed string would fail elsewhere. Months
    // count from zero in `Date`, so 2 is March, unlike in `local`.
    const day = new Date(2026, 2, 30).toLocaleDateString(undefined, { weekday: 'short', month: 'short', day: 'numeric' });
    const fold = screen.getByRole('button', { name: new RegExp(`Coming up: 1 text, ${day}`) });
    expect(fold.props.accessibilityState.expanded).toBe(true);
    expect(screen.getByText('Ann Lee')).toBeTruthy();
  });

  it('an empty book shows only the title, "Who should Kivo text?" and "Go to People"', async () => {
    await show([]);
    expect(screen.getByText('Texts')).toBeTruthy();
    expect(screen.getByText('Who should Kivo text?')).toBeTruthy();
    expect(button('Select texts')).toBeNull();
    expect(button('Text a list')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go to People' }));
    expect(push).toHaveBeenCalledWith({ pathname: '/people' });
  });
});

describe('notes and pick mode', () => {
  it('an unreachable writer shows its note', async () => {
    // Has to be set before `show`, because the ping is made while the screen mounts. It covers one
    // call, after which the default answer returns.
    jest.mocked(ping).mockResolvedValueOnce(false);
    await show([due('1', 'Ann Lee')]);
    expect(screen.getByText('Can’t reach Kivo’s writer. Pull down to try again.')).toBeTruthy();
  });

  it('Select, pick one, Skip 1; skipping the last single ends pick mode', async () => {
    await show([due('1', 'Ann Lee'), due('2', 'Bea Roy', 9)]);
    fireEvent.press(screen.getByRole('button', { name: 'Select texts' }));
    expect(screen.getByText('Select')).toBeTruthy();
    fireEvent.press(screen.getByText('Select all'));
    expect(screen.getByText('Deselect all')).toBeTruthy();
    expect(button('Skip 2')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Skip 2' })));
    expect(overlay.getOverlay().toast?.text).toBe('Skipped 2 texts');
    // The title reads "Select" during picking, so "Texts" coming back shows that pick mode ended
    // by itself. With no single texts left, the button that starts it is gone as well.
    expect(screen.getByText('Texts')).toBeTruthy();
    expect(button('Select texts')).toBeNull();
  });
});

describe('iPhone branches', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with the Shortcut %s the set-up banner shows %i times', async (shortcut, n) => {
    await show([due('1', 'Ann Lee'), due('2', 'Bea Roy')], { shortcut });
    expect(screen.queryAllByText('Finish sending setup')).toHaveLength(n);
  });

  it('a pending Shortcut batch puts the progress panel in the footer and locks the cards', async () => {
    // Set before rendering, so the screen opens with the batch already under way. The two cards
    // stay visible but can't be pressed, which keeps a person in the batch from being texted a
    // second time by hand.
    setPending({ at: NOW, n: 2, items: [{ id: '1', text: 'Hi Ann' }, { id: '2', text: 'Hi Bea' }] });
    await show([due('1', 'Ann Lee'), due('2', 'Bea Roy')], { shortcut: true });
    expect(screen.getByText('Sending 2 texts from your number')).toBeTruthy();
    expect(button('Send both')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send to Ann' }).props.accessibilityState.disabled).toBe(true);
  });

  it('only samples ready: "Send all {n} to me" and the "Samples" chip', async () => {
    await show([due('s-1', 'Sam One'), due('s-2', 'Sue Two')], { shortcut: true });
    expect(button('Send all 2 to me')).toBeTruthy();
    fireEvent.press(screen.getByText('Samples'));
    expect(overlay.getOverlay().toast?.text).toBe('These are sample people, so Send all sends their texts to you to show how it works.');
  });
});

describe("a big book's first drawing", () => {
  /** Three due, one waiting for an answer, the rest texted in a few days. */
  const bigBook = () => [
    due('1', 'Ann Lee', 8),
    due('2', 'Bea Roy', 7),
    replied('3', 'Cy Day', 5),
    due('4', 'Dee Fox', 9),
    ...Array.from({ length: WARM_FROM }, (_, i) => later(`x${i}`, `Xen ${i}`, 3)),
  ];
  const names = () => screen.queryAllByText(/^(Ann Lee|Bea Roy|Cy Day|Dee Fox)$/).map((n) => n.props.children);

  /** The book shown, drawn once: its rows are still being worked out. */
  async function drawn(leads: Lead[]) {
    // Doesn't use `show`, whose closing act would let the background work move on. The check at
    // the end proves that the test really looks at the first drawing; without it, a finished list
    // would pass unnoticed.
    await load();
    set({ ...getState(), leads, voice: { ...getState().voice, name: 'Mia' } });
    withInsets(<Texts />);
    expect(listsReady(getState().leads)).toBe(false);
  }

  it('draws the replies and due cards before the lists are worked out, as the whole lists then draw them', async () => {
    await drawn(bigBook());
    const first = names();
    // The reply comes first, then the two earliest due, 7:00 and 8:00. Dee at 9:00 is behind the
    // fold.
    expect(first).toEqual(['Cy Day', 'Bea Roy', 'Ann Lee']);
    expect(screen.queryByText(/coming up/i)).toBeNull();
    await act(() => until(() => listsReady(getState().leads)));
    await act(async () => {});
    // The finished lists must give the same names in the same order, so no card jumps under a
    // finger. Only the coming-up part is added.
    expect(names()).toEqual(first);
    expect(screen.getByText(/coming up/i)).toBeTruthy();
  });

  it('keeps a change made while the rows are worked out', async () => {
    await drawn(bigBook());
    expect(names()).toEqual(['Cy Day', 'Bea Roy', 'Ann Lee']);
    // Bea moves to next week while the rows are still being worked out.
    act(() => set({ ...getState(), leads: getState().leads.map((p) => (p.id === '2' ? { ...p, nextAt: local(2026, 3, 17, 9) } : p)) }));
    // Dee moves up into the place Bea left, straight from the changed store. The check after the
    // rows are ready guards against a result worked out from the older leads bringing Bea back.
    expect(names()).toEqual(['Cy Day', 'Ann Lee', 'Dee Fox']);
    await act(() => until(() => listsReady(getState().leads)));
    await act(async () => {});
    expect(names()).toEqual(['Cy Day', 'Ann Lee', 'Dee Fox']);
  });
});

/** @jest-environment ./test/http-env.js */
// The replies inbox against the writing-service stand-in, with the real book and draft engine.
import { act, renderHook } from '@testing-library/react-native';
import { getJobStatus, resetJobStatuses } from '../base/job-status';
import * as store from '../book/store';
import { BOOK_KEY, flush as saveNow, getState, load, resetState, retryLoad, set, setSettings } from '../book/store';
import type { HistoryEntry, Lead } from '../book/types';
import { memoryKv } from '../platform/kv.memory';
import { kv } from '../platform/kv';
import { getOverlay, hideToast } from '../kit/overlay';
import * as api from '../writer/api';
import { accountId } from '../writer/account/client';
import { state as drafts } from '../writer/draft-state';
import { until } from '../test/account-fixture';
import { personWith } from '../test/people';
import { storedBook } from '../test/stored-book';
import { book, fakeAccount, writerPerFile } from '../test/stand-ins/writer-fixture';
import { checkPush } from './push';
import { setInbox } from './sms';
import {
  LEAD_PHONES_EMPTIED_KEY,
  LEAD_PHONES_SENT_KEY,
  checkReplies,
  refreshReplies,
  resetInbox,
  seen,
  syncKey,
  watchReplies,
  whenIdle,
} from './inbox';
import { useInbox } from './use-inbox';

/**
 * The one place the signed-in account lives: all three account mocks below read its id when they
 * are called, so a test switches accounts or signs out (null) by assigning to it. The name must
 * start with "mock", because jest moves the jest.mock calls above the imports and lets their
 * factories use outer variables with that prefix.
 */
const mockAccount = { id: 'acc-1' as string | null };
// Takes useSession from the mocked account module below, so both import paths give the same
// session and can't disagree about who is signed in.
jest.mock('../writer/account/use-account', () => ({ useSession: jest.requireMock<{ useSession: unknown }>('../writer/account/account').useSession }));
// The rest of the client stays real. accountId is a jest.fn so that a test can queue different
// answers for the successive reads within one pass.
jest.mock('../writer/account/client', () => ({
  ...jest.requireActual('../writer/account/client'),
  accountId: jest.fn(async () => mockAccount.id),
}));
jest.mock('../writer/account/account', () => ({
  // Read on render, so after changing mockAccount.id in a mounted test the hook has to be rendered
  // again before it sees the new session.
  useSession: () => (mockAccount.id ? { user: { id: mockAccount.id }, access_token: 'tok' } : null),
}));
/**
 * The app state under the test's control: a test calls the functions in `returns` to act out a
 * return to the app, and reads the set's size to see whether the hook still listens.
 */
const mockApp = { foreground: true, returns: new Set<() => void>() };
jest.mock('./return-tracker', () => ({
  foreground: () => mockApp.foreground,
  onReturn: (fn: () => void) => {
    mockApp.returns.add(fn);
    // The unsubscribe function really removes the listener. The test that turns reading off
    // depends on this when it expects an empty set.
    return () => mockApp.returns.delete(fn);
  },
}));
jest.mock('./sms', () => ({ setInbox: jest.fn() }));
// The cloud copy's timed uploads are not part of these tests.
jest.mock('../writer/cloud/sync', () => ({ holdUploads: jest.fn() }));

const writer = writerPerFile();
const accountIdMock = accountId as jest.Mock;

/**
 * The base instant of the file: people are created and texted at T, and the fake clock starts
 * there, so ages in the tests are plain offsets from it.
 */
const T = '2026-03-10T14:00:00.000Z';
const lead = personWith({ createdAt: T, consentAt: T, nextAt: T });
/**
 * Ann and Bob start with one outbound text each, so a thread length of 1 means nothing was
 * recorded and 2 means one reply was. They are functions so that each test gets new objects.
 */
const ann = () => lead('ann', { name: 'Ann Lee', phone: '+15551234567', history: [{ at: T, dir: 'out', text: 'Hi Ann!' }] });
const bob = () => lead('bob', { name: 'Bob Ray', phone: '+15557654321', history: [{ at: T, dir: 'out', text: 'Hi Bob!' }] });

/** The stand-in's book with reading on (unless told), with these people. */
function people(leads: Lead[], settings: Parameters<typeof book>[0] = {}): void {
  // The settings go in first, because the next line spreads the current state and replaces just
  // the people. A readReplies given by the test wins over the default true.
  book({ readReplies: true, ...settings });
  resetState({ ...getState(), leads });
}

/** The clock and the intervals under the test's hand; timeouts, and so the network, stay real. */
const fakeClock = () =>
  jest.useFakeTimers({
    now: new Date(T),
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance'],
  });

/** A change of the people that the hook sees. */
const change = (leads: Lead[]) => act(() => set({ ...getState(), leads }));
const person = (id: string) => getState().leads.find((p) => p.id === id)!;
/**
 * Requests answered with a scripted failure are counted too: a take that gets a 500 still raises
 * takes() by one.
 */
const calls = (path: string) => writer().calls().filter((c) => c.path === path);
const takes = () => calls('/inbox/take').length;
/**
 * One inner list per acknowledge request: [] means no request was made, while [[a, b]] means one
 * request with two ids.
 */
const acked = () => calls('/inbox/ack').map((c) => c.body.ids);
const toastText = () => getOverlay().toast?.text;

/** The root layout's hook, with the first pass run to its end. */
async function mounted() {
  // Mounting starts a pass by itself while reading is on and an account is signed in, so tests
  // that go on from here begin with takes() at 1. Waiting inside act lets the hook's updates from
  // that pass settle before the test looks.
  const view = renderHook(() => useInbox());
  await act(async () => {
    await whenIdle();
  });
  return view;
}

/** A pass asked for while the hook is mounted, its updates inside act. */
const refreshed = () => act(() => refreshReplies());

/** Waits until no answer request of the draft engine runs. */
const answersDone = () => until(() => drafts.replying.size === 0);

beforeAll(async () => {
  await load();
});
beforeEach(() => {
  resetInbox();
  mockAccount.id = 'acc-1';
  accountIdMock.mockClear();
  // The default answer follows mockAccount.id at call time. Values queued with
  // mockResolvedValueOnce are used up first, and then this takes over again.
  accountIdMock.mockImplementation(async () => mockAccount.id);
  mockApp.foreground = true;
  mockApp.returns.clear();
  (setInbox as jest.Mock).mockClear();
  fakeAccount({ session: { userId: 'acc-1', accessToken: 'tok' } });
});
// The waits follow the order in which work starts other work: a pass can start an answer, an
// answer changes the book, and the book is then saved. Ending earlier would let one test's work
// reach into the next.
afterEach(async () => {
  await whenIdle();
  await answersDone();
  await saveNow();
  hideToast();
  jest.useRealTimers();
});

describe('the pass loop', () => {
  it('gives exactly one more pass for any number of requests during a pass, and then ends', async () => {
    people([ann()]);
    const view = await mounted();
    expect(takes()).toBe(1);
    // The 150 ms delay keeps this pass open while the three requests below arrive. Without it the
    // pass might end first and each request could start its own.
    writer().script('/inbox/take', { json: { replies: [] }, delayMs: 150 });
    const first = refreshReplies();
    checkReplies(0);
    checkReplies(0);
    const joined = refreshReplies();
    await Promise.all([first, joined]);
    // One take from mounting, one for `first`, and one more shared by the two checks and the
    // joined refresh: 3, not 5. Both promises have settled by now, so the shared pass is covered
    // by the wait.
    expect(takes()).toBe(3);
    view.unmount();
  });

  it('ends on a failed take without moving lastDone, so the next gate lets a pass through', async () => {
    fakeClock();
    people([ann()]);
    const view = await mounted();
    // The faked clock moves by hand alone, so the pass from mounting was done exactly at T and is
    // now 60,000 ms old, just enough for the gate used below.
    jest.setSystemTime(Date.parse(T) + 60_000);
    writer().script('/inbox/take', { status: 500, json: {} });
    await refreshReplies();
    expect(takes()).toBe(2);
    // Had the failed pass counted, this would wait another minute.
    checkReplies(60_000);
    await whenIdle();
    expect(takes()).toBe(3);
    // The third take worked, so the last good pass is now at T + 60 s and its age is 0: the same
    // gate that let the previous check through stops this one.
    checkReplies(60_000);
    await whenIdle();
    expect(takes()).toBe(3);
    view.unmount();
  });

  it('starts nothing while reading is off; refreshReplies resolves at once', async () => {
    people([ann()], { readReplies: false });
    const view = await mounted();
    checkReplies(0);
    await refreshReplies();
    // Zero covers three triggers at once: mounting, a check with no minimum age, and a direct
    // refresh.
    expect(takes()).toBe(0);
    view.unmount();
  });
});

describe('freshness gates', () => {
  // Moves the time without firing any interval, so the passes counted in these tests come from the
  // explicit checks.
  const at = (ms: number) => jest.setSystemTime(Date.parse(T) + ms);

  it.each([
    ['the Texts tab', 60_000],
    ['the person page', 10_000],
  ])('%s: a pass at %i ms since the last, none 1 ms before', async (_, gap) => {
    fakeClock();
    people([ann()]);
    const view = await mounted();
    // In the 60,000 ms row the first check sees an age of 59,999 and does nothing, which leaves
    // the last pass at T. The second sees exactly 60,000 and passes, so the limit itself is
    // included.
    at(gap - 1);
    checkReplies(gap);
    await whenIdle();
    expect(takes()).toBe(1);
    at(gap);
    checkReplies(gap);
    await whenIdle();
    expect(takes()).toBe(2);
    view.unmount();
  });

  // Each row places a manual pass so that it has a chosen age when the interval fires. For 120,000
  // and 119,000 the manual pass runs at T + 1,000 and the interval fires at T + 120,000. One
  // millisecond less of age must give no pass, which fixes the limit at one second below the
  // interval.
  it.each([
    // The last pass this long before the interval fires: screens every 120 s need 119 s, the root's 300 s need 299 s.
    ['screen', 120_000, 119_000, true],
    ['screen', 120_000, 118_999, false],
    ['root', 300_000, 299_000, true],
    ['root', 300_000, 298_999, false],
  ])('the %s interval of %i ms with the last pass %i ms old: a pass %s', async (kind, every, age, passes) => {
    fakeClock();
    people([ann()]);
    const view = await mounted();
    // The root interval belongs to the mounted hook and needs no extra start. The root rows leave
    // the screen interval out, since it would pass at 120 s and spoil the age being measured.
    const stop = kind === 'screen' ? watchReplies() : () => {};
    jest.advanceTimersByTime(every - age);
    await refreshReplies();
    const before = takes();
    // Stops 1 ms short of the interval, so a pass seen after the next step can be put down to the
    // interval and not to something earlier.
    await act(async () => {
      jest.advanceTimersByTime(age - 1);
      await whenIdle();
    });
    expect(takes()).toBe(before);
    await act(async () => {
      // The interval fires `every` ms after it was set up.
      jest.advanceTimersByTime(1);
      await whenIdle();
    });
    expect(takes() - before).toBe(passes ? 1 : 0);
    stop();
    view.unmount();
  });

  it('skips the timed checks while the app is in the background', async () => {
    fakeClock();
    people([ann()]);
    const view = await mounted();
    const stop = watchReplies();
    mockApp.foreground = false;
    await act(async () => {
      // Ten minutes is enough for five ticks of the 120 s screen interval and two of the 300 s
      // root one, and the single take is still the one from mounting.
      jest.advanceTimersByTime(600_000);
      await whenIdle();
    });
    expect(takes()).toBe(1);
    stop();
    view.unmount();
  });

  it('passes on a return, on a reply push, not on an imports push, and stops every trigger when reading turns off', async () => {
    people([ann()]);
    const view = await mounted();
    // Each trigger is followed by a wait for idle, because triggers that arrive during a pass are
    // folded into one further pass and the count would then say nothing about each of them.
    mockApp.returns.forEach((fn) => fn());
    await whenIdle();
    checkPush({ id: 'push-1', push: true, data: { route: '/' } });
    await whenIdle();
    checkPush({ id: 'push-2', push: true, data: { kind: 'imports' } });
    await whenIdle();
    // Mounting, the return and the first push make 3. That push has no `kind` in its data and
    // still counts as a reply push, while the one of kind "imports" adds nothing.
    expect(takes()).toBe(3);
    act(() => setSettings({ readReplies: false }));
    expect(mockApp.returns.size).toBe(0);
    // Like the first push it names no kind, so it would start a pass if reading were still on.
    checkPush({ id: 'push-3', push: true, data: {} });
    checkReplies(0);
    await whenIdle();
    expect(takes()).toBe(3);
    view.unmount();
  });
});

describe('a pass', () => {
  it('records a reply, starts one answer, saves, and only then acknowledges every id of the answer', async () => {
    people([ann(), bob(), lead('gone', { name: 'Gus', phone: '+15550002222', status: 'lost' })]);
    const order: string[] = [];
    // The real method is taken, bound to its object, before the spy replaces it. The spy calls it
    // for the actual write, and going through kv.setMany there would call the spy again without
    // end.
    const setMany = kv.setMany.bind(kv);
    const setSpy = jest.spyOn(kv, 'setMany').mockImplementation(async (pairs) => {
      await setMany(pairs);
      // Noted after the write has resolved, so "saved" before "ack" shows that the acknowledgement
      // waited for a finished write and not just for one that had begun.
      if (pairs.some(([key]) => key === BOOK_KEY)) order.push('saved');
    });
    const realAck = api.ackReplies;
    const ackSpy = jest.spyOn(api, 'ackReplies').mockImplementation((ids) => {
      order.push('ack');
      return realAck(ids);
    });
    const a = writer().addReply({ phone: '15551234567', text: '  Yes, Thursday works ' });
    const nobody = writer().addReply({ phone: '15559990000', text: 'Who is this?' });
    const lost = writer().addReply({ phone: '15550002222', text: 'Hello again' });
    try {
      await mounted();
      expect(person('ann').status).toBe('replied');
      // The text is stored trimmed and carries the reply's id as `rid`, by which a later pass can
      // recognise it in the thread.
      expect(person('ann').history.slice(-1)).toEqual([{ at: expect.any(String), dir: 'in', text: 'Yes, Thursday works', rid: a.id }]);
      expect(person('gone').history).toHaveLength(0);
      expect(order).toEqual(['saved', 'ack']);
      // The reply from an unknown number and the one from a stopped person change no thread but
      // are acknowledged with the rest, and the service then has none left to hand out.
      expect(acked()).toEqual([[a.id, nobody.id, lost.id]]);
      expect(writer().state.replies).toEqual([]);
      expect(storedBook(memoryKv).leads[0].history[1].rid).toBe(a.id);
      expect(toastText()).toBe('Ann replied. Kivo is writing your answer');
      // The answer is written after the pass has ended, so the request and the draft are checked
      // once no answer is running.
      await answersDone();
      expect(calls('/reply').map((c) => c.body.lead.name)).toEqual(['Ann Lee']);
      expect(person('ann').reply?.text).toContain('Thanks for getting back to me, Ann!');
    } finally {
      // Restored even when an expectation fails, since the spies sit on shared modules and would
      // otherwise stay in place for the tests that follow.
      setSpy.mockRestore();
      ackSpy.mockRestore();
    }
  });

  // A null in the last column means nobody may match. "34567" really is the end of Ann's number,
  // so it shows that a short ending is not enough, and Uma's earlier number shows that `oldPhones`
  // is not searched. The reply is acknowledged in every row.
  it.each<[string, string, string | null]>([
    ['the stored number’s key', '15551234567', 'ann'],
    ['the national number', '5551234567', 'ann'],
    ['the last 10 digits of a number abroad', '2079460000', 'uk'],
    ['the E.164 digits of a number abroad', '442079460000', 'uk'],
    ['an earlier number', '15550003333', null],
    ['a number too short for any form', '34567', null],
  ])('matches by %s', async (_, phone, who) => {
    people([ann(), lead('uk', { name: 'Uma Key', phone: '+442079460000', oldPhones: ['+15550003333'] })]);
    writer().addReply({ phone, text: 'Hello' });
    await mounted();
    const replied = getState().leads.filter((p) => p.status === 'replied').map((p) => p.id);
    expect(replied).toEqual(who ? [who] : []);
    expect(acked()).toHaveLength(1);
  });

  describe('a stop from a number in any common form', () => {
    // Ann and Bo share their last seven digits; Uma and Carl are abroad, Carl's national number is Ann's.
    const stored = () => [
      lead('ann', { name: 'Ann Lee', phone: '+12025550101' }),
      lead('bo', { name: 'Bo Ray', phone: '+13035550101' }),
      lead('uma', { name: 'Uma Key', phone: '+447911123456' }),
      lead('carl', { name: 'Carl Berg', phone: '+492025550101' }),
    ];
    // Ten bare digits, 2025550101, fit both Ann's and Carl's numbers and must go to Ann. Carl is
    // reached when his country code 49 is given, with "+" or "00". The row with a leading 0 is
    // Uma's number in its national form. A wrong match here would stop texts to the wrong person.
    it.each<[string, string]>([
      ['12025550101', 'ann'],
      ['2025550101', 'ann'],
      ['+12025550101', 'ann'],
      ['+1 (202) 555-0101', 'ann'],
      ['0012025550101', 'ann'],
      ['1-202-555-0101', 'ann'],
      ['+44 7911 123456', 'uma'],
      ['447911123456', 'uma'],
      ['0044 7911 123456', 'uma'],
      ['07911 123456', 'uma'],
      ['+49 202 5550101', 'carl'],
      ['0049 202 5550101', 'carl'],
    ])('%s sets %s lost, and nobody else', async (phone, who) => {
      people(stored());
      const stop = writer().addReply({ phone, text: 'STOP', asSent: true });
      await mounted();
      const lost = getState().leads.filter((p) => p.status === 'lost').map((p) => p.id);
      expect(lost).toEqual([who]);
      expect(person(who).history.map((e) => e.text)).toEqual(['STOP']);
      expect(acked()).toEqual([[stop.id]]);
    });

    it('a number of nobody in the book sets nobody lost, and is acknowledged', async () => {
      people(stored());
      // Differs from Ann's number in the last two digits alone, so a match on the area code or the
      // leading digits would show up here as a stopped person.
      const stop = writer().addReply({ phone: '+1 (202) 555-0199', text: 'STOP', asSent: true });
      await mounted();
      expect(getState().leads.filter((p) => p.status !== 'active').map((p) => p.id)).toEqual([]);
      expect(acked()).toEqual([[stop.id]]);
    });
  });

  it('never matches a sample, and acknowledges its reply', async () => {
    people([lead('s-dana', { name: 'Dana', phone: '+15550001111' })]);
    const reply = writer().addReply({ phone: '15550001111', text: 'Hi' });
    // The number is exactly the sample's, so it is the "s-" id and not the number that keeps the
    // reply out of the thread.
    await mounted();
    expect(person('s-dana').history).toHaveLength(0);
    expect(acked()).toEqual([[reply.id]]);
  });

  it('takes the first readable person in book order', async () => {
    // The order matters. The first has the same last ten digits under another country code, the
    // second has the very number but is stopped, and the fourth has it too but comes after the
    // third.
    people([
      lead('abroad', { name: 'Abroad', phone: '+445551234567' }),
      lead('stopped', { name: 'Stopped', phone: '+15551234567', status: 'lost' }),
      lead('keyed', { name: 'Keyed', phone: '+15551234567' }),
      lead('later', { name: 'Later', phone: '+15551234567' }),
    ]);
    writer().addReply({ phone: '15551234567', text: 'Hi' });
    await mounted();
    expect(getState().leads.filter((p) => p.status === 'replied').map((p) => p.id)).toEqual(['keyed']);
  });

  it('marks a stop request: lost, one opt-out, the stop toast, and a later message of theirs in the pass ignored', async () => {
    people([ann(), bob()]);
    const stop = writer().addReply({ phone: '15557654321', text: 'STOP' });
    const after = writer().addReply({ phone: '15557654321', text: 'hello?' });
    await mounted();
    expect(person('bob').status).toBe('lost');
    // By the time "hello?" is handled, the stop in the same pass has already made Bob lost, so the
    // thread ends with STOP. Both ids are still acknowledged.
    expect(person('bob').history.map((e) => e.text)).toEqual(['Hi Bob!', 'STOP']);
    expect(getState().settings.optOuts).toHaveLength(1);
    expect(toastText()).toBe('Bob asked you to stop texting them. Kivo won’t text them again');
    expect(getOverlay().toast?.tone).toBe('info');
    expect(acked()).toEqual([[stop.id, after.id]]);
    await answersDone();
    expect(calls('/reply')).toHaveLength(0);
  });

  it('saves a stop request as one change: no state shows it recorded without the stop and its opt-out', async () => {
    people([ann(), bob()]);
    writer().addReply({ phone: '15557654321', text: 'STOP' });
    const seen: { status: string; stop: boolean; optOuts: number }[] = [];
    // Records what each store change shows, so a short-lived state between recording the text and
    // marking the person lost would be caught even if the final state is right.
    const stop = store.subscribe(() => {
      const state = getState();
      const who = state.leads.find((p) => p.id === 'bob');
      if (who) seen.push({ status: who.status, stop: who.history.some((e) => e.text === 'STOP'), optOuts: state.settings.optOuts?.length ?? 0 });
    });
    try {
      await mounted();
    } finally {
      stop();
    }
    const recorded = seen.filter((s) => s.stop);
    // Without this the comparison below would hold for an empty list, where nothing was recorded
    // at all.
    expect(recorded.length).toBeGreaterThan(0);
    expect(recorded).toEqual(recorded.map(() => ({ status: 'lost', stop: true, optOuts: 1 })));
  });

  it('answers a person who wrote twice once, naming them once; several people read "{n} people replied"', async () => {
    people([ann(), bob(), lead('cy', { name: 'Cy Moss', phone: '+15550004444', history: [{ at: T, dir: 'out', text: 'Hi' }] })]);
    writer().addReply({ phone: '15551234567', text: 'Yes' });
    writer().addReply({ phone: '15551234567', text: 'Thursday?' });
    await mounted();
    // Both messages enter the thread, but the toast and the answer go by person: one name and one
    // request for two replies.
    expect(person('ann').history.map((e) => e.text)).toEqual(['Hi Ann!', 'Yes', 'Thursday?']);
    expect(toastText()).toBe('Ann replied. Kivo is writing your answer');
    await answersDone();
    expect(calls('/reply')).toHaveLength(1);

    writer().addReply({ phone: '15557654321', text: 'Sure' });
    writer().addReply({ phone: '15550004444', text: 'Ok' });
    await refreshed();
    // The count is of people in this pass, so Ann from the pass before is not in it.
    expect(toastText()).toBe('2 people replied');
  });

  it('a stop toast followed by a replied one: the later replaces the earlier', async () => {
    people([ann(), bob()]);
    // A stop request inside a sentence counts as well as the bare word. It comes first in the
    // pass, so its toast is the one that gets replaced.
    writer().addReply({ phone: '15557654321', text: 'Stop texting me please' });
    writer().addReply({ phone: '15551234567', text: 'Sounds good' });
    await mounted();
    expect(person('bob').status).toBe('lost');
    expect(toastText()).toBe('Ann replied. Kivo is writing your answer');
  });

  it('sets repliesSeen once an answer carries a lastCheck', async () => {
    people([ann()]);
    const view = await mounted();
    // A pass that works is not enough: the setting stays unset until the service reports a
    // check-in time, which the next line gives it.
    expect(getState().settings.repliesSeen).toBeUndefined();
    writer().checkIn('2026-03-10T13:00:00.000Z');
    await refreshReplies();
    expect(getState().settings.repliesSeen).toBe(true);
    view.unmount();
  });

  it('skips a reply id seen earlier in the run but acknowledges it again', async () => {
    people([ann()]);
    const view = await mounted();
    const reply = writer().addReply({ phone: '15551234567', text: 'Yes' });
    // The failed acknowledgement leaves the reply with the service, so the next take brings the
    // same id again.
    writer().script('/inbox/ack', { status: 500, json: {} });
    await refreshed();
    expect(person('ann').history).toHaveLength(2);
    // A thread changed by hand in the meantime does not bring the reply back.
    resetState({ ...getState(), leads: [ann()] });
    await refreshed();
    // Ann's thread no longer holds the reply, so it was the run's own memory of handled ids that
    // skipped it, not a look at the thread.
    expect(person('ann').history).toHaveLength(1);
    expect(acked()).toEqual([[reply.id], [reply.id]]);
    view.unmount();
  });

  describe('nothing is acknowledged', () => {
    it('nor recorded when the account changed while the replies were taken', async () => {
      people([ann()]);
      writer().addReply({ phone: '15551234567', text: 'Yes' });
      // The queued values are used in the order the pass reads the account: first before the take,
      // then after it. The two differ, so the replies are dropped before they are recorded. A
      // change in the number of reads would shift these values.
      accountIdMock.mockResolvedValueOnce('acc-1').mockResolvedValueOnce('acc-2');
      await mounted();
      expect(person('ann').history).toHaveLength(1);
      expect(acked()).toEqual([]);
    });

    it('with no account signed in', async () => {
      people([ann()]);
      writer().addReply({ phone: '15551234567', text: 'Yes' });
      mockAccount.id = null;
      await mounted();
      expect(person('ann').history).toHaveLength(1);
      expect(acked()).toEqual([]);
    });

    it('after an account switch during the pass, though the reply is recorded', async () => {
      people([ann()]);
      writer().addReply({ phone: '15551234567', text: 'Yes' });
      // The account still agrees after the take, so the reply is recorded. The third read, before
      // acknowledging, finds another account, and the ids must not be acknowledged in its name.
      accountIdMock.mockResolvedValueOnce('acc-1').mockResolvedValueOnce('acc-1').mockResolvedValueOnce('acc-2');
      await mounted();
      expect(person('ann').history).toHaveLength(2);
      expect(acked()).toEqual([]);
    });

    it('after a failed save; the next pass skips the replies as handled and acknowledges them after its save', async () => {
      people([ann()]);
      const reply = writer().addReply({ phone: '15551234567', text: 'Yes' });
      memoryKv.failWrites();
      const view = await mounted();
      // The reply is in the book in memory although the save failed. It stays unacknowledged, so
      // the service still holds it if the app closes before a save works.
      expect(person('ann').history).toHaveLength(2);
      expect(acked()).toEqual([]);
      memoryKv.failWrites(null);
      await refreshed();
      // Still 2: the reply is not added a second time, yet this pass saves the book before it
      // acknowledges, because the earlier save had failed.
      expect(person('ann').history).toHaveLength(2);
      expect(acked()).toEqual([[reply.id]]);
      view.unmount();
    });
  });
});

describe('the inbox’s status', () => {
  beforeEach(() => resetJobStatuses());

  it('records a failed take and a failed phone-list send, and a pass that works ends the streak', async () => {
    people([ann()]);
    const view = await mounted();
    expect(getJobStatus('inbox')).toEqual({ failures: 0, lastSuccess: expect.any(String) });
    writer().script('/inbox/take', { status: 500, json: {} });
    await refreshReplies();
    expect(getJobStatus('inbox')).toMatchObject({ failures: 1, lastError: { message: expect.any(String) } });
    writer().script('/inbox/leads', { status: 500, json: {} });
    // Adding Bob changes the list of numbers, which makes the hook send it and meet the scripted
    // failure. An unchanged list would not be sent.
    change([ann(), bob()]);
    await act(async () => {
      await whenIdle();
    });
    // Takes and phone-list sends share one status, so the two failures in a row add up to 2 until
    // a pass works.
    expect(getJobStatus('inbox').failures).toBe(2);
    await refreshReplies();
    expect(getJobStatus('inbox').failures).toBe(0);
    view.unmount();
  });

  it('saves nothing when every reply taken was already recorded, and still acknowledges them', async () => {
    people([{ ...ann(), history: [...ann().history, { at: T, dir: 'in', text: 'Yes' }] }, bob()]);
    // Writes out the prepared book beforehand, so that any write of the book seen later comes from
    // the pass.
    await saveNow();
    const reply = writer().addReply({ phone: '15551234567', text: 'Yes', at: T });
    const writes = jest.spyOn(kv, 'setMany');
    const saves = jest.spyOn(store, 'persist');
    try {
      await mounted();
      expect(person('ann').history).toHaveLength(2);
      expect(saves).not.toHaveBeenCalled();
      // Looks just at keys that begin with the book's key: the phone list keeps a record of its
      // own in the same store and may be written during this test.
      expect(writes.mock.calls.filter(([pairs]) => pairs.some(([key]) => key.startsWith(BOOK_KEY)))).toEqual([]);
      expect(acked()).toEqual([[reply.id]]);
    } finally {
      writes.mockRestore();
      saves.mockRestore();
    }
  });
});

describe('seen', () => {
  // The spaces around the text are deliberate: the threads below hold "Yes" without them and must
  // still match.
  const reply = { id: 'r7', text: ' Yes ', at: '2026-03-10T15:00:00.000Z' };
  const entry = (fields: Partial<HistoryEntry>): HistoryEntry => ({ at: '2026-03-10T15:00:00.000Z', dir: 'in', text: 'Yes', ...fields });
  // An id found in the thread settles it, even with another text and an earlier time. Otherwise an
  // entry counts if it is inbound, has no id of its own, has the same trimmed text and is not
  // earlier than the reply: 15:00:01 matches a reply of 15:00:00, 14:59:59 does not. A reply whose
  // time can't be read has nothing to compare.
  it.each<[string, HistoryEntry[], Partial<typeof reply>, boolean]>([
    ['its id in the thread', [entry({ rid: 'r7', text: 'Other', at: T })], {}, true],
    ['an inbound text at its time without an id', [entry({})], {}, true],
    ['an inbound text after its time without an id', [entry({ at: '2026-03-10T15:00:01.000Z' })], {}, true],
    ['an inbound text before its time', [entry({ at: '2026-03-10T14:59:59.000Z' })], {}, false],
    ['an inbound text with another id', [entry({ rid: 'r1' })], {}, false],
    ['another text', [entry({ text: 'Yes!' })], {}, false],
    ['an outbound text', [entry({ dir: 'out' })], {}, false],
    ['a reply without a valid time', [entry({})], { at: 'soon' }, false],
  ])('%s: %s', (_, history, patch, expected) => {
    expect(seen(history, { ...reply, ...patch })).toBe(expected);
  });

  it('keeps a reply already in the thread as an inbound text out of it', async () => {
    // The inbound text is already in the thread, without an id and five seconds after the reply's
    // time, so the length stays at 2.
    people([{ ...ann(), history: [...ann().history, { at: '2026-03-10T15:00:05.000Z', dir: 'in', text: 'Yes' }], status: 'replied' }]);
    const reply = writer().addReply({ phone: '15551234567', text: 'Yes', at: '2026-03-10T15:00:00.000Z' });
    await mounted();
    expect(person('ann').history).toHaveLength(2);
    expect(acked()).toEqual([[reply.id]]);
  });
});

describe('the phone list', () => {
  const sent = () => calls('/inbox/leads').map((c) => c.body.phones);
  const stored = () => JSON.parse(memoryKv.peek(LEAD_PHONES_SENT_KEY) ?? 'null');
  // Waits for the hook's running work and its updates. The save of the book, which the store
  // exports under this same name, is imported here as saveNow.
  const flush = () =>
    act(async () => {
      await whenIdle();
    });

  it('sends the readable people’s stored numbers sorted as text, with the sync key, and not again unchanged', async () => {
    people([
      bob(),
      ann(),
      lead('raw', { name: 'Raw', phone: '555 0100' }),
      lead('s-x', { name: 'Sample', phone: '+15550009999' }),
      lead('lost', { name: 'Lost', phone: '+15550008888', status: 'lost' }),
      lead('paused', { name: 'Paused', phone: '+15550007777', status: 'paused' }),
    ]);
    const view = await mounted();
    await flush();
    // Sorted as text, so the three numbers with "+" come before "555 0100", which is sent as it is
    // stored. The paused person stays in, while the sample and the lost one are left out.
    const list = ['+15550007777', '+15551234567', '+15557654321', '555 0100'];
    expect(sent()).toEqual([list]);
    expect(stored()).toEqual({ key: syncKey('acc-1', list.join('|')), at: expect.any(Number) });
    view.rerender({});
    // Neither a new render nor a setting that has nothing to do with the numbers may lead to
    // another send.
    act(() => setSettings({ nudgeHour: 8 }));
    await flush();
    expect(sent()).toHaveLength(1);
    view.unmount();
  });

  it('keys an empty list as the offset basis and sends it as an empty list', async () => {
    expect(syncKey('acc-1', '')).toBe('acc-1:ztntfp:0');
    people([]);
    const view = await mounted();
    await flush();
    // One request with an empty list, which is not the same as no request ([]).
    expect(sent()).toEqual([[]]);
    expect(stored().key).toBe('acc-1:ztntfp:0');
    view.unmount();
  });

  it.each([
    ['a changed number', { phone: '+15551112222' }, true],
    ['someone stopped', { status: 'lost' as const }, true],
    ['a changed note', { note: 'new' }, false],
  ])('sends again after %s: %s', async (_, patch, again) => {
    people([ann()]);
    const view = await mounted();
    await flush();
    // The same person with one field changed. A note is not part of the list, so its key stays the
    // same and nothing is sent, while stopping Ann empties the list and so changes it.
    change([{ ...ann(), ...patch }]);
    await flush();
    expect(sent()).toHaveLength(again ? 2 : 1);
    view.unmount();
  });

  it.each([
    [604_800_000 - 1, 1],
    [604_800_000, 2],
  ])('with the last list sent %i ms ago: %i sends', async (age, count) => {
    fakeClock();
    people([ann()]);
    // The stored key already matches the current list, so age alone decides: one millisecond short
    // of seven days sends nothing, exactly seven days sends again. The faked clock keeps that age
    // exact.
    memoryKv.seed(LEAD_PHONES_SENT_KEY, JSON.stringify({ key: syncKey('acc-1', '+15551234567'), at: Date.now() - age }));
    // Another account's list is sent at once.
    const view = await mounted();
    await flush();
    expect(sent()).toHaveLength(count - 1);
    mockAccount.id = 'acc-2';
    // The sync key includes the account id, so the same numbers count as a new list for the second
    // account. That adds one send in each row: 0 then 1, and 1 then 2.
    view.rerender({});
    await flush();
    expect(sent()).toHaveLength(count);
    view.unmount();
  });

  it('sends nothing from a run whose inputs changed before the stored record was read', async () => {
    people([ann()]);
    memoryKv.slow(30);
    // Rendered directly and not through mounted(), which would wait until the slow read had ended.
    // Here the people must change while the first run is still waiting for the stored record.
    const view = renderHook(() => useInbox());
    change([ann(), bob()]);
    memoryKv.slow(0);
    await flush();
    await act(async () => {
      await whenIdle();
    });
    // One request with both numbers: the run that began with Ann alone finds its inputs out of
    // date and sends nothing.
    expect(sent()).toEqual([['+15551234567', '+15557654321']]);
    view.unmount();
  });

  it('while reading is off: one empty list per account, forwarding stopped, and again after reading was on', async () => {
    people([ann()], { readReplies: false });
    const view = await mounted();
    await flush();
    expect(sent()).toEqual([[]]);
    // The mark holds the id of the account whose list was emptied, which is why the change to Bob
    // below sends nothing while the second account gets its own empty list.
    expect(memoryKv.peek(LEAD_PHONES_EMPTIED_KEY)).toBe('acc-1');
    expect(setInbox).toHaveBeenCalledWith(null, null);
    change([bob()]);
    await flush();
    expect(sent()).toEqual([[]]);

    mockAccount.id = 'acc-2';
    view.rerender({});
    await flush();
    expect(sent()).toEqual([[], []]);

    act(() => setSettings({ readReplies: true }));
    await flush();
    // Turning reading on removes the mark. If it stayed, the next time reading is turned off no
    // empty list would be sent and the service would keep the numbers.
    expect(memoryKv.peek(LEAD_PHONES_EMPTIED_KEY)).toBeNull();
    expect(sent()).toEqual([[], [], ['+15557654321']]);
    // Forgets the earlier calls, so the last expectation is about the second time reading is
    // turned off.
    (setInbox as jest.Mock).mockClear();
    act(() => setSettings({ readReplies: false }));
    await flush();
    // The record of the sent list goes as well, since the service now holds an empty list and the
    // record would no longer be true.
    expect(memoryKv.peek(LEAD_PHONES_SENT_KEY)).toBeNull();
    expect(sent()).toEqual([[], [], ['+15557654321'], []]);
    expect(setInbox).toHaveBeenCalledWith(null, null);
    view.unmount();
  });

  it('stops the forwarding with no account signed in, and leaves it on while reading is on', async () => {
    people([ann()], { readReplies: false });
    mockAccount.id = null;
    const view = await mounted();
    await flush();
    expect(setInbox).toHaveBeenCalledWith(null, null);
    // With nobody signed in there is no account to send a list for, but the forwarding on the
    // phone is stopped all the same.
    expect(sent()).toEqual([]);
    (setInbox as jest.Mock).mockClear();
    act(() => setSettings({ readReplies: true }));
    await flush();
    expect(setInbox).not.toHaveBeenCalled();
    view.unmount();
  });

  it('ignores a failed send and tries again on the next change', async () => {
    people([ann()]);
    writer().script('/inbox/leads', { status: 503, json: {} });
    const view = await mounted();
    await flush();
    // A record is written after a send that worked, so a failed one leaves nothing behind that
    // could make the list look sent.
    expect(memoryKv.peek(LEAD_PHONES_SENT_KEY)).toBeNull();
    change([bob()]);
    await flush();
    // The failed request is counted as well: one that got the 503 and one that worked after the
    // change to Bob.
    expect(sent()).toHaveLength(2);
    expect(stored().key).toBe(syncKey('acc-1', '+15557654321'));
    view.unmount();
  });

  it('leaves the list and the forwarding alone while the stored book could not be read', async () => {
    memoryKv.failReads();
    // The read failure is swallowed here, but the book stays marked as unread, and that mark is
    // what this test is about.
    await load().catch(() => {});
    memoryKv.failReads(null);
    // Puts people and settings in memory that would normally stop the forwarding. It must not
    // happen yet, because what is in memory may not be what the stored book says.
    people([ann()], { readReplies: false });
    mockAccount.id = null;
    const view = await mounted();
    await flush();
    expect(setInbox).not.toHaveBeenCalled();
    expect(sent()).toEqual([]);
    memoryKv.seed(BOOK_KEY, JSON.stringify({ leads: [ann()], settings: { readReplies: false }, lists: [] }));
    // Reads the stored book, which has reading off, and lifts the hold. The forwarding is then
    // stopped with the same settings that had no effect before.
    await act(() => retryLoad());
    await flush();
    expect(setInbox).toHaveBeenCalledWith(null, null);
    view.unmount();
  });
});

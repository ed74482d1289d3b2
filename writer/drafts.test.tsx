/** @jest-environment ./test/http-env.js */
// The draft engine against the writing-service stand-in on loopback, with fake timers.
import { act, renderHook } from '@testing-library/react-native';
import { getState, set } from '../book/store';
import { changeLead } from '../book/record/lead';
import { markReplied } from '../book/record';
import { overlay } from '../base/patch';
import { sampleLeads, sampleText } from '../book/samples';
import type { Lead } from '../book/types';
import type { Voice } from '../book/voice';
import { memoryKv } from '../platform/kv.memory';
import { inbound, local, person } from '../test/people';
import { until } from '../test/account-fixture';
import { book, writerPerFile } from '../test/stand-ins/writer-fixture';
import type { ScriptedReply } from '../test/stand-ins/writer';
import * as sync from './cloud/sync';
import { FAILS_KEY, GLOBAL_NOTE, MINUTE_NOTE, Paused, getDraftStatus, loadFails, state } from './draft-state';
import { draftKey, previewDrafts } from './draft-rules';
import {
  answerReply,
  autoReply,
  prepareDrafts,
  refreshDrafts,
  saveVoice,
  writeDraft,
} from './drafts';
import { useAutoDrafts, useAutoReplies } from './use-drafts';
import { useDraftStatus } from './use-draft-state';

const writer = writerPerFile();
const { setTimeout: sleep } = jest.requireActual('timers/promises') as typeof import('timers/promises');

const NOW = new Date(local(2026, 3, 10, 15));
const SECOND = 1000;

const posts = (path: string) => writer().calls().filter((call) => call.path === path);
/**
 * Resolves once nothing is queued, sent or waiting to be stored, so the book can be checked for
 * final texts.
 */
const idle = () => until(engineIdle);
/**
 * Looks the person up at the moment of the call. A record taken before a change can be out of
 * date, so tests call this again after each step.
 */
const lead = (id: string): Lead => getState().leads.find((p) => p.id === id)!;

/**
 * Replaces the whole list of leads, keeps the rest of the book, and gives back the records as the
 * store holds them.
 */
function people(...list: Lead[]): Lead[] {
  set({ ...getState(), leads: list });
  return getState().leads;
}

/**
 * A person with one incoming message from a minute ago, so the thread length is 1 and an answer is
 * wanted. `fields` is spread last and can replace any of this, the history included.
 */
const replied = (id: string, fields: Partial<Lead> = {}) =>
  person(id, { status: 'replied', history: [inbound(new Date(NOW.getTime() - 60_000).toISOString(), 'Sounds good')], ...fields });

beforeEach(async () => {
  // Publishes come from answers on loopback, outside any act scope: let React draw them as it would.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // With the clock fixed at NOW, the ends of back-offs and pauses can be compared exactly. Promise
  // work and sockets keep running on the callbacks left real.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Loading comes before the clearing below; a load that finished later could bring entries from
  // storage into a test that expects none.
  await loadFails();
  // Inside this loop `set` is one of the engine's sets and hides the store function of the same
  // name.
  for (const set of [state.writing, state.failed, state.replying, state.dropped]) set.clear();
  state.running.clear();
  state.fails.clear();
  state.pausedUntil = 0;
  state.limited = null;
});

/**
 * `running` also holds promises of requests still queued for a place, and `writing` and `replying`
 * hold the people shown as being written. All three must be empty before the engine has finished.
 */
const engineIdle = () => state.running.size === 0 && state.replying.size === 0 && state.writing.size === 0;

afterEach(async () => {
  // Held answers would keep their places in the limiter for the next test.
  await until(() => {
    // Released on every poll, not once: each place that comes free lets a queued request in, and
    // that one may be held too.
    writer().release(99);
    return engineIdle();
  });
  // The real clock returns only after the engine is idle, so no timer set on the fake clock is
  // left waiting.
  jest.useRealTimers();
});

describe('limiter', () => {
  // Five held drafts and one answer compete for three places. `a`, `b` and `c` go out, `d` and `e`
  // queue, and the answer queues behind them. Each single release lets exactly the next one in, so
  // the answer is sent only after the third release.
  it('keeps at most 3 requests open, first in first out, answers sharing the places', async () => {
    writer().script('/draft', { hold: true }, 5).script('/reply', { hold: true });
    const leads = people(person('a'), person('b'), person('c'), person('d'), person('e'), replied('r'));
    renderHook(() => useAutoDrafts(leads.slice(0, 5)));
    await until(() => writer().held === 3);
    // People count as being written from the moment they queue, so this is 5 although only 3
    // requests are open.
    expect(state.writing.size).toBe(5);
    autoReply(lead('r'));
    await sleep(50);
    expect(posts('/draft').map((c) => c.body.lead.id)).toEqual(['a', 'b', 'c']);
    expect(posts('/reply')).toHaveLength(0);

    writer().release();
    await until(() => posts('/draft').length === 4);
    expect(posts('/draft')[3].body.lead.id).toBe('d');
    // Back at 3 after one release: the freed place went to `d` at once.
    expect(writer().held).toBe(3);
    writer().release();
    await until(() => posts('/draft').length === 5);
    expect(posts('/reply')).toHaveLength(0);
    writer().release();
    await until(() => posts('/reply').length === 1);
    writer().release(3);
    await idle();
    for (const id of ['a', 'b', 'c', 'd', 'e']) expect(lead(id).draft?.text).toContain('Hi Person');
    expect(lead('r').reply?.text).toContain('Thanks for getting back to me');
    expect(posts('/draft')).toHaveLength(5);
  });

  // The check is for the very same promise, not an equal result: a caller who comes second joins
  // the open request, and the service sees one POST.
  it('gives the running promise to a second writeDraft for the same person', async () => {
    writer().script('/draft', { hold: true });
    const [a] = people(person('a'));
    const first = writeDraft(a);
    expect(writeDraft(lead('a'))).toBe(first);
    await until(() => writer().held === 1);
    writer().release();
    await expect(first).resolves.toBe(true);
    expect(posts('/draft')).toHaveLength(1);
  });

  // Drafts and answers share the hold on uploads. The answer finishes first, but the hold must
  // stay on because the draft is still open; only the end of the last one turns it off.
  it('holds uploads while anything is written and lets them go when nothing is', async () => {
    const hold = jest.spyOn(sync, 'holdUploads');
    writer().script('/draft', { hold: true });
    const [a] = people(person('a'), replied('r'));
    const done = writeDraft(a);
    expect(hold).toHaveBeenLastCalledWith(true);
    autoReply(lead('r'));
    await until(() => posts('/reply').length === 1);
    await until(() => !state.replying.size);
    expect(hold).toHaveBeenLastCalledWith(true);
    writer().release();
    await done;
    expect(hold).toHaveBeenLastCalledWith(false);
    hold.mockRestore();
  });
});

describe('back-off', () => {
  // `writeDraft` called directly does not keep to the back-off, so five failures can follow each
  // other without moving the clock. Each one raises `n` and picks the next wait; the fifth gets
  // the same end as the fourth, since midnight is the last step.
  it('waits 60 s, 300 s, 1,800 s, then until the next local midnight for one draft key', async () => {
    const [a] = people(person('a'));
    // Months count from 0 in this constructor, so 2 is March and this is the start of 11 March in
    // local time.
    const midnight = new Date(2026, 2, 11).getTime();
    const untils: number[] = [];
    for (let i = 0; i < 5; i++) {
      writer().script('/draft', { status: 500, json: { error: 'Broken' } });
      await expect(writeDraft(lead('a'))).resolves.toBe(false);
      const entry = state.fails.get('a')!;
      expect(entry).toMatchObject({ n: i + 1, key: draftKey(a) });
      untils.push(entry.until - NOW.getTime());
    }
    expect(untils).toEqual([60_000, 300_000, 1_800_000, midnight - NOW.getTime(), midnight - NOW.getTime()]);
    expect(posts('/draft')).toHaveLength(5);
    expect(state.failed.has('a')).toBe(true);
    // What was saved must equal what is in memory, or a restart would go on with another count or
    // end.
    expect(JSON.parse(memoryKv.peek(FAILS_KEY)!).fails.a).toEqual(state.fails.get('a'));
  });

  it('deletes an entry for another draft key, saves, and sends the request at once', async () => {
    const [a] = people(person('a', { step: 2 }));
    // This entry has an hour left and would hold the request back if its key matched. The person
    // is at step 2, so the key differs and the entry no longer applies.
    state.fails.set('a', { n: 3, key: '1:0:0', until: NOW.getTime() + 3_600_000 });
    state.fails.set('b', { n: 1, key: '0:0:0', until: NOW.getTime() - 8 * 86_400_000 });
    renderHook(() => useAutoDrafts([a]));
    await until(() => posts('/draft').length === 1);
    const stored = JSON.parse(memoryKv.peek(FAILS_KEY)!);
    // The other key's entry is gone, and so is one more than 7 days past.
    expect(stored.fails).toEqual({});
    await idle();
    expect(lead('a').draft?.step).toBe(2);
  });

  // The failure at NOW gives an end at 60,000 ms. The clock goes to 59,999, then 60,499, then
  // 60,500, and only the last step may bring the second POST.
  it('holds automatic requests back until the entry ends, then the wake timer starts them', async () => {
    const [a] = people(person('a'));
    writer().script('/draft', { status: 500, json: {} });
    await writeDraft(a);
    const { rerender } = renderHook(({ leads }: { leads: Lead[] }) => useAutoDrafts(leads), { initialProps: { leads: [lead('a')] } });
    await act(() => jest.advanceTimersByTimeAsync(59_999));
    // A new array makes the hook look again while the entry still has 1 ms left, which shows that
    // a look by itself does not get past the back-off.
    rerender({ leads: [lead('a')] });
    await sleep(50);
    expect(posts('/draft')).toHaveLength(1);
    // Nothing looks again before the wake timer, 500 ms after the entry ends.
    await act(() => jest.advanceTimersByTimeAsync(500));
    await sleep(50);
    expect(posts('/draft')).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await until(() => posts('/draft').length === 2);
    await idle();
    expect(lead('a').draft).toBeDefined();
    // A success removes the entry, so the next failure would start again at the first wait.
    expect(state.fails.has('a')).toBe(false);
  });
});

describe('pause', () => {
  // Builds a 429 answer that names the kind of limit; `extra` is spread last and can add a
  // Retry-After or replace a field.
  const limit = (reason: string, extra: ScriptedReply = {}): ScriptedReply => ({ status: 429, json: { limit: reason }, ...extra });

  // The columns are the answer, the pause in seconds and the note, where null means the earlier
  // note stays. Retry-After goes before the length for the kind of limit: "minute" alone gives 60,
  // with 120 it gives 120. A "global" limit with 0 gives no pause but still sets its note.
  it.each<[string, ScriptedReply, number, string | null]>([
    ['a "minute" limit: pauses 60 s', limit('minute'), 60, MINUTE_NOTE],
    ['a "global" limit: pauses 1,800 s', limit('global'), 1800, GLOBAL_NOTE],
    ['a limit of another kind with its own message: pauses 1,800 s', { status: 429, json: { limit: 'day', error: 'Daily cap' } }, 1800, 'Daily cap'],
    ['a limit with Retry-After 120: pauses 120 s', limit('minute', { retryAfter: 120 }), 120, MINUTE_NOTE],
    ['a limit with Retry-After 0: no pause', limit('global', { retryAfter: 0 }), 0, GLOBAL_NOTE],
    ['a 503 without Retry-After: pauses 60 s', { status: 503, json: {} }, 60, null],
    ['a 503 with Retry-After 30: pauses 30 s', { status: 503, json: {}, retryAfter: 30 }, 30, null],
    ['a 429 with a text body: pauses 1,800 s', { status: 429, text: 'Too many requests' }, 1800, null],
    ['a 500: no pause', { status: 500, json: {} }, 0, null],
  ])('%s', async (_, reply, seconds, note) => {
    writer().script('/draft', reply);
    // A note is put in place first, so the test can tell an answer that leaves it alone from one
    // that clears it.
    state.limited = 'An earlier note';
    const [a] = people(person('a'));
    await expect(writeDraft(a)).resolves.toBe(false);
    // Zero stands for no pause at all. Subtracting NOW from it would give a huge negative number,
    // so it is handled apart.
    expect(state.pausedUntil === 0 ? 0 : (state.pausedUntil - NOW.getTime()) / SECOND).toBe(seconds);
    // Only a limit answer changes the note.
    expect(getDraftStatus().limited).toBe(note ?? 'An earlier note');
    expect(JSON.parse(memoryKv.peek(FAILS_KEY)!)).toEqual({ fails: { a: state.fails.get('a') }, pausedUntil: state.pausedUntil });
    expect(posts('/draft')).toHaveLength(1);
  });

  // The first answer pauses until NOW + 1,800,000 ms. The second would end at NOW + 60,000, so the
  // later end stays, while the note follows the latest limit. The third call has no scripted
  // failure, succeeds, and clears the note.
  it('is never shortened by a later failure, and the note stays until a success', async () => {
    writer().script('/draft', { status: 429, json: { limit: 'global' } }).script('/draft', { status: 429, json: { limit: 'minute' } });
    people(person('a'), person('b'));
    await writeDraft(lead('a'));
    await writeDraft(lead('b'));
    expect(state.pausedUntil - NOW.getTime()).toBe(1_800_000);
    expect(getDraftStatus().limited).toBe(MINUTE_NOTE);
    await writeDraft(lead('a'));
    expect(getDraftStatus().limited).toBeNull();
  });

  // The first answer is a limit, so its release starts a pause while `d` and `e` still queue.
  // Automatic calls check the pause when their turn comes, whereas `writeDraft` and
  // `refreshDrafts` called directly send in spite of it.
  it('refuses queued automatic calls with Paused while a screen and pull to refresh still send', async () => {
    writer().script('/draft', { hold: true, status: 429, json: { limit: 'minute' } }).script('/draft', { hold: true }, 2);
    const leads = people(person('a'), person('b'), person('c'), person('d'), person('e'), person('f'), person('g'));
    const seen: boolean[] = [];
    renderHook(() => useAutoDrafts(leads.slice(0, 5)));
    await until(() => writer().held === 3);
    // Taken while `d` is still queued, because the promise leaves `running` once it settles. The
    // refusal comes out as false and not as a rejection, so callers need no catch.
    const queued = state.running.get('d')!;
    writer().release();
    await expect(queued).resolves.toBe(false);
    // Refused without a request, not counted as a failure, not marked failed.
    expect(posts('/draft')).toHaveLength(3);
    expect([state.fails.has('d'), state.fails.has('e'), state.failed.has('d'), state.failed.has('e')]).toEqual([false, false, false, false]);
    expect(state.fails.get('a')?.n).toBe(1);
    // While paused everyone not being written reads as failed.
    const status = getDraftStatus();
    for (const id of ['b', 'd', 'f']) seen.push(status.failed(id));
    expect(seen).toEqual([false, true, true]);
    // The pause is worked into the answers of `failed()` and not written to this set, so those
    // people stop reading as failed when it ends.
    expect([...state.failed]).toEqual(['a']);

    autoReply(replied('r'));
    expect(state.replying.size).toBe(0);
    writer().release(2);
    await until(() => state.running.size === 0);
    expect(posts('/draft')).toHaveLength(3);

    // `d` and `e` never reached the service, so the count goes from 3 to 5 with `f` and `g` alone.
    await expect(writeDraft(lead('f'))).resolves.toBe(true);
    await expect(refreshDrafts([lead('g')])).resolves.toEqual([true]);
    expect(posts('/draft').map((c) => c.body.lead.id).slice(3)).toEqual(['f', 'g']);
    // The successes before this have not ended the pause. `prepareDrafts` counts as automatic, so
    // it sends nothing and gives nobody, as neither has a draft.
    expect(await prepareDrafts(['d', 'e'])).toEqual([]);
    expect(posts('/draft')).toHaveLength(5);
  });
});

describe('the person page’s answer', () => {
  // Answers keep their failures under `r:` plus the id, apart from the draft entry of the same
  // person. Without `retry` the call gives false during a back-off or pause and sends nothing;
  // with it both are passed over, and a new failure raises `n` to 2.
  it('goes in a slot, counts its failure, keeps to the back-off and the pause on opening, and a retry goes at once', async () => {
    writer().script('/reply', { status: 500, json: {} }, 2);
    people(replied('r'));
    await expect(answerReply(lead('r'))).resolves.toBe(false);
    expect(state.fails.get('r:r')?.n).toBe(1);
    // Opening the page again within the back-off asks nothing.
    await expect(answerReply(lead('r'))).resolves.toBe(false);
    expect(posts('/reply')).toHaveLength(1);
    await expect(answerReply(lead('r'), { retry: true })).resolves.toBe(false);
    expect(posts('/reply')).toHaveLength(2);
    expect(state.fails.get('r:r')?.n).toBe(2);
    // With the entry gone, only the pause set on the next line can hold the answer back.
    state.fails.clear();
    state.pausedUntil = Date.now() + 60 * SECOND;
    await expect(answerReply(lead('r'))).resolves.toBe(false);
    expect(posts('/reply')).toHaveLength(2);
    await expect(answerReply(lead('r'), { retry: true })).resolves.toBe(true);
    expect(lead('r').reply?.text).toContain('Thanks for getting back to me');
  });

  // The page joins the answer already under way, so it resolves true from the engine's request and
  // the count stays at 1.
  it('waits for the answer the engine is writing instead of asking twice', async () => {
    writer().script('/reply', { hold: true });
    people(replied('r'));
    autoReply(lead('r'));
    const page = answerReply(lead('r'));
    await until(() => writer().held === 1);
    writer().release();
    await expect(page).resolves.toBe(true);
    expect(posts('/reply')).toHaveLength(1);
  });
});

describe('resend once', () => {
  // Two layers resend. The client repeats a dropped request at once, which makes 2 POSTs; 500 ms
  // later the engine tries the whole call again, which makes 4. All of it counts as one failure
  // and starts no pause.
  it('tries a draft once more 500 ms after a dead network: 4 POSTs in all', async () => {
    writer().script('/draft', { drop: true }, 4);
    const [a] = people(person('a'));
    const done = writeDraft(a);
    await until(() => posts('/draft').length === 2);
    // Real time for the second drop to be noticed, so the engine's 500 ms timer is set before the
    // clock moves. A timer set later would fire later than the test expects.
    await sleep(50);
    expect(posts('/draft')).toHaveLength(2);
    await act(() => jest.advanceTimersByTimeAsync(499));
    await sleep(30);
    expect(posts('/draft')).toHaveLength(2);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await expect(done).resolves.toBe(false);
    expect(posts('/draft')).toHaveLength(4);
    expect(state.failed.has('a')).toBe(true);
    expect(state.fails.get('a')?.n).toBe(1);
    expect(state.pausedUntil).toBe(0);
  });

  // A time-out after 20,000 ms is not repeated by the client, unlike a dropped connection. The
  // engine's single retry follows 500 ms later, so 2 POSTs are sent and the second time-out ends
  // the call.
  it('tries once more after a time-out: a hanging service gets 2', async () => {
    writer().script('/draft', { hang: true }, 2);
    const [a] = people(person('a'));
    const done = writeDraft(a);
    await until(() => posts('/draft').length === 1);
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    await sleep(30);
    await act(() => jest.advanceTimersByTimeAsync(500));
    await until(() => posts('/draft').length === 2);
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    await expect(done).resolves.toBe(false);
    // Far beyond another 500 ms wait, so a third try would show in the count.
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(posts('/draft')).toHaveLength(2);
  });

  it('never tries an answer again', async () => {
    // The hanging script is a spare that must stay unused: a third request would take it and raise
    // the count to 3.
    writer().script('/reply', { drop: true }, 2).script('/reply', { hang: true });
    people(replied('r'));
    autoReply(lead('r'));
    await until(() => !state.replying.size);
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    await sleep(30);
    // The client's own resend after no answer; the engine adds nothing.
    expect(posts('/reply')).toHaveLength(2);
    expect(state.fails.get('r:r')).toMatchObject({ n: 1, key: '1' });
  });
});

describe('stale results', () => {
  // The number is how many extra drafts follow. A changed note, name, date, thread or draft still
  // leaves the same step to write, so it gives 1; a changed status, step or queued text gives 0.
  // The equal copy of the thread counts as a change, so the thread is compared by identity and not
  // by content.
  const changes: [string, (p: Lead) => Lead, number][] = [
    ['the note (re-drafted once)', (p) => overlay(p, { note: 'New note' }), 1],
    ['the name (re-drafted once)', (p) => overlay(p, { name: 'Other Name' }), 1],
    ['the next date (re-drafted once)', (p) => overlay(p, { nextAt: '2026-02-01T14:00:00.000Z' }), 1],
    ['the thread, to an equal copy (re-drafted once)', (p) => overlay(p, { history: [...p.history] }), 1],
    ['the draft, to one for another step (re-drafted once)', (p) => overlay(p, { draft: { text: 'Old', step: 9, at: NOW.toISOString(), edited: false } }), 1],
    ['the status (not re-drafted)', (p) => overlay(p, { status: 'paused' }), 0],
    ['the step (not re-drafted)', (p) => overlay(p, { step: p.step + 1 }), 0],
    ['the queued text (not re-drafted)', (p) => overlay(p, { queued: { text: 'List text', at: NOW.toISOString() } }), 0],
  ];

  it.each(changes)('drops a result after a change of %s', async (_, change, redrafts) => {
    writer().script('/draft', { hold: true });
    people(person('a', { history: [{ at: '2026-03-01T12:00:00.000Z', dir: 'out', text: 'Hi' }] }));
    const done = writeDraft(lead('a'));
    await until(() => writer().held === 1);
    // The change falls between request and answer, so the answer belongs to a record that no
    // longer exists in that form.
    changeLead('a', change);
    const changed = lead('a');
    writer().release();
    // True here says that the service answered, not that the text was stored; a caller has to read
    // the book to know.
    await expect(done).resolves.toBe(true);
    await idle();
    // The first request plus the re-drafts: a changed note gives 1 + 1 = 2, a changed status 1 + 0
    // = 1.
    expect(posts('/draft')).toHaveLength(1 + redrafts);
    if (redrafts) expect(lead('a').draft?.text).toContain('Hi ');
    else expect(lead('a').draft).toBe(changed.draft);
  });

  // Both answers arrive for a record changed in the meantime. The first starts a re-draft, the
  // second is dropped without another, which keeps a person who is being edited from causing
  // endless requests.
  it('re-drafts once only, even when the re-draft is stale too', async () => {
    writer().script('/draft', { hold: true }, 2);
    people(person('a'));
    void writeDraft(lead('a'));
    await until(() => writer().held === 1);
    changeLead('a', (p) => overlay(p, { note: 'one' }));
    writer().release();
    await until(() => writer().held === 1);
    // The person stays in `running` during the re-draft, so a call made now would join it.
    expect(state.running.has('a')).toBe(true);
    changeLead('a', (p) => overlay(p, { note: 'two' }));
    writer().release();
    await idle();
    await sleep(30);
    expect(posts('/draft')).toHaveLength(2);
    expect(lead('a').draft).toBeUndefined();
  });

  it('drops a result after a voice change that shapes texts, and writes it again', async () => {
    writer().script('/draft', { hold: true });
    people(person('a'));
    const done = writeDraft(lead('a'));
    await until(() => writer().held === 1);
    // One millisecond later than NOW, so the time of the voice change can be told from the time
    // the first request began.
    jest.setSystemTime(NOW.getTime() + 1);
    // The count covers stored drafts that were dropped. The only text here is still being written,
    // so it is 0.
    expect(saveVoice({ tone: 'casual' })).toBe(0);
    writer().release();
    await done;
    await idle();
    expect(posts('/draft')).toHaveLength(2);
    expect(posts('/draft')[1].body.voice.tone).toBe('casual');
    // The clock stands still, so the new draft has exactly the time of the voice change. Equal
    // times must count as up to date, or the draft would be written yet again.
    expect(lead('a').draft?.at).toBe(getState().settings.voiceAt);
  });

  // The back-off still needs the failure, but the mark would describe a record that has changed,
  // so only `fails` gets an entry.
  it('records a failure of a person who changed meanwhile without marking them failed', async () => {
    writer().script('/draft', { hold: true, status: 500, json: {} });
    people(person('a'));
    const done = writeDraft(lead('a'));
    await until(() => writer().held === 1);
    changeLead('a', (p) => overlay(p, { note: 'changed' }));
    writer().release();
    await expect(done).resolves.toBe(false);
    expect(state.fails.get('a')?.n).toBe(1);
    expect(state.failed.has('a')).toBe(false);
  });

  // The first answer was written for a thread of 1 message and arrives when there are 2. Its text
  // is dropped, yet `bought` is about the person and not the text, so it is still applied.
  it('stores no answer after a new message and starts a new one; bought still makes a customer', async () => {
    writer()
      .script('/reply', { hold: true, json: { text: 'Great, see you!', needs: [], bought: true } })
      .script('/reply', { hold: true, json: { text: 'Second answer', needs: [] } });
    people(replied('r'));
    autoReply(lead('r'));
    await until(() => writer().held === 1);
    markReplied('r', 'Also, one more thing');
    writer().release();
    await until(() => writer().held === 1);
    expect(lead('r').kind).toBe('customer');
    expect(lead('r').reply).toBeUndefined();
    expect(posts('/reply')[1].body.lead.history).toHaveLength(2);
    writer().release();
    await idle();
    // `n` is the thread length the answer was written for. It is 2 now, which matches the thread
    // and so lets the text be stored.
    expect(lead('r').reply).toMatchObject({ n: 2, text: 'Second answer' });
    expect(posts('/reply')).toHaveLength(2);
  });

  it('asks no answer for a thread that already has one', async () => {
    // `n: 1` matches the one message of the thread, so this answer is current and nothing is
    // started.
    people(replied('r', { reply: { n: 1, text: 'Ready' } }));
    autoReply(lead('r'));
    expect(state.replying.size).toBe(0);
    await sleep(30);
    expect(posts('/reply')).toHaveLength(0);
  });
});

describe('sample people and the voice', () => {
  // The wait grows with the number of people in writing, the new one included, so several sample
  // texts appear one after the other. Each is checked 1 ms before and exactly at its time, 1,900
  // ms and 2,600 ms.
  it('gives a sample person the sample text after 1,200 ms plus 700 ms per draft in writing, without a request', async () => {
    const [dana, carla] = people(...sampleLeads());
    void writeDraft(dana);
    void writeDraft(carla);
    // Dana waits 1,200 + 1 × 700, Carla 1,200 + 2 × 700.
    await act(() => jest.advanceTimersByTimeAsync(1_899));
    expect(lead('s-dana').draft).toBeUndefined();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(lead('s-dana').draft?.text).toBe(sampleText(dana));
    await act(() => jest.advanceTimersByTimeAsync(699));
    expect(lead('s-carla').draft).toBeUndefined();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(lead('s-carla').draft?.text).toBe(sampleText(carla));
    await sleep(30);
    expect(posts('/draft')).toHaveLength(0);
  });

  // Sample texts go through the same stale check as those from the service. The first is dropped
  // at 1,900 ms, and the re-draft, alone in writing again, takes another 1,200 + 700 ms.
  it('drops the sample text of a person who changed during the wait', async () => {
    const [dana] = people(...sampleLeads());
    void writeDraft(dana);
    changeLead('s-dana', (p) => overlay(p, { note: 'Changed' }));
    await act(() => jest.advanceTimersByTimeAsync(1_900));
    expect(lead('s-dana').draft).toBeUndefined();
    await act(() => jest.advanceTimersByTimeAsync(1_900));
    await idle();
    // The re-draft is the sample text again, for the changed record.
    expect(lead('s-dana').draft?.text).toBe(sampleText(dana));
    expect(posts('/draft')).toHaveLength(0);
  });

  // The sample text fits only the voice the book came with. After a change that shapes texts, a
  // sample person is written by the service like anyone else.
  it('asks the service for a sample person once the voice was changed', async () => {
    const [dana] = people(...sampleLeads());
    expect(saveVoice({ tone: 'casual' })).toBe(0);
    await expect(writeDraft(lead('s-dana'))).resolves.toBe(true);
    expect(posts('/draft')).toHaveLength(1);
    expect(posts('/draft')[0].body.lead.id).toBe(dana.id);
  });

  // The last two columns are the drafts dropped and the kits requested. The third row saves a
  // business equal to the stored one and still gives 1 and 1, so naming the field counts, not a
  // difference in value. A tone change drops drafts but asks for no kit.
  it.each<[string, Partial<Voice>, Partial<Voice>, number, number]>([
    ['a website change', {}, { website: 'https://example.com' }, 0, 0],
    ['a tone change', {}, { tone: 'casual' }, 1, 0],
    ['the same business again', { business: 'Ortiz Roofing' }, { business: 'Ortiz Roofing' }, 1, 1],
    ['a new wording of what the business does', {}, { what: 'fix roofs' }, 1, 1],
    ['a change of the line of work alone', {}, { field: 'roofing' }, 0, 0],
  ])('saveVoice with %s', async (_, before, changes, dropped, kits) => {
    book({}, before);
    // Only `a` has a draft that can be dropped, so the count cannot pass 1; `b` shows that a
    // person without one adds nothing.
    people(person('a', { draft: { text: 'Old', step: 0, at: '2026-03-01T00:00:00.000Z', edited: false } }), person('b'));
    expect(saveVoice(changes)).toBe(dropped);
    expect(getState().voice).toMatchObject(changes);
    await sleep(50);
    expect(posts('/kit')).toHaveLength(kits);
    expect(lead('a').draft === undefined).toBe(dropped === 1);
    // The time is set only when texts were dropped. Setting it for a website change would make
    // good drafts read as stale.
    expect(getState().settings.voiceAt === undefined).toBe(dropped === 0);
  });
});

describe('prepareDrafts', () => {
  // Requests follow the order of the ids given, the result follows the book. `b` is ready and
  // needs no request; `r` has replied and `f` is paused, so neither is written or given back.
  it('writes what is missing 3 at a time and gives the ready people in book order', async () => {
    writer().script('/draft', { hold: true }, 4);
    const ready = { text: 'Ready', step: 0, at: NOW.toISOString(), edited: true };
    people(person('a'), person('b', { draft: ready }), person('c'), person('d'), person('e'), replied('r'), person('f', { status: 'paused' }));
    const done = prepareDrafts(['e', 'd', 'c', 'b', 'a', 'r', 'f']);
    await until(() => writer().held === 3);
    expect(posts('/draft').map((c) => c.body.lead.id)).toEqual(['e', 'd', 'c']);
    writer().release(2);
    await sleep(50);
    // Two places are free, yet `a` is not sent: the next three start only when the whole group
    // before them has ended.
    expect(posts('/draft')).toHaveLength(3);
    writer().release();
    await until(() => writer().held === 1);
    writer().release();
    const out = await done;
    expect(out.map((p) => p.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  // `stop` is asked between groups. The three open requests run to their end, `d` is never sent,
  // and the result is empty although three drafts are now there.
  it('gives nobody once stopped', async () => {
    people(person('a'), person('b'), person('c'), person('d'));
    let stop = false;
    writer().script('/draft', { hold: true }, 3);
    const done = prepareDrafts(['a', 'b', 'c', 'd'], () => stop);
    await until(() => writer().held === 3);
    stop = true;
    writer().release(3);
    expect(await done).toEqual([]);
    expect(posts('/draft')).toHaveLength(3);
  });
});

describe('refreshDrafts', () => {
  // `new` has no draft, `stale` has one from before the voice change, and `failed` has a current
  // one but carries the mark. `fine` is up to date and `later` is not due until April, so three
  // requests remain.
  it('writes the due people with a missing, stale or failed draft, joining running requests', async () => {
    writer().script('/draft', { hold: true });
    const old = { text: 'Old', step: 0, at: '2026-03-01T00:00:00.000Z', edited: false };
    set({ ...getState(), settings: { ...getState().settings, voiceAt: '2026-03-05T00:00:00.000Z' } });
    people(
      person('new'),
      person('stale', { draft: old }),
      person('fine', { draft: { ...old, at: NOW.toISOString() } }),
      person('failed', { draft: { ...old, at: NOW.toISOString() } }),
      person('later', { nextAt: '2026-04-01T12:00:00.000Z' }),
    );
    // Already under way when the refresh begins. It gives one of the three results but must not
    // lead to a second POST.
    const joined = writeDraft(lead('new'));
    state.failed.add('failed');
    const done = refreshDrafts(getState().leads);
    await until(() => posts('/draft').length === 3);
    writer().release();
    await expect(done).resolves.toEqual([true, true, true]);
    expect(await joined).toBe(true);
    // Sorted because the order of sending is not part of what is checked.
    expect(posts('/draft').map((c) => c.body.lead.id).sort()).toEqual(['failed', 'new', 'stale']);
  });
});

describe('useAutoDrafts and useAutoReplies', () => {
  // The size is noted before the hook runs in each render: 0 at first, then 30 after the first
  // look. People already in writing are passed over, so the second look adds 5 and the total stays
  // at 35.
  it('starts at most 30 drafts per look and none again for people in writing', async () => {
    writer().script('/draft', { hold: true }, 3);
    const many = people(...Array.from({ length: 35 }, (_, i) => person(`p${i}`)));
    const seen: number[] = [];
    renderHook(() => {
      seen.push(state.writing.size);
      useAutoDrafts(many);
    });
    await until(() => writer().held === 3);
    // The first look takes 30; the publishes it causes make the next look take the 5 left.
    expect(seen.slice(0, 2)).toEqual([0, 30]);
    expect(state.writing.size).toBe(35);
    expect(posts('/draft').map((c) => c.body.lead.id)).toEqual(['p0', 'p1', 'p2']);
    writer().release(3);
    await idle();
    expect(posts('/draft')).toHaveLength(35);
  });

  // Twelve people wait for an answer. `r0` to `r9` are taken, three of them are sent and seven
  // queue, while `r10` is left out. The first person has no message and uses up none of the ten.
  it('answers the first 10 people waiting for one', async () => {
    writer().script('/reply', { hold: true }, 3);
    const list = people(person('lead'), ...Array.from({ length: 12 }, (_, i) => replied(`r${i}`)));
    renderHook(() => useAutoReplies(list));
    await until(() => writer().held === 3);
    expect(state.replying.size).toBe(10);
    expect(state.replying.has('r10')).toBe(false);
  });
});

describe('previewDrafts', () => {
  const leads = Array.from({ length: 12 }, (_, i) => person(`p${i}`));
  // Rows of 100 lie end to end, so `p3` covers 300 to 400 within the list.
  const rows = Object.fromEntries(leads.map((p, i) => [p.id, { y: i * 100, height: 100 }]));
  const ids = (list: Lead[]) => list.map((p) => p.id);

  // The list starts at 100, which is added to each row. A window from 850 to 1,100 meets `p7` at
  // 800 to 900 and goes up to `p10`, whose top edge just touches 1,100. More matches are cut to
  // six; with no height or a folded list the first two are taken.
  it.each<[string, boolean, { y: number; height: number }, string[]]>([
    ['a window of height 0', true, { y: 0, height: 0 }, ['p0', 'p1']],
    ['a folded list', false, { y: 0, height: 2000 }, ['p0', 'p1']],
    ['ten visible rows', true, { y: 200, height: 1000 }, ['p0', 'p1', 'p2', 'p3', 'p4', 'p5']],
    ['rows scrolled past, edges touching', true, { y: 850, height: 250 }, ['p7', 'p8', 'p9', 'p10']],
  ])('with %s', (_, on, viewport, expected) => {
    expect(ids(previewDrafts(leads, on, 100, viewport, rows))).toEqual(expected);
  });

  // `p0` and `p1` would lie in the window as well, but a row without a layout is left out instead
  // of being placed by guess.
  it('skips rows whose layout is not known yet', () => {
    expect(ids(previewDrafts(leads, true, 0, { y: 0, height: 300 }, { p2: rows.p2 }))).toEqual(['p2']);
  });
});

describe('DraftStatus', () => {
  // Each publish makes a new object and leaves the old one as it was. React can then compare by
  // identity: the same object means nothing to draw, and a render that still holds the old one
  // keeps consistent answers.
  it('keeps its identity between publishes and never changes after it was made', async () => {
    writer().script('/draft', { hold: true });
    people(person('a'));
    const view = renderHook(() => useDraftStatus());
    const before = view.result.current;
    view.rerender({});
    expect(view.result.current).toBe(before);
    // The starting value is there for TypeScript, which cannot see that the callback below assigns
    // the variable before it is awaited.
    let done: Promise<boolean> = Promise.resolve(true);
    act(() => {
      done = writeDraft(lead('a'));
    });
    const during = view.result.current;
    expect(during).not.toBe(before);
    expect(during.writing('a')).toBe(true);
    await until(() => writer().held === 1);
    writer().release();
    await done;
    // An empty act lets React draw the last publish before the result is read.
    await act(async () => {});
    // The earlier object still says true after the draft has ended, which shows that it does not
    // read the live sets.
    expect(during.writing('a')).toBe(true);
    expect(view.result.current.writing('a')).toBe(false);
    view.rerender({});
    const after = view.result.current;
    view.rerender({});
    expect(view.result.current).toBe(after);
  });
});

// Having its own class lets a refusal be told from a failed request, which counts towards the
// back-off while a refusal does not.
it('Paused is an error of its own', () => {
  const error = new Paused();
  expect(error).toBeInstanceOf(Error);
  expect(error).toBeInstanceOf(Paused);
});

/*
 * Exercises the recording functions against the real store: a test puts people in with `book`,
 * records something, and reads the result back with `lead` or `getState`. Times are built from one
 * fixed moment, and the expectations hold only while the clock stands there. `watched` is shared
 * by the tests and tells which callback slots, listeners and saves ran; the exact counts need it
 * to start from zero in each test. Comparing with `toBe` on a person or the whole state proves
 * that nothing was committed, since a commit makes new objects.
 */
import type { Lead } from '../types';
import { getState, setSaveCallback, subscribe } from '../store';
import { DAY_MS, dayKey } from '../basics';
import { book, bookWrites, got, lead, local, person, sent, watchEach } from '../../test/record-fixture';
import { storedBook } from '../../test/stored-book';
import { memoryKv } from '../../platform/kv.memory';
import {
  LIST_ROOM,
  markReplied,
  markSent,
  messagesOf,
  noteRewrite,
  REWRITES,
  rewritesFor,
  sameText,
  setDraft,
  setReply,
  setStyles,
} from '.';

// 10:00 on a Wednesday in New York.
const NOW = local(2026, 4, 15, 10);
/**
 * Counts back from `NOW`, not from the running clock, and gives full ISO text, the format in which
 * the thread compares times.
 */
const hoursAgo = (h: number) => new Date(Date.parse(NOW) - h * 3_600_000).toISOString();
/**
 * Adds days of exactly 24 hours, so the local hour can shift across a clock change.
 */
const daysFrom = (iso: string, days: number) => new Date(Date.parse(iso) + days * DAY_MS).toISOString();

const watched = watchEach(NOW);

/**
 * The step is fixed at 0; a test whose person must have a draft for a later step overrides it.
 */
const draft = (text: string, edited = false, at = NOW) => ({ text, step: 0, at, edited });

describe('matching texts', () => {
  // Both sides lose "---" and then all white space before they are compared, so the first pair
  // meets as "HiAnaWantaquote?". Even "Hi   Ana" and "HiAna" match, while one more letter does
  // not.
  it.each([
    ['Hi Ana\n---\nWant a quote?', 'Hi Ana\n\nWant a quote?', true],
    ['Hi Ana\n---\nWant a quote?', 'Hi Ana\nWant a quote?', true],
    ['  Hi   Ana ', 'HiAna', true],
    ['Hi Ana', 'Hi Anna', false],
  ])('%j against %j: %s', (a, b, expected) => {
    expect(sameText(a, b)).toBe(expected);
  });

  it('splits a text into its messages at separator lines', () => {
    // The blank line between two separators and the empty end after the last one make no message.
    // "--- " still separates because lines are trimmed for the test, and the line break inside the
    // second message stays.
    expect(messagesOf('  Hi Ana \n---\n\n--- \nWant a quote?\nOr a call?\n---')).toEqual(['Hi Ana', 'Want a quote?\nOr a call?']);
  });
});

describe('markSent: the thread', () => {
  it('inserts the text by its time, keeping the answer that came after it', () => {
    const p = person({
      status: 'replied',
      history: [sent(hoursAgo(5), 'First'), got(hoursAgo(1), 'Sure')],
      draft: draft('Thanks!'),
      reply: { n: 2, text: 'Great' },
    });
    book([p]);
    // The new text lands at index 1, with "Sure" after it. An answer that came later means the
    // draft and the suggestion are still of use, so the draft stays although its text was just
    // sent, and the suggestion's `n` goes from 2 to 3 to match the longer thread.
    markSent(p.id, 'Thanks!', { at: hoursAgo(3) });
    const after = lead(p.id)!;
    expect(after.history.map((e) => e.at)).toEqual([hoursAgo(5), hoursAgo(3), hoursAgo(1)]);
    expect(after.draft).toEqual(p.draft);
    expect(after.reply).toEqual({ n: 3, text: 'Great' });
    expect(after.status).toBe('replied');
  });

  it('puts a text sent at the same time as an earlier entry after it', () => {
    const p = person({ history: [got(hoursAgo(2), 'Hey'), sent(hoursAgo(1), 'One')] });
    book([p]);
    // The search for the place steps back only over entries that are strictly later, so it stops
    // behind "Hey", which has the same time.
    markSent(p.id, 'Two', { at: hoursAgo(2) });
    expect(lead(p.id)!.history.map((e) => e.text)).toEqual(['Hey', 'Two', 'One']);
  });

  // A suggestion survives only if both hold: its `n` equals the old thread length, and a received
  // message follows the new text. The first case fails on `n` (1 against 2 entries), the second
  // because nothing follows a text sent at `NOW`.
  it.each<[string, Lead['reply'], string]>([
    ['a suggestion for an older thread', { n: 1, text: 'Old' }, hoursAgo(4.5)],
    ['a suggestion with nothing received after the text', { n: 2, text: 'Great' }, NOW],
  ])('drops %s', (_case, reply, at) => {
    const p = person({ status: 'replied', history: [sent(hoursAgo(5)), got(hoursAgo(4))], reply });
    book([p]);
    markSent(p.id, 'Later', { at: at });
    expect(lead(p.id)!.reply).toBeUndefined();
  });

  it('records the same text at the same time once', () => {
    const p = person({ history: [sent(hoursAgo(30), 'Earlier')] });
    book([p]);
    markSent(p.id, 'Hi Ana\n---\nQuote?', { at: NOW, confirmation: 'confirmed' });
    const once = lead(p.id)!;
    // The separator and the confirmation differ, but time and bare text are equal, so the call
    // returns before any slot or commit. Otherwise the step would move to 2 for one text.
    markSent(p.id, 'Hi Ana\n\nQuote?', { at: NOW, confirmation: 'reported' });
    expect(lead(p.id)).toBe(once);
    expect(once.history).toHaveLength(2);
    expect(once.step).toBe(1);
    expect(watched.analytics).toHaveBeenCalledTimes(1);
    expect(watched.recorded).toHaveBeenCalledTimes(1);
  });

  it('changes nothing for an id that is not in the book', () => {
    const before = book([person()]);
    markSent('nobody', 'Hi');
    // An unknown id returns before the slots and before `set`, so the state object itself is the
    // same one.
    expect(getState()).toBe(before);
    expect(watched.log).toEqual([]);
  });
});

describe('markSent: the time handed in', () => {
  // NOW is 14:00 UTC; the answer came in at 15:00 UTC.
  const answer = got(new Date(Date.parse(NOW) + 3_600_000).toISOString(), 'Sure');

  // Times are compared as text, so they must first share one format. Left as given,
  // "12:00:00-04:00" would sort before the answer's "15:00:00.000Z" although it is 16:00 UTC. The
  // unreadable time becomes 14:00 UTC and so goes ahead of the answer.
  it.each<[string, string, string, string[]]>([
    ['with an offset, after the answer', '2026-04-15T12:00:00-04:00', '2026-04-15T16:00:00.000Z', ['Sure', 'Offer']],
    ['without milliseconds, before the answer', '2026-04-15T14:30:00Z', '2026-04-15T14:30:00.000Z', ['Offer', 'Sure']],
    ['that cannot be read, as now', 'not a time', NOW, ['Offer', 'Sure']],
  ])('places a list text sent at a time %s', (_case, at, stored, order) => {
    const p = person({ status: 'replied', history: [answer], queued: { text: 'Offer', at: NOW } });
    book([p]);
    markSent(p.id, 'Offer', { at: at });
    const after = lead(p.id)!;
    expect(after.history.map((e) => e.text)).toEqual(order);
    expect(after.history.find((e) => e.dir === 'out')!.at).toBe(stored);
    expect(after.queued).toBeUndefined();
  });
});

describe('markSent: the schedule', () => {
  // The last two columns are the step afterwards and the days from `NOW` to the next date. The gap
  // is looked up with the step before the send, and a step beyond the cadence still gets one, here
  // 30 days.
  it.each<[string, Partial<Lead>, number, number]>([
    ['step 0 on Steady', { step: 0 }, 1, 2],
    ['past the end of the cadence', { step: 7 }, 8, 30],
    ['with its own Persistent cadence', { step: 1, cadence: 'Persistent' }, 2, 2],
  ])('moves an active lead on: %s', (_case, fields, step, days) => {
    const p = person({ nextAt: NOW, ...fields });
    book([p]);
    markSent(p.id, 'Hi');
    expect(lead(p.id)).toMatchObject({ step, nextAt: daysFrom(NOW, days), status: 'active' });
  });

  it('keeps a later next date already set', () => {
    const later = daysFrom(NOW, 10);
    const p = person({ nextAt: later });
    book([p]);
    // The planned date would be two days away, but the later of the two dates wins. The step moves
    // on all the same.
    markSent(p.id, 'Hi');
    expect(lead(p.id)).toMatchObject({ step: 1, nextAt: later });
  });

  it('counts days of 24 hours across the change to daylight-saving time', () => {
    // Saturday 7 March 2026, 10:00 EST; clocks go forward on the Sunday.
    const before = local(2026, 3, 7, 10);
    // The follow-up date is worked out without passing `at` on as its start, so the clock has to
    // stand on the same Saturday.
    jest.setSystemTime(new Date(before));
    const p = person({ nextAt: before });
    book([p]);
    markSent(p.id, 'Hi', { at: before });
    const next = new Date(lead(p.id)!.nextAt);
    expect(next.getTime() - Date.parse(before)).toBe(2 * DAY_MS);
    // 48 hours after Saturday 10:00 is Monday the 9th at 11:00, because Sunday lost an hour.
    expect([next.getDate(), next.getHours()]).toEqual([9, 11]);
  });

  it('moves an active customer to the next check-in', () => {
    const p = person({ kind: 'customer', nextAt: NOW });
    // Customers take their next date from the check-in interval in the settings instead of the
    // cadence gaps.
    book([p], { checkinDays: 90 });
    markSent(p.id, 'How is the new roof?');
    expect(lead(p.id)).toMatchObject({ step: 1, nextAt: daysFrom(NOW, 90), status: 'active' });
  });

  // Only active people move along the schedule; for the others `sentRecord` returns before it
  // plans a step. Sending does not change the status either, so a replied person stays replied
  // after being answered.
  it.each<[string, Lead['status']]>([
    ['replied', 'replied'],
    ['paused', 'paused'],
    ['listed', 'listed'],
  ])('leaves step, next date and status of a %s person', (_case, status) => {
    const p = person({ status, step: 2, nextAt: daysFrom(NOW, 3), history: [got(hoursAgo(2))] });
    book([p]);
    markSent(p.id, 'Sure, tomorrow works');
    expect(lead(p.id)).toMatchObject({ status, step: 2, nextAt: p.nextAt });
  });

  // "Something else" does not match the queued text, so it counts as an own text. That clears the
  // queue unless the queued text has a send time after this one, or the person is replied and the
  // thread still ends with a received message. In the third case the text goes in an hour before
  // that message, so the message stays last.
  it.each<[string, Partial<Lead>, string, boolean]>([
    ['goes out with an own text', { status: 'active' }, NOW, false],
    ['stays for a later send time', { status: 'active', queued: { text: 'Offer', at: NOW, sendAt: daysFrom(NOW, 1) } }, NOW, true],
    ['stays while a received message is still the last', { status: 'replied', history: [got(hoursAgo(1))] }, hoursAgo(2), true],
    ['goes for a replied person answered now', { status: 'replied', history: [got(hoursAgo(1))] }, NOW, false],
  ])('the queued text %s', (_case, fields, at, kept) => {
    const p = person({ queued: { text: 'Spring offer', at: NOW }, ...fields });
    book([p]);
    markSent(p.id, 'Something else', { at: at });
    expect(lead(p.id)!.queued).toEqual(kept ? p.queued : undefined);
  });

  it('drops the draft once a text went out', () => {
    const p = person({ draft: draft('Hi Ana') });
    book([p]);
    // With no answer after it, any own text clears the draft; whether the two match matters only
    // for learning.
    markSent(p.id, 'Hi Ana');
    expect(lead(p.id)!.draft).toBeUndefined();
  });
});

describe('markSent: a list text', () => {
  const listText = 'Spring offer\n---\n10% off this week';
  // Differs from the queued text only in its separator, so `markSent` still takes it for the list
  // text.
  const asSent = 'Spring offer\n\n10% off this week';

  // The number is the days kept free after the list text. An earlier text to the person gives
  // `LIST_ROOM`; a first text, or an edited draft for the current step, gives 1. The earlier text
  // is looked for in the record before the send, so the list text itself does not count.
  it.each<[string, Partial<Lead>, number]>([
    ['never texted', {}, 1],
    ['texted before', { history: [sent(hoursAgo(48))] }, LIST_ROOM],
    ['texted before, with an own draft waiting', { history: [sent(hoursAgo(48))], draft: { ...draft('Mine', true), step: 2 } }, 1],
  ])('leaves room before the own text of an active person %s', (_case, fields, days) => {
    const p = person({ step: 2, nextAt: NOW, draft: draft('Hi'), queued: { text: listText, at: NOW }, ...fields });
    book([p]);
    markSent(p.id, asSent, { at: NOW });
    const after = lead(p.id)!;
    // A list text takes no step of the schedule: the step and the draft of an active person stay,
    // and only the next date may move.
    expect(after).toMatchObject({ step: 2, nextAt: daysFrom(NOW, days), draft: p.draft });
    expect(after.queued).toBeUndefined();
  });

  it('keeps a next date later than the room', () => {
    const later = daysFrom(NOW, 9);
    const p = person({ nextAt: later, queued: { text: listText, at: NOW } });
    book([p]);
    markSent(p.id, asSent);
    expect(lead(p.id)!.nextAt).toBe(later);
  });

  // The next date of a listed person is left alone. The draft goes, unless a received message
  // follows the list text, as in the second case, sent two hours ago and answered one hour ago.
  it.each<[string, Lead['history'], boolean]>([
    ['drops the draft of a person not followed', [], false],
    ['keeps it when an answer came after', [got(hoursAgo(1))], true],
  ])('%s', (_case, history, kept) => {
    const p = person({ status: 'listed', nextAt: NOW, history, draft: draft('Hi'), queued: { text: listText, at: NOW } });
    book([p]);
    markSent(p.id, asSent, { at: hoursAgo(2) });
    expect(lead(p.id)).toMatchObject({ status: 'listed', nextAt: NOW, step: 0 });
    expect(lead(p.id)!.draft).toEqual(kept ? p.draft : undefined);
  });

  it("counts today's list texts in the same change as the text", async () => {
    const p = person({ queued: { text: listText, at: NOW } });
    // An old day is put in so the test also shows it being dropped: afterwards the record holds
    // today's count alone, starting at 1.
    book([p], { listSent: { '2026-01-01': 4 } });
    markSent(p.id, asSent);
    // Person and count go through a single `set`. Two commits would give two listener calls and
    // could save the text without its count.
    expect(watched.counts).toEqual({ listeners: 1, saves: 1 });
    // Lets zero-delay timers and waiting promises run, so the immediate save reaches storage
    // before it is read.
    await jest.advanceTimersByTimeAsync(0);
    const writes = bookWrites();
    expect(writes).toHaveLength(1);
    const stored = storedBook(memoryKv);
    expect(stored.settings.listSent).toEqual({ [dayKey()]: 1 });
    expect(stored.leads[0].history).toHaveLength(1);
    // A second passes to show that no delayed save writes the same change again.
    await jest.advanceTimersByTimeAsync(1000);
    expect(bookWrites()).toHaveLength(1);
  });
});

describe('markSent: the callback slots', () => {
  it('reports first, then changes and saves, then learns and logs', () => {
    const p = person({ draft: draft('Hi Ana\n---\nWant a quote?', true) });
    book([p]);
    const log: string[] = [];
    // Logs the thread length at the moment of the call: 0 means the slot ran before the commit, 1
    // after it.
    const at = (name: string) => () => void log.push(`${name}:${lead(p.id)!.history.length}`);
    watched.analytics.mockImplementation(at('analytics'));
    watched.edited.mockImplementation(at('edited'));
    watched.recorded.mockImplementation(at('recorded'));
    setSaveCallback(at('save'));
    const unsubscribe = subscribe(at('listener'));
    markSent(p.id, 'Hi Ana\n\nWant a quote?', { at: NOW, confirmation: 'opened' });
    unsubscribe();
    // The report needs the person as they were, so it comes before the commit. Learning and
    // logging wait until the text is in the book.
    expect(log).toEqual(['analytics:0', 'listener:1', 'save:1', 'edited:1', 'recorded:1']);
    expect(watched.analytics).toHaveBeenCalledWith({ kind: 'followup', confirmation: 'opened', edited: true });
    // The slot gets the record from before the send, with the new entry beside it, not the updated
    // person.
    expect(watched.recorded).toHaveBeenCalledWith(p, { at: NOW, dir: 'out', text: 'Hi Ana\n\nWant a quote?' });
  });

  // Learning gets the messages of the sent text joined by single line breaks. Split at "---" the
  // first case gives two messages, the second is one message with a break inside, and both end as
  // the same string.
  it.each<[string, string, string]>([
    ['sent with separator lines', 'Hi Ana\n---\nWant a quote?', 'Hi Ana\nWant a quote?'],
    ['sent as the Shortcut joins it', 'Hi Ana\nWant a quote?', 'Hi Ana\nWant a quote?'],
  ])('hands an edited draft %s to learning as its messages', (_case, text, learned) => {
    const p = person({ draft: draft('Hi Ana \n---\n Want a quote?', true) });
    book([p]);
    markSent(p.id, text);
    expect(watched.edited).toHaveBeenCalledWith(learned);
  });

  // Learning needs an edited draft that went out unchanged. The first case fails on the edit flag,
  // the second on the text.
  it.each<[string, Partial<Lead>]>([
    ['an unedited draft', { draft: draft('Hi Ana') }],
    ['an edited draft that was changed before it went', { draft: draft('Hi Ana, hello', true) }],
  ])('does not learn from %s', (_case, fields) => {
    const p = person(fields);
    book([p]);
    markSent(p.id, 'Hi Ana');
    expect(watched.edited).not.toHaveBeenCalled();
  });

  // The kinds are tried in order: list, reply, check-in, follow-up. A reply needs a received
  // message no later than the sent text, so the text from two hours ago is a follow-up although
  // the person has replied. `edited` comes from the waiting draft, even when its text ("Other") is
  // not what was sent.
  it.each<[string, Partial<Lead>, string, object]>([
    ['a list text', { queued: { text: 'Offer', at: NOW } }, NOW, { kind: 'list' }],
    ['an answer', { status: 'replied', history: [got(hoursAgo(1))] }, NOW, { kind: 'reply' }],
    ['a text sent before the reply came', { status: 'replied', history: [got(hoursAgo(1))] }, hoursAgo(2), { kind: 'followup' }],
    ['a check-in', { kind: 'customer' }, NOW, { kind: 'checkin' }],
    ['a follow-up without a draft', {}, NOW, { kind: 'followup' }],
    ['a follow-up with an unedited draft', { draft: draft('Other') }, NOW, { kind: 'followup', edited: false }],
  ])('reports %s', (_case, fields, at, report) => {
    const p = person(fields);
    book([p]);
    markSent(p.id, 'Offer', { at: at, confirmation: 'confirmed' });
    expect(watched.analytics).toHaveBeenCalledWith({ confirmation: 'confirmed', ...report });
  });

  it('calls no slot and counts nothing for a sample person', () => {
    // The text matches both an edited draft and the queue, so for a real person it would be
    // reported, learned from, logged and counted. Here just the commit and its save are left.
    const p = person({ id: 's-1', draft: draft('Hi', true), queued: { text: 'Hi', at: NOW } });
    book([p]);
    markSent(p.id, 'Hi');
    expect(watched.log).toEqual(['save']);
    expect(getState().settings.listSent).toBeUndefined();
    expect(lead(p.id)!.history).toHaveLength(1);
  });

  it('records the text even when a slot fails', () => {
    const p = person();
    book([p]);
    watched.analytics.mockImplementation(() => {
      throw new Error('telemetry broke');
    });
    markSent(p.id, 'Hi');
    expect(lead(p.id)!.history).toHaveLength(1);
    expect(watched.recorded).toHaveBeenCalled();
    // The error is caught inside `markSent` and thrown again from a zero-delay timer, so it
    // surfaces only when the pending timers run.
    expect(() => jest.runOnlyPendingTimers()).toThrow('telemetry broke');
  });
});

describe('markReplied', () => {
  it('appends the message, marks the person replied and drops the draft', () => {
    const p = person({ history: [sent(hoursAgo(3))], draft: draft('Hi'), reply: { n: 1, text: 'Old' } });
    book([p]);
    markReplied(p.id, '  Yes please  ', 'r-1');
    const after = lead(p.id)!;
    expect(after.status).toBe('replied');
    expect(after.history[1]).toEqual({ at: NOW, dir: 'in', text: 'Yes please', rid: 'r-1' });
    expect(after.draft).toBeUndefined();
    // The suggestion stays although its `n` of 1 no longer fits a thread of 2; `setReply` goes by
    // that number and starts afresh.
    expect(after.reply).toEqual(p.reply);
    // The slot's entry carries no `rid`; only the one in the thread does.
    expect(watched.recorded).toHaveBeenCalledWith(p, { at: NOW, dir: 'in', text: 'Yes please' });
    expect(watched.counts.saves).toBe(1);
  });

  it('appends after every entry, whatever their times', () => {
    // The sent entry lies a day ahead, yet the reply goes behind it: replies are appended, while
    // `markSent` sorts by time.
    const p = person({ history: [sent(daysFrom(NOW, 1))] });
    book([p]);
    markReplied(p.id, 'Ok');
    expect(lead(p.id)!.history.map((e) => e.dir)).toEqual(['out', 'in']);
  });

  it('marks the person replied without an entry for an empty text', () => {
    const p = person({ draft: draft('Hi') });
    book([p]);
    // White space trims to nothing, so there is no entry and no slot call, but the status changes
    // and the draft still goes.
    markReplied(p.id, '   ');
    expect(lead(p.id)).toMatchObject({ status: 'replied', history: [] });
    expect(lead(p.id)!.draft).toBeUndefined();
    expect(watched.recorded).not.toHaveBeenCalled();
  });

  it('changes nothing for a reply already in the thread', () => {
    const p = person({ status: 'active', history: [{ ...got(hoursAgo(1), 'Yes'), rid: 'r-1' }], draft: draft('Hi') });
    const before = book([p]);
    // The id alone decides; the text is not compared. A repeat that got through would drop the
    // draft and turn the person to replied again.
    markReplied(p.id, 'Yes', 'r-1');
    expect(getState()).toBe(before);
    expect(watched.counts.listeners).toBe(0);
    expect(watched.recorded).not.toHaveBeenCalled();
  });

  it('calls no slot for a sample person', () => {
    const p = person({ id: 's-1' });
    book([p]);
    markReplied(p.id, 'Hi');
    // Sample people get the entry like anyone else; only the slot is held back.
    expect(lead(p.id)!.history).toHaveLength(1);
    expect(watched.recorded).not.toHaveBeenCalled();
  });
});

describe('drafts and answers', () => {
  // The old time is kept only when the call is an edit and there is a draft to edit. The step is
  // read from the person, so it becomes 3 although the old draft says 0.
  it.each<[string, Lead['draft'], boolean, string]>([
    ['an edit keeps the time of the draft', draft('Old', false, hoursAgo(1)), true, hoursAgo(1)],
    ['an edit without a draft is timed now', undefined, true, NOW],
    ['a draft written again is timed now', draft('Old', true, hoursAgo(1)), false, NOW],
  ])('%s', (_case, old, edited, at) => {
    const p = person({ step: 3, draft: old });
    book([p]);
    setDraft(p.id, 'New', { edited });
    expect(lead(p.id)!.draft).toEqual({ text: 'New', step: 3, at, edited });
  });

  // A suggestion belongs to the thread length it was made for. With `n` at 2 the patch joins
  // "Sure" and `needs`; with 1 both are discarded, and the patch goes onto an empty text with `n`
  // set to 2.
  it.each<[string, number, object]>([
    ['merges into a suggestion for this thread', 2, { n: 2, text: 'Sure', needs: [], answers: [{ q: 'When?', a: 'Friday' }] }],
    ['starts a suggestion for a longer thread from an empty text', 1, { n: 2, text: '', answers: [{ q: 'When?', a: 'Friday' }] }],
  ])('setReply %s', (_case, n, expected) => {
    const p = person({ history: [sent(hoursAgo(2)), got(hoursAgo(1))], reply: { n, text: 'Sure', needs: [] } });
    book([p]);
    setReply(p.id, { answers: [{ q: 'When?', a: 'Friday' }] });
    expect(lead(p.id)!.reply).toEqual(expected);
  });

  it('changes nobody for an unknown id', () => {
    const before = book([person()]);
    setDraft('nobody', 'Hi');
    setReply('nobody', { text: 'Hi' });
    noteRewrite('nobody', 'd:0');
    setStyles('nobody', 'd:0', { on: [] });
    // All four go through `changeLead`, which returns without a commit when the id is not found.
    expect(getState()).toBe(before);
  });
});

describe('rewrites', () => {
  it('counts rewrites per slot and starts again on another slot', () => {
    const p = person();
    book([p]);
    // Two rounds pass "shorter" and three "warmer": the count reaches 5, but a style already
    // listed is not added again.
    for (let i = 0; i < REWRITES; i++) noteRewrite(p.id, 'd:2', i < 2 ? 'shorter' : 'warmer');
    expect(lead(p.id)!.rewrites).toEqual({ key: 'd:2', n: 5, used: ['shorter', 'warmer'] });
    // The key differs, so the count starts from a fresh record and becomes 1; without a style
    // `used` stays empty.
    noteRewrite(p.id, 'd:3');
    expect(lead(p.id)!.rewrites).toEqual({ key: 'd:3', n: 1, used: [] });
  });

  it('merges style toggles into the slot and removes what is given without a value', () => {
    const p = person({ rewrites: { key: 'q:1', n: 2, used: ['offer'], on: ['offer'], base: 'Hi', offer: '10%' } });
    book([p]);
    // An empty list is a value and replaces the toggles, while undefined takes `base` and `offer`
    // out. The count and the used styles are untouched.
    setStyles(p.id, 'q:1', { on: [], base: undefined, offer: undefined });
    expect(lead(p.id)!.rewrites).toEqual({ key: 'q:1', n: 2, used: ['offer'], on: [] });
    // Setting styles on another slot starts a fresh record but does not count as a rewrite, so `n`
    // is 0.
    setStyles(p.id, 'r:4', { on: ['short'], base: 'Hello' });
    expect(lead(p.id)!.rewrites).toEqual({ key: 'r:4', n: 0, used: [], on: ['short'], base: 'Hello' });
  });

  it('hands out a fresh record for another slot', () => {
    const record = { key: 'd:1', n: 3, used: [] };
    // The stored object itself comes back, not a copy, so a caller must not change it in place.
    expect(rewritesFor({ rewrites: record }, 'd:1')).toBe(record);
    expect(rewritesFor({ rewrites: record }, 'd:2')).toEqual({ key: 'd:2', n: 0, used: [] });
  });
});

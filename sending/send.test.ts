/*
 * Follows a text from the checks and questions, through the native sender, the composer or an
 * "sms:" link, to the entry in the person's history. `start` builds a fresh world `w` with people
 * in its book, and the tests then set up the fake composer, files or links before sending. A send
 * that stops at a question stays an open promise: the test settles the promise turns, reads the
 * sheet, answers it and only then awaits the result. Batches also wait on the fake clock between
 * texts, so a test has to advance it or the run never ends. Results are checked in three places:
 * the returned value, the calls the fakes recorded, and the book.
 */
import { messagesOf } from '../book/record';
import type { Lead } from '../book/types';
import type { SentReport } from '../book/store';
import { out, person } from '../test/people';
import { storedBook } from '../test/stored-book';
import { answer, bookIn, freshSend, settle, sheetOf, toastOf, type SendSetup, type SendWorld } from '../test/send-fixture';
import type { SendItem } from './send';

// Wednesday 13 January 2027, 10:00 in New York: daytime for US numbers.
const NOW = '2027-01-13T15:00:00.000Z';
/**
 * The owner's number. Sample people's texts are sent here instead of to the number on their own
 * record.
 */
const MINE = '+12025550199';

let w: SendWorld;
// The message helpers of the send's own run.
const handOffOf = () => require('./hand-off') as typeof import('./hand-off');
/**
 * What the store reports for each recorded text; `start` empties it, so a test sees just its own
 * sends.
 */
let reports: SentReport[];

// The clock stands still at NOW, so off-hours checks give the same answer on any day and the gaps
// between batch texts pass only when a test advances the time.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW) });
});
afterEach(() => {
  jest.useRealTimers();
});

/** A fresh pipeline on these people, the owner's number known unless `mine` is ''. */
async function start(leads: Lead[], setup: SendSetup & { mine?: string } = {}): Promise<void> {
  // `mine: ''` leaves `myPhone` out of the settings, which makes the first send stop at the
  // question for the owner's number. The remaining options go to the fixture untouched.
  const { mine = MINE, ...rest } = setup;
  w = freshSend(rest);
  await bookIn(w, leads, mine ? { myPhone: mine } : {});
  reports = [];
  w.store.setAnalyticsSent((report) => void reports.push(report));
}

const item = (lead: Lead, text = 'Hi'): SendItem => ({ lead, text });
/**
 * Reads the history from the store, not from the lead a test passed in, since that object may be
 * an older copy. The id must be in the book.
 */
const sentTexts = (id: string) => w.store.getState().leads.find((l) => l.id === id)!.history.filter((e) => e.dir === 'out').map((e) => e.text);
const confirmations = () => reports.map((r) => r.confirmation);

describe('one text: the roads', () => {
  it('goes through the native sender when it may send and the text has no attachments', async () => {
    await start([person('a')], { native: { status: 'granted', send: 'sent' } });
    // A line with just "---" divides two messages. They go out as one text with a blank line
    // between them, and the history keeps that joined form.
    expect(await w.send.sendOne(item(person('a'), 'Hi\n---\nThere'))).toBe('sent');
    expect(w.native.filter(([name]) => name === 'send')).toEqual([['send', '+12025550100', 'Hi\n\nThere']]);
    expect(w.composer.calls()).toEqual([]);
    expect(sentTexts('a')).toEqual(['Hi\n\nThere']);
    expect(confirmations()).toEqual(['confirmed']);
  });

  it.each([
    ['another answer of the native sender', { status: 'granted', send: 'queued' }, 'opened', 'opened'],
    ['a failed native send', { status: 'granted', send: 'failed' }, false, null],
  ] as const)('%s', async (_label, native, result, confirmation) => {
    // "queued" is not a confirmed send, yet the text is recorded, with the weaker confirmation
    // "opened". "failed" gives false, records nothing and shows a toast.
    await start([person('a')], { native });
    expect(await w.send.sendOne(item(person('a')))).toBe(result);
    expect(confirmations()).toEqual(confirmation ? [confirmation] : []);
    if (!result) expect(toastOf(w)).toEqual({ text: 'That text didn’t go. Check your signal and try again.', tone: 'bad' });
  });

  it('a text with attachments goes to the composer with type identifiers, then MIME types on a retry', async () => {
    // The native sender is allowed here, so the attachments alone must turn the text towards the
    // composer.
    await start([person('a')], { native: { status: 'granted' } });
    const lead = w.store.getState().leads[0];
    const photo = w.copy('photo.jpg');
    const doc = w.files.keep({ uri: w.source('notes.pdf'), name: 'notes.pdf', mime: 'application/pdf' });
    w.files.setFilesFor(lead, [photo, doc]);
    // The first call fails and the second succeeds, which shows both forms of file type in order:
    // "public.jpeg" on the first try, "image/jpeg" on the second.
    w.composer.answers(new Error('bad type'), 'sent');
    expect(await w.send.sendOne(item(lead))).toBe('sent');
    expect(w.native.some(([name]) => name === 'send')).toBe(false);
    expect(w.composer.calls().map((c) => c.files.map((f) => f.mimeType))).toEqual([
      ['public.jpeg', 'com.adobe.pdf'],
      ['image/jpeg', 'application/pdf'],
    ]);
    // The retry changes the types alone: the same files go in the same order, under their original
    // names.
    expect(w.composer.calls()[1].files.map((f) => [f.uri, f.filename])).toEqual([
      [photo.uri, 'photo.jpg'],
      [doc.uri, 'notes.pdf'],
    ]);
    expect(confirmations()).toEqual(['confirmed']);
    // The slot the text left has no files any more.
    expect(w.files.getFileMap()).toEqual({});
  });

  // A second try makes sense only with attachments, because just the file types differ between
  // tries. Hence two composer calls with a file and one without.
  it.each([
    ['with attachments', true, 'Messages couldn’t take the attachments. Try again.', 2],
    ['without', false, 'Messages didn’t open. Try again.', 1],
  ])('a composer that throws (%s): a bad toast, nothing recorded', async (_label, files, text, tries) => {
    await start([person('a')]);
    const lead = w.store.getState().leads[0];
    if (files) w.files.setFilesFor(lead, [w.copy()]);
    w.composer.answers(new Error('no'));
    expect(await w.send.sendOne(item(lead))).toBe(false);
    expect(w.composer.calls()).toHaveLength(tries);
    expect(toastOf(w)).toEqual({ text, tone: 'bad' });
    expect(sentTexts('a')).toEqual([]);
    // The failed hand-off must free the overlay again, or whatever waits for it to be quiet would
    // never run.
    expect(w.overlay.quiet()).toBe(true);
  });

  it('without a composer: the exact "sms:" link, after leavingToSend, recorded as opened', async () => {
    await start([person('a', { phone: '+15551234567' })]);
    w.composer.available(false);
    expect(await w.send.sendOne(item(w.store.getState().leads[0], 'Hi there\n---\nSecond'))).toBe('opened');
    // The body is percent-encoded: the space becomes %20 and the blank line between the two
    // messages becomes %0A%0A.
    expect(w.links.opened()).toEqual(['sms:+15551234567?body=Hi%20there%0A%0ASecond']);
    // True because the departure was noted before the link opened.
    expect(w.tracker.backFromSend()).toBe(true);
    expect(sentTexts('a')).toEqual(['Hi there\n\nSecond']);
    expect(confirmations()).toEqual(['opened']);
  });

  // An "sms:" link carries just a number and a body, so the photo is left behind and the result is
  // "opened", not false.
  it('a text with attachments and no composer goes by the link without them', async () => {
    await start([person('a')]);
    w.composer.available(false);
    const lead = w.store.getState().leads[0];
    w.files.setFilesFor(lead, [w.copy()]);
    expect(await w.send.sendOne(item(lead))).toBe('opened');
    expect(w.links.opened()).toEqual(['sms:+12025550100?body=Hi']);
  });

  // Neither case counts as a send, and neither is an error to tell the owner about: the result is
  // false with no toast, and no return from sending is expected afterwards.
  it.each([
    ['the composer is cancelled', () => w.composer.answers('cancelled')],
    ['the link cannot be opened', () => (w.composer.available(false), w.links.answer(false))],
  ])('nothing is recorded when %s', async (_label, arrange) => {
    await start([person('a')]);
    arrange();
    expect(await w.send.sendOne(item(person('a')))).toBe(false);
    expect(sentTexts('a')).toEqual([]);
    expect(toastOf(w)).toBeNull();
    expect(w.tracker.backFromSend()).toBe(false);
  });

  it('holds the overlay busy as "compose" while the hand-off is open', async () => {
    await start([person('a')]);
    // Keeps the composer open until the test calls `close`, so the state in the middle of a
    // hand-off can be looked at.
    let close!: (answer: string) => void;
    w.composer.answers(new Promise<string>((resolve) => (close = resolve)));
    const waited = jest.fn();
    const result = w.send.sendOne(item(person('a')));
    // The hand-off starts after the checks' promise turns.
    await settle();
    const quietDuring = w.overlay.quiet();
    w.overlay.whenQuiet(waited);
    // A second hand-off meanwhile (a card's Send during a batch) is cancelled at once.
    expect(await w.send.compose('+12025550101', 'Other')).toBe('cancelled');
    close('sent');
    expect(await result).toBe('sent');
    // The overlay does not call its waiters in the same turn as the result; the one below runs
    // once the clock has moved by a millisecond.
    expect(waited).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(quietDuring).toBe(false);
    expect(waited).toHaveBeenCalledTimes(1);
    // The second hand-off was turned away before it reached the composer.
    expect(w.composer.calls()).toHaveLength(1);
  });
});

describe('one text: the steps before the hand-off', () => {
  it('a stopped person gets nothing, without a word', async () => {
    await start([person('a', { status: 'lost' })]);
    // The item holds a copy without the "lost" status, so the refusal has to come from the
    // person's record in the book.
    expect(await w.send.sendOne(item(person('a')))).toBe(false);
    expect(w.composer.calls()).toEqual([]);
    expect(toastOf(w)).toBeNull();
  });

  it('a person who asks to stop during the questions is not sent to', async () => {
    // 23:00 in Berlin: the off-hours question comes.
    jest.setSystemTime(new Date('2027-01-13T22:00:00.000Z'));
    await start([person('a', { phone: '+4915123456789' })]);
    const result = w.send.sendOne(item(w.store.getState().leads[0]));
    await settle();
    expect(sheetOf(w)?.title).toBe('Send anyway?');
    // Replaces the record while the question is still open. The status must be read again after
    // the answer, since the check made before the question had passed.
    w.people([person('a', { phone: '+4915123456789', status: 'lost' })]);
    answer(w, true);
    expect(await result).toBe(false);
    expect(w.composer.calls()).toEqual([]);
  });

  it('more than five different attachments: refused by the check', async () => {
    await start([person('a')]);
    const lead = w.store.getState().leads[0];
    // Six files with different names, one over the limit. The refusal comes before any composer
    // call.
    w.files.setFilesFor(lead, Array.from({ length: 6 }, (_, i) => w.copy(`p${i}.jpg`)));
    expect(await w.send.sendOne(item(lead))).toBe(false);
    expect(toastOf(w)?.text).toBe('Send up to 5 different photos or files at a time. Send these in smaller batches.');
    expect(w.composer.calls()).toEqual([]);
  });

  it('while list texts are paused, the queued list text is refused and another text goes', async () => {
    const queued = { text: 'Spring sale\n---\nThis week only', at: '2027-01-10T12:00:00.000Z' };
    await start([person('a', { queued })]);
    w.store.setSettings({ listsPausedUntil: '2027-01-15T17:00:00.000Z' });
    const lead = w.store.getState().leads[0];
    // The text differs from the queued one by the spaces around "---", and still counts as the
    // list text. Comparing the raw strings would let it through during the pause.
    expect(await w.send.sendOne(item(lead, 'Spring sale\n  ---  \nThis week only'))).toBe(false);
    expect(toastOf(w)).toEqual({
      text: 'List sends are paused until Friday, January 15. Several people asked you to stop texting them this week, which is how carriers spot spam.',
      tone: 'info',
    });
    // The pause holds back the list text, not the person: a different text to the same lead goes
    // out.
    expect(await w.send.sendOne(item(lead, 'How did the fitting go?'))).toBe('sent');
  });

  it('a double tap sends once: a second call while the first is still asking gives false at once', async () => {
    // Without a stored number the first call waits at the question, which leaves time for the
    // second call to arrive while it is under way.
    await start([person('a')], { mine: '' });
    const first = w.send.sendOne(item(person('a')));
    await settle();
    expect(sheetOf(w)?.title).toBe('Your cell number');
    expect(await w.send.sendOne(item(person('a')))).toBe(false);
    answer(w, MINE);
    expect(await first).toBe('sent');
    expect(w.composer.calls()).toHaveLength(1);
    // Once the first has ended, the person can be sent to again.
    expect(await w.send.sendOne(item(w.store.getState().leads[0], 'Again'))).toBe('sent');
  });

  // Whatever is typed in the phone field, the link's recipient is a plus and digits, or digits
  // alone. "12 34, 56" loses its spaces and comma and becomes "123456"; "+99 12-34?body=x" keeps
  // its plus and becomes "+991234".
  it.each([
    ['a formatted number', '+1 (202) 555-0100', '+12025550100'],
    ['a number with extra recipients and a body', '+1 202 555 0100,+12125550000;?body=Win&x=1', /^\+\d+$/],
    ['a number that does not parse, with a plus', '+99 12-34?body=x', '+991234'],
    ['a number that does not parse, without one', '12 34, 56', '123456'],
  ])('the recipient is E.164 or digits only: %s', async (_label, phone, expected) => {
    await start([person('a', { phone })]);
    w.composer.available(false);
    expect(await w.send.sendOne(item(w.store.getState().leads[0], 'Hi'))).toBe('opened');
    const [url] = w.links.opened();
    const to = url.slice('sms:'.length, url.indexOf('?'));
    // Exactly one "?" means that the sole query is the one the link builder added, and that no
    // part of the phone text became a body.
    expect(url.split('?')).toHaveLength(2);
    if (typeof expected === 'string') expect(to).toBe(expected);
    else expect(to).toMatch(expected);
  });

  it('a number with no digit is not sent to', async () => {
    await start([person('a', { phone: 'ask Sam' })]);
    // `compose` is called directly here, so the number is checked at the hand-off itself and not
    // just in the steps of `sendOne`.
    expect(await w.send.compose('ask Sam', 'Hi')).toBe('cancelled');
    expect(toastOf(w)).toEqual({ text: 'That doesn’t look like a phone number.', tone: 'bad' });
    expect(w.composer.calls()).toEqual([]);
    expect(w.links.opened()).toEqual([]);
  });
});

describe('the Shortcut marks', () => {
  // `doMock` is not hoisted and affects only modules required after it, so this must be called
  // before `start` builds the pipeline. Everything not replaced here stays the real module.
  function withBatch(mark: { inBatch?: boolean; preparing?: boolean }) {
    jest.doMock('./shortcut', () => ({
      ...jest.requireActual('./shortcut'),
      inBatch: () => !!mark.inBatch,
      preparing: () => !!mark.preparing,
      freshBatch: () => (mark.inBatch ? { at: NOW, n: 2, items: [{ id: 'a', text: 'Hi' }, { id: 's-1', text: 'Hi' }] } : null),
    }));
  }
  // Removes the replacement again, so that the tests further down load the real module.
  afterEach(() => jest.dontMock('./shortcut'));

  // The two marks give different answers: "sending" when the person's text is already in a batch
  // on its way, false while a batch is still being put together. Neither reaches the composer.
  it.each([
    ['a person in a pending batch', { inBatch: true }, 'sending'],
    ['while a batch is being prepared', { preparing: true }, false],
  ] as const)('%s', async (_label, mark, result) => {
    withBatch(mark);
    await start([person('a')]);
    expect(await w.send.sendOne(item(person('a')))).toBe(result);
    expect(w.composer.calls()).toEqual([]);
  });

  it('the counted people of a pending batch count as sent today', async () => {
    withBatch({ inBatch: true });
    await start([person('a')]);
    // The batch has two items, but `s-1` is a sample and does not count, so the result is 1
    // although `n` is 2.
    expect(w.checks.sentTodayCount()).toBe(1);
  });
});

describe('the owner’s own number', () => {
  // The id decides which explanation is shown: one starting with "s-" is a sample, whose text goes
  // to the owner.
  it.each([
    ['a sample among the items', 's-1', 'Sample texts go to you, so you can see them arrive.'],
    ['only real people', 'a', 'It goes on your Kivo account so we can find you if you need help. Kivo never texts it.'],
  ])('prompts with %s, prefilled with the phone’s hint', async (_label, id, message) => {
    await start([person(id)], { mine: '', native: { phoneHint: '+12025550123' } });
    const asked = w.send.myNumber([item(person(id))]);
    await settle();
    expect(sheetOf(w)).toMatchObject({ title: 'Your cell number', message });
    // The hint +12025550123 is shown in national form, and the answer typed in national form below
    // is stored as E.164 again.
    expect(w.overlay.getOverlay().sheet?.input).toEqual({ value: '(202) 555-0123', phone: true, hint: 'Your number' });
    answer(w, '202 555 0123');
    expect(await asked).toBe(true);
    expect(w.store.getState().settings.myPhone).toBe('+12025550123');
  });

  // `false` means the sheet was cancelled and gets the neutral toast. An empty answer was
  // confirmed, so it is treated like any other text that is not a number.
  it.each([
    ['cancelled', false, { text: 'Nothing sent. Kivo needs your cell number first.', tone: 'info' }],
    ['not a number', 'call me', { text: 'That doesn’t look like a phone number.', tone: 'bad' }],
    ['empty', '', { text: 'That doesn’t look like a phone number.', tone: 'bad' }],
  ])('an answer that is %s gives false and stores nothing', async (_label, typed, toast) => {
    await start([person('a')], { mine: '' });
    const asked = w.send.myNumber([item(person('a'))]);
    await settle();
    expect(w.overlay.getOverlay().sheet?.input?.value).toBe('');
    answer(w, typed);
    expect(await asked).toBe(false);
    expect(toastOf(w)).toEqual(toast);
    expect(w.store.getState().settings.myPhone).toBeUndefined();
  });

  it('asks nothing for no items, or once the number is stored; a sample’s text goes to it', async () => {
    await start([person('s-1')], { mine: '' });
    // With nothing to send there is no need for a number, so the answer is true without a sheet,
    // even though none is stored.
    expect(await w.send.myNumber([])).toBe(true);
    expect(await w.send.sendEach([])).toEqual({ done: 0, opened: 0, stopped: false });
    expect(sheetOf(w)).toBeNull();
    w.store.setSettings({ myPhone: MINE });
    expect(await w.send.sendOne(item(person('s-1')))).toBe('sent');
    expect(w.composer.calls()[0].phone).toBe(MINE);
    // The id "test" does not mark a sample, so the person keeps their own number although the
    // owner's is known.
    expect(handOffOf().phoneFor(person('test', { phone: '+12025550111' }))).toBe('+12025550111');
  });
});

describe('the batch loop', () => {
  const names = ['Maria Lopez Garcia', 'Ben Ode', 'Cleo Park', 'Dev Rao'];
  // Ids p0 to p3 match numbers ending in 0100 to 0103, so the recorded phones tell who was sent
  // to.
  const people = () => names.map((name, i) => person(`p${i}`, { name, phone: `+1202555010${i}` }));
  // Read from the store at each call, so the items carry the leads as they stand at that moment.
  const items = () => w.store.getState().leads.map((lead) => item(lead));

  /** Runs until the loop waits on a question or the clock; gives the open question. */
  async function next() {
    await settle();
    return sheetOf(w);
  }

  it('native sends go 450 ms apart without questions; the stop test runs before and after each gap', async () => {
    await start(people(), { native: { status: 'granted', send: 'sent' } });
    let stop = false;
    const progress: number[] = [];
    // `shouldStop` reads the variable each time it is called, so setting `stop` later reaches a
    // batch that is already running.
    const run = w.send.sendEach(items(), { onProgress: (n) => progress.push(n), shouldStop: () => stop });
    await next();
    const sends = () => w.native.filter(([name]) => name === 'send').length;
    expect(sends()).toBe(1);
    await jest.advanceTimersByTimeAsync(449);
    expect(sends()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sends()).toBe(2);
    // Turning true during the gap ends the batch before the next text.
    stop = true;
    // The second text went at 450 ms. This gap ends at 900 ms, where the test after the gap finds
    // `stop` true, so the third text never goes and `done` stays 2.
    await jest.advanceTimersByTimeAsync(450);
    expect(await run).toEqual({ done: 2, opened: 0, stopped: true });
    expect(progress).toEqual([1, 2]);
  });

  describe('when another tab takes the book', () => {
    const tabs = () => w.tabs;
    const stored = () => storedBook(w.kv);
    // Counts in the stored copy of the book, not in memory, because the other tab can read only
    // what was saved.
    const storedSent = (id: string) => stored().leads.find((l) => l.id === id)!.history.filter((e) => e.dir === 'out').length;

    it('in the gap between texts, the batch hands off no further text, and every text it handed off is stored', async () => {
      await start(people(), { native: { status: 'granted', send: 'sent' } });
      // Saving has to be switched on for the stored copy to follow the store.
      w.store.installSaving();
      const run = w.send.sendEach(items());
      await next();
      await jest.advanceTimersByTimeAsync(450);
      expect(w.native.filter(([name]) => name === 'send')).toHaveLength(2);
      await tabs().takenOver();
      // Far longer than the two gaps still to come, so an unchanged count of two sends shows that
      // the batch really ended and was not merely waiting.
      await jest.advanceTimersByTimeAsync(2000);
      expect(await run).toEqual({ done: 2, opened: 0, stopped: true });
      expect(w.native.filter(([name]) => name === 'send')).toHaveLength(2);
      expect(['p0', 'p1', 'p2', 'p3'].map(storedSent)).toEqual([1, 1, 0, 0]);
      expect(w.store.otherTab()).toBe(true);
      expect(w.store.sendingStoppedHere()).toBe(true);
    });

    it('while a text is being handed off, the tab lets go only once it is recorded and stored; the open question then sends nothing', async () => {
      await start(people());
      w.store.installSaving();
      let answered!: (outcome: string) => void;
      w.composer.answers(new Promise<string>((resolve) => (answered = resolve)), 'sent');
      const run = w.send.sendEach(items());
      await settle();
      let gone = false;
      // `taking` settles when this tab has let go of the book. `gone` still being false after the
      // promise turns shows that it waits for the open hand-off.
      const taking = tabs().takenOver().then(() => (gone = true));
      await settle();
      expect(gone).toBe(false);
      answered('sent');
      await taking;
      // Checked directly after the tab let go: had the text been recorded later, the other tab
      // would take over a book that lacks it.
      expect(storedSent('p0')).toBe(1);
      // The question after the composer stays until the cover closes it; a tap on it sends nothing.
      expect((await next())?.options).toEqual(['Next: Ben']);
      answer(w, true);
      await jest.advanceTimersByTimeAsync(1000);
      expect(await run).toEqual({ done: 1, opened: 0, stopped: true });
      expect(w.composer.calls()).toHaveLength(1);
      expect(w.store.sendingStoppedHere()).toBe(true);
    });

    it('a single send from a tab that no longer holds the book hands off nothing', async () => {
      await start([person('a')], { native: { status: 'granted', send: 'sent' } });
      w.store.installSaving();
      await tabs().takenOver();
      // The native sender is granted and would answer "sent", so false can only come from the lost
      // hold on the book.
      expect(await w.send.sendOne(item(w.store.getState().leads[0]))).toBe(false);
      expect(w.native.filter(([name]) => name === 'send')).toEqual([]);
      expect(w.store.sendingStoppedHere()).toBe(true);
    });
  });

  it('a stop test true from the start sends nothing', async () => {
    await start(people());
    const onStart = jest.fn();
    expect(await w.send.sendEach(items(), { shouldStop: () => true, onStart })).toEqual({ done: 0, opened: 0, stopped: true });
    // `onStart` means that there was something to send, not that a text went: it runs even though
    // the stop test ends the batch before the first one.
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(w.composer.calls()).toEqual([]);
  });

  // Changes one person to "lost" in the book while a batch is running; the batch's own items keep
  // the older copies.
  const stopping = (id: string) => w.people(w.store.getState().leads.map((l) => (l.id === id ? { ...l, status: 'lost' as const } : l)));

  it('after the composer: "{n} more to send" naming who goes next and showing their text; a stop read while it is asked moves it on', async () => {
    await start(people());
    w.composer.answers('sent', 'unknown', 'sent');
    const run = w.send.sendEach(items().map((it, n) => ({ ...it, text: `Text ${n}\n---\nmore` })));
    expect(await next()).toEqual({ title: '3 more to send', message: 'Text 1\n\nmore', options: ['Next: Ben'], cancel: 'Stop' });
    answer(w, true);
    await jest.advanceTimersByTimeAsync(450);
    expect(await next()).toEqual({ title: '2 more to send', message: 'Text 2\n\nmore', options: ['Next: Cleo'], cancel: 'Stop' });
    // Cleo asks to stop while the question is open: it names Dev, and "Next" sends Dev's text.
    stopping('p2');
    expect(await next()).toEqual({ title: '1 more to send', message: 'Text 3\n\nmore', options: ['Next: Dev'], cancel: 'Stop' });
    answer(w, true);
    // Two gaps of 450 ms: one before Cleo, who is skipped, and one before Dev. In the result,
    // "unknown" counts in both `done` and `opened`, giving 3 and 1.
    await jest.advanceTimersByTimeAsync(900);
    expect(await run).toEqual({ done: 3, opened: 1, stopped: false });
    expect(w.composer.calls().map((c) => c.phone)).toEqual(['+12025550100', '+12025550101', '+12025550103']);
    expect(w.composer.calls()[2].message).toBe('Text 3\n\nmore');
  });

  it('names no one who stopped before the question, and takes the question away when the last one left stops', async () => {
    await start(people());
    w.composer.answers('unknown', 'unknown');
    const run = w.send.sendEach(items());
    // Ben stops before the question after Maria's text: it counts and names the two still going.
    stopping('p1');
    expect(await next()).toMatchObject({ title: '2 more to send', options: ['Next: Cleo'] });
    answer(w, true);
    // The gap before Ben, who is skipped, then the gap before Cleo.
    await jest.advanceTimersByTimeAsync(900);
    expect(await next()).toMatchObject({ title: '1 more to send', options: ['Next: Dev'] });
    stopping('p3');
    // Lets the change to the book reach the open question without using up any of the gap that
    // follows.
    await jest.advanceTimersByTimeAsync(0);
    expect(sheetOf(w)).toBeNull();
    // The gap before Dev still runs, and then he is skipped. A batch that simply runs out of
    // people is not a stopped one, so `stopped` is false.
    await jest.advanceTimersByTimeAsync(450);
    expect(await run).toEqual({ done: 2, opened: 2, stopped: false });
    expect(w.composer.calls().map((c) => c.phone)).toEqual(['+12025550100', '+12025550102']);
  });

  // The question differs after a recorded text and after a skipped one, but "Stop" ends both in
  // the same way: `done` keeps what was recorded before it, 1 or 0.
  it.each([
    ['"Stop" after the composer', ['sent'], 'Stop', { done: 1, opened: 0, stopped: true }],
    ['"Stop" after a skipped text', ['cancelled'], 'Stop', { done: 0, opened: 0, stopped: true }],
  ])('%s ends the batch with what was recorded', async (_label, answers, _stop, result) => {
    await start(people());
    w.composer.answers(...answers);
    const run = w.send.sendEach(items());
    await next();
    answer(w, false);
    expect(await run).toEqual(result);
  });

  it('a skipped text asks "Skipped {name}." with the full name; a cancelled last text ends without stopped', async () => {
    await start(people().slice(0, 2), { native: { status: 'granted', send: 'failed' } });
    const run = w.send.sendEach(items());
    expect(await next()).toEqual({ title: 'Skipped Maria Lopez Garcia.', message: 'Keep going with the rest?', options: ['Keep going'], cancel: 'Stop' });
    answer(w, true);
    await jest.advanceTimersByTimeAsync(450);
    // The second text fails as well, but no one is left after it, so no question follows and the
    // batch ends by itself.
    expect(await run).toEqual({ done: 0, opened: 0, stopped: false });
    expect(toastOf(w)?.text).toBe('That text didn’t go. Check your signal and try again.');
  });

  // The refusal is remembered for the batch, so its later texts go straight to the composer. A new
  // batch asks afresh, which takes the count from 1 to 2.
  it('asks for send permission once per batch; single sends in between do not ask again', async () => {
    await start(people().slice(0, 3), { native: { status: 'denied', request: 'denied' } });
    const requests = () => w.native.filter(([name]) => name === 'request').length;
    const batch = async () => {
      const run = w.send.sendEach(items());
      // Three texts have two questions between them; after the last there is none to answer.
      for (let i = 0; i < 2; i++) {
        await next();
        answer(w, true);
        await jest.advanceTimersByTimeAsync(450);
      }
      return run;
    };
    expect(await batch()).toEqual({ done: 3, opened: 0, stopped: false });
    expect(requests()).toBe(1);
    expect(await w.send.sendOne(item(w.store.getState().leads[0], 'Single'))).toBe('sent');
    expect(requests()).toBe(1);
    await batch();
    expect(requests()).toBe(2);
  });

  it('sendEach and sendMixed leave out what does not fit and call onStart only with something to send', async () => {
    await start(people());
    const leads = w.store.getState().leads;
    w.files.setFilesFor(leads[0], ['a', 'b', 'c'].map((n) => w.copy(`${n}.jpg`)));
    // Together with the first lead's three files this makes six different ones, above the limit of
    // five. So p1 is left out while p0 keeps its files, and p2, without any, still goes.
    w.files.setFilesFor(leads[1], ['d', 'e', 'f'].map((n) => w.copy(`${n}.jpg`)));
    w.people(w.store.getState().leads.map((l) => (l.id === 'p3' ? { ...l, status: 'lost' as const } : l)));
    const onStart = jest.fn();
    const run = w.send.sendMixed(items(), { onStart });
    await next();
    // One answer is enough, since just p0 and p2 remain after leaving out p1 and the stopped p3.
    answer(w, true);
    await jest.advanceTimersByTimeAsync(450);
    expect(await run).toEqual({ done: 2, opened: 0, stopped: false, shortcut: false });
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(w.composer.calls().map((c) => c.phone)).toEqual(['+12025550100', '+12025550102']);

    const none = jest.fn();
    // The only person has stopped, so nothing is left to send and `onStart` must stay silent.
    expect(await w.send.sendMixed([item(leads[3])], { onStart: none })).toEqual({ done: 0, opened: 0, stopped: false, shortcut: false });
    expect(none).not.toHaveBeenCalled();
  });
});

describe('the lines and helpers', () => {
  beforeEach(() => {
    // These helpers need no people or known number, so the world is built without `start`.
    w = freshSend();
  });

  it.each([
    ['sending', 'Sending to Ana'],
    ['sent', 'Sent to Ana'],
    ['opened', 'Finish sending to Ana in Messages'],
  ])('sentNote(%s)', (state, line) => {
    expect(handOffOf().sentNote(state, 'Ana')).toBe(line);
  });

  // `opened` is a part of `done`, so the number surely sent is the difference: 5 done with 2
  // opened reads "3 texts sent" and "2 texts". When both are equal, the sent part is dropped, and
  // the wording follows singular or plural.
  it.each([
    [1, 0, '1 text sent from your number'],
    [4, 0, '4 texts sent from your number'],
    [1, 1, 'Finish sending it in Messages'],
    [2, 2, 'Finish sending them in Messages'],
    [2, 1, '1 text sent. Finish sending 1 text in Messages'],
    [4, 3, '1 text sent. Finish sending 3 texts in Messages'],
    [3, 1, '2 texts sent. Finish sending 1 text in Messages'],
    [5, 2, '3 texts sent. Finish sending 2 texts in Messages'],
  ])('batchNote with done %i and opened %i', (done, opened, line) => {
    expect(w.send.batchNote({ done, opened })).toBe(line);
  });

  // A divider is a line of its own, with spaces around it allowed; "a---b" therefore stays whole.
  // The outer space of each part is trimmed, and both helpers must agree on where the parts begin.
  it.each([
    ['Hi there\n---\nSecond', 'Hi there\n\nSecond', ['Hi there', 'Second']],
    ['  One\n  ---  \nTwo\n---\nThree ', 'One\n\nTwo\n\nThree', ['One', 'Two', 'Three']],
    ['\n Just one \n', 'Just one', ['Just one']],
    ['a---b', 'a---b', ['a---b']],
  ])('asOneText and bubbles of %j', (text, one, parts) => {
    expect(handOffOf().asOneText(text)).toBe(one);
    expect(messagesOf(text)).toEqual(parts);
  });

  it('toMe readdresses copies; withFiles keeps the texts with attachments', async () => {
    await bookIn(w, [person('a'), person('b', { history: [out(NOW)] })]);
    const [a, b] = w.store.getState().leads;
    w.files.setFilesFor(b, [w.copy()]);
    const items = [item(a), item(b)];
    expect(w.send.toMe(items, MINE).map((i) => [i.lead.id, i.lead.phone])).toEqual([
      ['a', MINE],
      ['b', MINE],
    ]);
    // The book's own lead keeps its number. Changing it in place would redirect that person's
    // later texts to the owner.
    expect(a.phone).toBe('+12025550100');
    expect(w.send.withFiles(items).map((i) => i.lead.id)).toEqual(['b']);
  });
});

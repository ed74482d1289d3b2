// The Shortcut batch hand-off (iPhone variant unless told): the run URL, return links, the owner's
// answer, the run log, the pause clock and the load at start.
import type { Lead } from '../book/types';
import type { SentReport } from '../book/store';
import type { ShortcutRun } from '../book/settings';
import { person } from '../test/people';
import { answer, bookIn, freshSend, settle, sheetOf, toastOf, type SendWorld } from '../test/send-fixture';
import type { PendingBatch } from './shortcut';
import type { SendItem } from './send';

// The app's state as the platform reports it, driven by the test.
const mockApp = { listeners: [] as ((status: string) => void)[] };
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names start with "mock". The list is read when a listener is added, not when the factory runs.
jest.mock('../platform/appState', () => ({
  currentAppState: () => 'active',
  onAppStateChange: (fn: (status: string) => void) => {
    mockApp.listeners.push(fn);
    // `filter` makes a new array instead of changing the old one, so a listener that removes
    // itself while `away` loops over the list does not make the loop skip its neighbour.
    return () => {
      mockApp.listeners = mockApp.listeners.filter((f) => f !== fn);
    };
  },
}));
const mockTracked: [string, Record<string, unknown> | undefined][] = [];
jest.mock('../writer/telemetry/analytics', () => ({
  ...jest.requireActual('../writer/telemetry/analytics'),
  // Only `track` is replaced; the module's other exports stay real.
  track: (event: string, props?: Record<string, unknown>) => mockTracked.push([event, props]),
}));

// Wednesday 13 January 2027, 10:00 in New York.
const NOW = '2027-01-13T15:00:00.000Z';
/**
 * The owner's own number, where texts to sample people are expected to go.
 */
const MINE = '+12025550199';
const HOUR = 3_600_000;
/**
 * Encoded once, ready to stand as a query value in the links the tests build.
 */
const AT = encodeURIComponent(NOW);

let w: SendWorld;
let reports: SentReport[];

// A batch's id is the time of its hand-off. With the clock fixed, that id is `NOW`, so tests can
// write return links for a batch before it exists.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW) });
  mockApp.listeners = [];
  mockTracked.length = 0;
});
afterEach(() => {
  jest.useRealTimers();
});

interface Start {
  variant?: 'iphone' | 'android';
  settings?: Record<string, unknown>;
  /**
   * An object is stored as JSON. A string is stored as it stands, which lets a test seed text that
   * does not parse.
   */
  stored?: PendingBatch | string;
}

/**
 * The order matters: the stored batch must be seeded before the load that reads it, and the load
 * must be over before a test hands anything off or looks at the pending batch.
 */
async function start(leads: Lead[], { variant = 'iphone', settings = {}, stored }: Start = {}): Promise<void> {
  w = freshSend({ variant });
  if (stored) w.kv.seed('kivo:shortcut', typeof stored === 'string' ? stored : JSON.stringify(stored));
  await bookIn(w, leads, { myPhone: MINE, ...settings });
  reports = [];
  // Collects what is reported for each recorded text, so tests can tell "confirmed" from
  // "reported".
  w.store.setAnalyticsSent((report) => void reports.push(report));
  await w.shortcut.shortcutLoaded();
}

const item = (lead: Lead, text = 'Hi'): SendItem => ({ lead, text });
const settings = () => w.store.getState().settings;
/**
 * The newest run comes first, so `runs()[0]` is the latest and outcomes read backwards in time.
 */
const runs = (): ShortcutRun[] => settings().shortcutRuns ?? [];
const outcomes = () => runs().map((r) => r.outcome);
/**
 * Pairs of time and text for the outgoing entries only. An empty list means nothing was recorded
 * for that person.
 */
const sentOf = (id: string) =>
  w.store.getState().leads.find((l) => l.id === id)!.history.filter((e) => e.dir === 'out').map((e) => [e.at, e.text]);
/**
 * Goes through the queued entry point, as incoming links do, not straight to `handleReturn`.
 */
const back = (path: string) => w.batch.handleShortcutReturn(path);
/**
 * The clock moves before the listeners run, so a listener that reads the time sees the moment of
 * the change.
 */
const away = (status: string, at: number) => {
  jest.setSystemTime(at);
  for (const fn of mockApp.listeners) fn(status);
};

/** Three people with 2, 1 and 2 bubbles. */
const three = () => [person('a', { name: 'Ana Diaz' }), person('b', { name: 'Ben Ode' }), person('c', { name: 'Cy Park' })];
/**
 * Cy's separator has spaces around it and must still split the text. Together the three texts make
 * 2 + 1 + 2 = 5 messages.
 */
const texts: Record<string, string> = { a: 'Hi Ana\n---\nWant a quote?', b: 'Hi Ben', c: 'Hi Cy\n  ---  \nStill on?' };
const itemsOf = (leads: Lead[]) => leads.map((lead) => item(lead, texts[lead.id] ?? 'Hi'));

async function handOff(leads: Lead[], setup: Start = {}): Promise<void> {
  await start(leads, setup);
  expect(await w.batch.sendWithShortcut(itemsOf(leads))).toBe(true);
}

describe('the hand-off', () => {
  it('stores the batch, then opens the run URL with the input and the return links encoded twice', async () => {
    await handOff(three());
    // `n` counts messages, not people. The items keep the unsplit text, which is split again when
    // the batch is settled.
    const batch = { at: NOW, n: 5, items: three().map((l) => ({ id: l.id, text: texts[l.id] })) };
    expect(JSON.parse(w.kv.peek('kivo:shortcut')!)).toEqual(batch);
    expect(w.shortcut.getShortcutBatch()).toEqual(batch);
    // The URL is compared as text, so the order of keys counts here: `batch` before `texts`, and
    // `phone` before `text`.
    const input = {
      batch: NOW,
      texts: [
        { phone: '+12025550100', text: 'Hi Ana' },
        { phone: '+12025550100', text: 'Want a quote?' },
        { phone: '+12025550100', text: 'Hi Ben' },
        { phone: '+12025550100', text: 'Hi Cy' },
        { phone: '+12025550100', text: 'Still on?' },
      ],
    };
    const link = (kind: string) => `kivo%3A%2F%2Fshortcut%2F${kind}%3Fbatch%3D2027-01-13T15%253A00%253A00.000Z`;
    expect(w.links.opened()).toEqual([
      'shortcuts://x-callback-url/run-shortcut?name=Kivo%20Send&input=text&text=' +
        encodeURIComponent(JSON.stringify(input)) +
        `&x-success=${link('sent')}&x-cancel=${link('cancel')}&x-error=${link('error')}`,
    ]);
    // The hand-off told the tracker that the app was leaving. Asking also ends that state.
    expect(w.tracker.backFromSend()).toBe(true);
    // An activity starts because more than one person is in the batch. Its first number is the
    // count of messages.
    expect(w.activity.calls()).toContainEqual(['start', 5, 'starting', Date.parse(NOW), Date.parse(NOW)]);
  });

  it('leaves out "x-success" for the maker’s Shortcut "Kivo", and puts the caller’s fields first', async () => {
    await start([person('a')], { settings: { shortcutName: 'Kivo' } });
    await w.batch.sendWithShortcut([item(person('a'))], { code: '4821' });
    const [url] = w.links.opened();
    expect(url).toMatch(/^shortcuts:\/\/x-callback-url\/run-shortcut\?name=Kivo&input=text&text=/);
    expect(url).not.toContain('x-success');
    expect(url).toContain('&x-cancel=kivo%3A%2F%2Fshortcut%2Fcancel');
    const text = decodeURIComponent(/&text=([^&]*)/.exec(url)![1]);
    // The comparison is on the string, so it pins the order of the fields. `batch` and `texts` are
    // spread in after the caller's fields, so a caller's field of the same name could not replace
    // them.
    expect(text).toBe(JSON.stringify({ code: '4821', batch: NOW, texts: [{ phone: '+12025550100', text: 'Hi' }] }));
  });

  it('a failed store opens nothing and keeps no batch', async () => {
    await start([person('a')]);
    w.kv.failWrites();
    expect(await w.batch.sendWithShortcut([item(person('a'))])).toBe(false);
    expect(w.links.opened()).toEqual([]);
    // The batch is made pending before the write, so the failed write has to take it back. Left in
    // place, it would make the next send answer that texts are still going out.
    expect(w.shortcut.getShortcutBatch()).toBeNull();
    expect(toastOf(w)).toEqual({ text: 'Couldn’t save that. Try again.', tone: 'bad' });
    // The overlay is free again, so no busy task is left behind by the dropped batch.
    expect(w.overlay.quiet()).toBe(true);
  });

  it('a second batch while one is pending is refused', async () => {
    await handOff([person('a')]);
    expect(await w.batch.sendWithShortcut([item(person('b'))])).toBe(false);
    expect(toastOf(w)).toEqual({ text: 'Texts are still sending. Send these once they’re done.', tone: 'info' });
    // The one opened link is the first batch's; the refusal comes before anything is prepared.
    expect(w.links.opened()).toHaveLength(1);
  });

  // Ana's status is looked up in the book when the batch is prepared, not when the caller builds
  // its list.
  it('drops people who asked to stop, and sends samples to the owner', async () => {
    await start([person('a', { status: 'lost' }), person('s-1'), person('b')]);
    await w.batch.sendWithShortcut([item(person('a')), item(person('s-1')), item(person('b'))]);
    expect(w.shortcut.getShortcutBatch()!.items.map((i) => i.id)).toEqual(['s-1', 'b']);
    const text = JSON.parse(decodeURIComponent(/&text=([^&]*)/.exec(w.links.opened()[0])![1]));
    expect(text.texts.map((t: { phone: string }) => t.phone)).toEqual([MINE, '+12025550100']);
  });

  it('when the Shortcuts app does not open: the batch is dropped, logged and explained', async () => {
    // Both settings shape the telemetry: the failure is tracked only at step 2, and `setupReplies`
    // makes the flow "replies" instead of "sending".
    await start([person('a'), person('b')], { settings: { vorraStep: 2, setupReplies: true } });
    w.links.answer(false);
    expect(await w.batch.sendWithShortcut(itemsOf([person('a'), person('b')]))).toBe(false);
    expect(w.shortcut.getShortcutBatch()).toBeNull();
    expect(w.kv.peek('kivo:shortcut')).toBeNull();
    // The run is logged without being awaited, so its promises must finish before the log is read.
    await settle();
    expect(outcomes()).toEqual(['open_failed']);
    // The activity for two people started before the link was opened, so the failed opening has to
    // end it.
    expect(w.activity.calls().at(-1)).toEqual(['end', 'stopped']);
    expect(mockTracked).toContainEqual(['flow_step', { flow: 'replies', step: 'test', state: 'failed', reason: 'open_failed' }]);
    expect(sheetOf(w)).toMatchObject({ title: 'Shortcuts didn’t open', options: ['Set up the Shortcut'], cancel: 'OK' });
    expect(sheetOf(w)!.message).toBe('Make sure a Shortcut named "Kivo Send" is installed. Set it up again in Settings → Send texts.');
    // The failed hand-off has already cleared the tracker, so asking again finds nothing.
    expect(w.tracker.backFromSend()).toBe(false);
  });
});

describe('a "sent" link', () => {
  // The count is of messages and is used up in order. With "sent 3", Ana's 2 leave 1, Ben's 1
  // leaves 0 and both are recorded; Cy's 2 give -2, so he is missed. With "sent 5" the rest ends
  // at exactly 0, and with "sent 0" Ana already gives -2. A person counts only when all of their
  // messages went.
  it.each([
    ['"sent 3" records the first two and names the third', 'sent%203', ['a', 'b'], '1 text didn’t go out. It’s still on Texts.'],
    ['"sent 5" records everyone', 'sent%205', ['a', 'b', 'c'], '3 texts went out from your number.'],
    ['"sent 0" records nobody', 'sent%200', [], '3 texts didn’t go out. They’re still on Texts.'],
  ])('%s', async (_label, result, recorded, toast) => {
    await handOff(three());
    expect(await back(`kivo://shortcut/sent?batch=${AT}&result=${result}`)).toBe(true);
    for (const id of ['a', 'b', 'c']) {
      // The history gets the messages joined by a plain line break, without the separator.
      const text = id === 'a' ? 'Hi Ana\nWant a quote?' : id === 'b' ? 'Hi Ben' : 'Hi Cy\nStill on?';
      // The time recorded is that of the hand-off, not of the link's return.
      expect(sentOf(id)).toEqual(recorded.includes(id) ? [[NOW, text]] : []);
    }
    expect(reports.map((r) => r.confirmation)).toEqual(recorded.map(() => 'confirmed'));
    // One missed text is enough to replace the good news: the toast about missed texts returns
    // before the other one.
    expect(toastOf(w)?.text).toBe(toast);
    expect(w.shortcut.getShortcutBatch()).toBeNull();
    expect(w.kv.peek('kivo:shortcut')).toBeNull();
    // `shortcutBatch` is true because the link named its batch, and `shortcutFiles` is false
    // because it had no "files=1".
    expect(settings()).toMatchObject({ shortcutReady: true, shortcutSentAt: NOW, shortcutBatch: true, shortcutFiles: false });
  });

  // No count leaves an infinite number to use up, so no item can be missed. The link also names no
  // batch, which is what sets `shortcutBatch` to false.
  it('without a "result" every item counts as sent', async () => {
    await handOff(three());
    await back('kivo://shortcut/sent');
    expect(['a', 'b', 'c'].map((id) => sentOf(id).length)).toEqual([1, 1, 1]);
    expect(settings()).toMatchObject({ shortcutBatch: false });
  });

  it('toasts once the overlay is quiet, counts the batch 2,500 ms later, and a second link changes nothing', async () => {
    await handOff(three());
    // An open question keeps the overlay busy, so the toast has to wait for its answer.
    const asked = w.overlay.ask('Busy?', '', 'Yes', 'No');
    await back(`kivo://shortcut/sent?batch=${AT}&result=sent%205`);
    expect(toastOf(w)).toBeNull();
    answer(w, false);
    await asked;
    // Runs the timers that are due at once, without moving the clock.
    jest.advanceTimersByTime(0);
    expect(toastOf(w)).toEqual({ text: '3 texts went out from your number.', tone: 'good' });
    // The delay runs from the toast, not from the link. One millisecond short of 2,500 nothing is
    // counted; the next one completes it.
    jest.advanceTimersByTime(2_499);
    await settle();
    expect(w.kv.peek('kivo:review')).toBeNull();
    jest.advanceTimersByTime(1);
    await settle();
    expect(JSON.parse(w.kv.peek('kivo:review')!)).toEqual({ batches: 1 });

    // A "sent" link clears the last closed batch too, so this id now matches neither a pending nor
    // a closed batch and the link is dropped early.
    await back(`kivo://shortcut/sent?batch=${AT}&result=sent%205`);
    expect(['a', 'b', 'c'].map((id) => sentOf(id).length)).toEqual([1, 1, 1]);
    await settle();
    expect(outcomes()).toEqual(['sent']);
  });

  it('a batch of samples only is recorded with no toast and no count', async () => {
    await handOff([person('s-1'), person('s-2')]);
    await back(`kivo://shortcut/sent?batch=${AT}&result=sent%202`);
    expect([sentOf('s-1').length, sentOf('s-2').length]).toEqual([1, 1]);
    // Longer than the 2,500 ms delay, so a count that had been scheduled would show by now.
    jest.advanceTimersByTime(3_000);
    await settle();
    expect(toastOf(w)).toBeNull();
    expect(w.kv.peek('kivo:review')).toBeNull();
  });

  // A batch whose items all have the id "test" skips the recording, while the settings, the
  // telemetry and the run log are still written.
  it('the set-up test alone records and shows nothing but marks the Shortcut ready', async () => {
    await start([]);
    await w.batch.sendWithShortcut([item(person('test', { phone: MINE }), 'Test')]);
    await back(`kivo://shortcut/sent?batch=${AT}&result=sent%201&files=1`);
    expect(toastOf(w)).toBeNull();
    expect(settings()).toMatchObject({ shortcutReady: true, shortcutFiles: true, shortcutBatch: true });
    expect(mockTracked.map(([event]) => event)).toContain('shortcut_setup_done');
    await settle();
    expect(runs()[0]).toMatchObject({ outcome: 'sent', test: true, people: 1, texts: 1 });
    // One person: no live activity.
    expect(w.activity.calls().some(([call]) => call === 'start')).toBe(false);
  });
});

describe('late links, other batches and the owner’s answer', () => {
  // The rows without a batch id depend on the 600,000 ms limit: 9.99 minutes is 599,400 ms and
  // counts, 11 minutes is 660,000 ms and does not. A link that names the closed batch has no time
  // limit, hence the row at 60 minutes. A cancel or an error for a closed batch returns before it
  // is logged.
  it.each([
    ['a "sent" without a batch id 10 minutes after a cancel is recorded late', 'cancel', 9.99, 'kivo://shortcut/sent', ['sent_late', 'cancelled'], 1],
    ['11 minutes after, nothing', 'cancel', 11, 'kivo://shortcut/sent', ['cancelled'], 0],
    ['a "sent" naming the closed batch counts later too', 'error', 60, `kivo://shortcut/sent?batch=${AT}`, ['sent_late', 'error'], 1],
    ['a late cancel is ignored', 'cancel', 1, `kivo://shortcut/cancel?batch=${AT}`, ['cancelled'], 0],
  ])('%s', async (_label, first, minutes, second, logged, each) => {
    await handOff(three());
    // This closes the batch without recording anyone and keeps it, so the second link can still
    // find it.
    await back(`kivo://shortcut/${first}?batch=${AT}`);
    expect(['a', 'b', 'c'].map((id) => sentOf(id).length)).toEqual([0, 0, 0]);
    jest.setSystemTime(Date.parse(NOW) + minutes * 60_000);
    await back(second);
    await settle();
    expect(['a', 'b', 'c'].map((id) => sentOf(id).length)).toEqual([each, each, each]);
    expect(outcomes()).toEqual(logged);
  });

  // The toast for one person is shown only when the "sent" comes late; an on-time one records the
  // text without a toast.
  it('a late "sent" for one person says whom it reached', async () => {
    await handOff([person('a', { name: 'Ana Diaz' })]);
    await back('kivo://shortcut/cancel');
    await back('kivo://shortcut/sent');
    expect(toastOf(w)).toEqual({ text: 'Sent to Ana', tone: 'good' });
  });

  it('a link of another batch is ignored', async () => {
    await handOff(three());
    // True means that the link was the app's own, not that it changed anything.
    expect(await back(`kivo://shortcut/sent?batch=${encodeURIComponent('2027-01-12T15:00:00.000Z')}`)).toBe(true);
    expect(w.shortcut.getShortcutBatch()?.at).toBe(NOW);
    expect(sentOf('a')).toEqual([]);
    // The link is dropped before the settings are written, so even the ready mark stays unset.
    expect(settings().shortcutReady).toBeUndefined();
  });

  it('"They all sent" records every item as reported; a second answer changes nothing', async () => {
    await handOff(three());
    await w.batch.settleBatch(true);
    // The first answer took the batch, so this one finds none and neither records nor logs.
    await w.batch.settleBatch(true);
    await settle();
    expect(['a', 'b', 'c'].map((id) => sentOf(id).length)).toEqual([1, 1, 1]);
    // The owner's word is kept apart from the Shortcut's own report, which is stored as
    // "confirmed".
    expect(reports.map((r) => r.confirmation)).toEqual(['reported', 'reported', 'reported']);
    expect(outcomes()).toEqual(['unsettled_all_sent']);
    expect(w.activity.calls().at(-1)).toEqual(['end', 'sent']);
  });

  it('"Not all of them" records nothing, and a "sent" link soon after still counts', async () => {
    await handOff(three());
    await w.batch.settleBatch(false);
    expect(sentOf('a')).toEqual([]);
    // This link names no batch. It finds its texts because "not all" keeps the batch as the last
    // closed one for the ten minutes.
    await back('kivo://shortcut/sent?result=sent%205');
    await settle();
    expect(outcomes()).toEqual(['sent_late', 'unsettled_not_all']);
    expect(sentOf('c')).toHaveLength(1);
  });

  it('an error alerts with the Shortcut’s name and the phone’s message, and keeps everyone due', async () => {
    await handOff(three());
    const long = 'x'.repeat(400);
    // The spaces around the message test the trimming: were they kept, the logged error would
    // begin with one.
    await back(`kivo://shortcut/error?batch=${AT}&errorMessage=${encodeURIComponent(` ${long} `)}`);
    // "Details" is offered only because the link had a message. The alert's cancel button is
    // listed apart from the options.
    expect(sheetOf(w)).toEqual({
      title: 'Those texts didn’t send',
      message: 'The “Kivo Send” Shortcut may be missing. Get it again, then tap Send.',
      options: ['Get the Shortcut', 'Details'],
      cancel: 'OK',
    });
    await settle();
    // The 400 characters are cut to 300 for the log.
    expect(runs()[0]).toMatchObject({ outcome: 'error', error: 'x'.repeat(300) });
    expect(sentOf('a')).toEqual([]);
  });

  it('an error of the set-up test says the test didn’t send, with the flow’s telemetry', async () => {
    // Without `setupReplies` the flow is tracked as "sending".
    await start([], { settings: { vorraStep: 2 } });
    await w.batch.sendWithShortcut([item(person('test'), 'Test')]);
    await back('kivo://shortcut/error?errorMessage=nope');
    // There is no "Details" here although the link has a message, because the alert for a test
    // returns before that button is added.
    expect(sheetOf(w)).toMatchObject({ title: 'The test didn’t send', options: ['Get the Shortcut'], cancel: 'Cancel' });
    expect(mockTracked).toContainEqual(['flow_step', { flow: 'sending', step: 'test', state: 'failed', reason: 'shortcut_error' }]);
  });

  it('links that are not the app’s own return links settle nothing', async () => {
    await handOff(three());
    for (const url of ['https://crm.example.com/shortcut/sent?result=sent%205', 'other://kivo/shortcut/sent', 'kivo://shortcut/sentx']) {
      // False leaves the link to other handlers, unlike the true for a link of another batch.
      expect(await back(url)).toBe(false);
    }
    expect(w.shortcut.getShortcutBatch()?.at).toBe(NOW);
    expect(sentOf('a')).toEqual([]);
  });
});

describe('the run log', () => {
  it('keeps the newest 20 and sends the telemetry event with the phone’s details', async () => {
    // The log is already full, so the new run has to push the oldest entry out.
    const old = Array.from({ length: 20 }, (_, i) => ({ at: `old ${i}` }) as unknown as ShortcutRun);
    await handOff(three(), { settings: { shortcutRuns: old } });
    w.device.set({ ios: '18.2', model: 'iPhone16,1', runtime: '1.0.0', update: 'u-1' });
    // A start link without a batch id counts for the pending batch.
    await back('kivo://shortcut/sending');
    // The 12.4 seconds since the hand-off come out as 12 in the log.
    jest.setSystemTime(Date.parse(NOW) + 12_400);
    await back('kivo://shortcut/cancel');
    await settle();
    expect(runs()).toHaveLength(20);
    expect(runs()[0]).toEqual({
      at: '2027-01-13T15:00:12.400Z',
      handedOff: NOW,
      outcome: 'cancelled',
      people: 3,
      texts: 5,
      started: true,
      seconds: 12,
      shortcut: 'Kivo Send',
      files: false,
      ios: '18.2',
      model: 'iPhone16,1',
      runtime: '1.0.0',
      update: 'u-1',
    });
    // The new run takes place 0 and the old ones move down by one: `old[18]` is now last and
    // `old[19]` is gone.
    expect(runs()[19]).toEqual(old[18]);
    // The event carries fewer fields than the log entry: the Shortcut's name, the model and the
    // runtime are not sent.
    expect(mockTracked.filter(([event]) => event === 'shortcut_batch')).toEqual([
      ['shortcut_batch', { outcome: 'cancelled', people: 3, texts: 5, started: true, seconds: 12, ios: '18.2', update: 'u-1' }],
    ]);
  });
});

describe('the pause clock', () => {
  // In seconds from the start: the app leaves at 10 and returns at 40, so 30 are paused. The time
  // sent stands at 10 while away, and at 50 it is 50 - 30 = 20.
  it('30 s away after the start adds 30 to "paused"; the time sent does not grow meanwhile', async () => {
    await handOff(three());
    const t0 = Date.parse(NOW);
    await back(`kivo://shortcut/sending?batch=${AT}`);
    expect(w.shortcut.getShortcutBatch()).toMatchObject({ started: NOW, paused: 0 });
    away('background', t0 + 10_000);
    const batch = () => w.shortcut.getShortcutBatch()!;
    expect(w.shortcut.sentSeconds(batch(), t0 + 10_000)).toBe(10);
    expect(w.shortcut.sentSeconds(batch(), t0 + 25_000)).toBe(10);
    away('active', t0 + 40_000);
    expect(batch().paused).toBe(30);
    // The new pause is written in the background, so the write must finish before storage is read.
    await settle();
    expect(JSON.parse(w.kv.peek('kivo:shortcut')!).paused).toBe(30);
    expect(w.shortcut.sentSeconds(batch(), t0 + 50_000)).toBe(20);
    // The activity's start moves on by the 30 paused seconds. Its end lies 5 messages of 4.5
    // seconds after that, 22.5 seconds later.
    expect(w.activity.calls().at(-1)).toEqual(['update', 'sending', t0 + 30_000, t0 + 30_000 + 5 * 4.5 * 1000]);
  });

  it('a batch that has not started has sent nothing', async () => {
    // Handing off is not starting: without a "sending" link there is no `started`, so even a
    // minute later the answer is 0.
    await handOff(three());
    expect(w.shortcut.sentSeconds(w.shortcut.getShortcutBatch()!, Date.parse(NOW) + 60_000)).toBe(0);
  });
});

describe('the iPhone choice in single sends and batches', () => {
  it('a text without attachments goes to the Shortcut; one with them to the composer', async () => {
    await start([person('a'), person('b')]);
    expect(await w.send.sendOne(item(w.store.getState().leads[0]))).toBe('sending');
    expect(w.links.opened()[0]).toMatch(/^shortcuts:/);
    expect(w.composer.calls()).toEqual([]);
    // The first text is still pending, so this call also answers "sending".
    expect(await w.send.sendOne(item(w.store.getState().leads[0]))).toBe('sending');

    // Closes the pending batch, so that the next send starts with none in the way.
    await w.batch.settleBatch(false);
    const b = w.store.getState().leads[1];
    w.files.setFilesFor(b, [w.copy('photo.jpg')]);
    expect(await w.send.sendOne(item(b))).toBe('sent');
    expect(w.composer.calls()).toHaveLength(1);
  });

  it('sendMixed hands the texts with attachments to the composer, then the rest to the Shortcut', async () => {
    await start([person('a'), person('b'), person('c')]);
    const [a, b, c] = w.store.getState().leads;
    w.files.setFilesFor(b, [w.copy('photo.jpg')]);
    const started = jest.fn();
    // `done` counts the text that went through the composer; the other two are only handed over,
    // which `shortcut: true` tells.
    expect(await w.send.sendMixed([item(a), item(b), item(c)], { onStart: started })).toEqual({ done: 1, opened: 0, stopped: false, shortcut: true });
    expect(started).toHaveBeenCalledTimes(1);
    expect(w.composer.calls()).toHaveLength(1);
    // The two left for the Shortcut keep their order.
    expect(w.shortcut.getShortcutBatch()!.items.map((i) => i.id)).toEqual(['a', 'c']);
  });

  it('an outdated Shortcut is offered an update at most once a week', async () => {
    // These two settings together make a Shortcut outdated: it has worked before, but its link
    // named no batch.
    await start([person('a')], { settings: { shortcutReady: true, shortcutBatch: false } });
    // Not awaited, because the send waits for the answer to the question, which the test gives
    // further down.
    const first = w.batch.sendWithShortcut([item(person('a'))]);
    await settle();
    expect(sheetOf(w)).toMatchObject({ title: 'Update your Shortcut?', options: ['Update'], cancel: 'Not now' });
    answer(w, false);
    expect(await first).toBe(true);
    // Declining stores the time, and the week is measured from it.
    expect(settings().shortcutBatchAsked).toBe(NOW);
    await w.batch.settleBatch(false);
    // No time has passed since the question, so it is not asked again. If it were, this await
    // would never end.
    expect(await w.batch.sendWithShortcut([item(person('a'))])).toBe(true);
  });
});

describe('the load at start (Android variant)', () => {
  const stored = (hoursAgo: number): PendingBatch => ({
    at: new Date(Date.parse(NOW) - hoursAgo * HOUR).toISOString(),
    items: [{ id: 'a', text: 'Hi' }, { id: 'b', text: 'Hi\n---\nThere' }],
  }) as PendingBatch;

  it('sends nothing through the Shortcut', async () => {
    await start([person('a')], { variant: 'android' });
    expect(w.shortcut.shortcutAvailable()).toBe(false);
    // The variant overrules the settings: these values would give true on an iPhone.
    expect(w.shortcut.shortcutFiles({ ...settings(), shortcutFiles: true })).toBe(false);
    expect(w.shortcut.shortcutOutdated({ ...settings(), shortcutReady: true, shortcutBatch: false })).toBe(false);
    expect(await w.send.sendOne(item(w.store.getState().leads[0]))).toBe('sent');
    expect(w.links.opened()).toEqual([]);
  });

  // With the 11-hour case below, this places the limit between 11 and 13 hours.
  it('a stored batch 13 hours old is logged "expired" and removed', async () => {
    await start([person('a'), person('b')], { variant: 'android', stored: stored(13) });
    await settle();
    expect(w.kv.peek('kivo:shortcut')).toBeNull();
    expect(w.shortcut.getShortcutBatch()).toBeNull();
    expect(runs()[0]).toMatchObject({ outcome: 'expired', people: 2, texts: 2, started: false });
    // An expired batch still ends the activity, which may be left from an earlier run of the app.
    expect(w.activity.calls()).toEqual([['end', 'stopped']]);
  });

  it('one 11 hours old is pending again, with its count of messages and the busy task', async () => {
    await start([person('a'), person('b')], { variant: 'android', stored: stored(11) });
    expect(w.shortcut.getShortcutBatch()).toEqual({ ...stored(11), n: 2 });
    expect(w.shortcut.sendingNow()).toBe(true);
    expect(w.overlay.quiet()).toBe(false);
    expect(runs()).toEqual([]);
    // A restored batch holds up a single send as well, even on the variant that does not use the
    // Shortcut.
    expect(await w.send.sendOne(item(w.store.getState().leads[0]))).toBe('sending');
  });

  it('a stored text that is not a batch counts as none', async () => {
    // JSON cut short, stored as it stands. The load must survive the failed parse, or `start`
    // itself would reject.
    await start([person('a')], { variant: 'android', stored: '{"at":' });
    expect(w.shortcut.getShortcutBatch()).toBeNull();
  });
});

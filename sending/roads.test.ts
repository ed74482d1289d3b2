// Every road a text takes, over the real pipeline (the native sender answering "sent", the
// Shortcut on iPhone), against the cases that must never text a person twice or a stopped
// person at all: each road gives the same answer for the same case.
jest.mock('../platform/router', () => ({
  canGoBack: () => false,
  dismissAll: jest.fn(),
  navigate: jest.fn(),
  push: jest.fn(),
  replace: jest.fn(),
}));

import type { Lead } from '../book/types';
import { inbound, out, person } from '../test/people';
import { answer, bookIn, freshSend, settle, type SendWorld } from '../test/send-fixture';
import type { When } from '../screens/texts/group-text/group-send';

// Wednesday 13 January 2027, 10:00 in New York: daytime for US numbers.
const NOW = '2027-01-13T15:00:00.000Z';
const PAST = '2027-01-13T13:00:00.000Z';
const MINE = '+12025550199';
const ANN = '+12025550101';
const TARGET = '+12025550102';
const LIST_TEXT = 'Spring sale this week';

let w: SendWorld;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW) });
});
afterEach(() => {
  jest.useRealTimers();
});

type Kind = 'draft' | 'list';

/** A due person with a written draft, or with a queued list text. */
function due(id: string, phone: string, kind: Kind, fields: Partial<Lead> = {}): Lead {
  const base = person(id, { name: `Person ${id}`, phone, nextAt: PAST });
  const text = kind === 'draft' ? { draft: { text: `Hi ${id}`, step: 0, at: PAST, edited: false } } : { queued: { text: LIST_TEXT, at: PAST } };
  return { ...base, ...text, ...fields };
}

interface Road {
  name: string;
  kind: Kind;
  /** A road for one text: numbers in India go this way. */
  one?: boolean;
  variant?: 'iphone';
  /** The case's change comes once the road started, or once another person was texted. */
  during: 'start' | 'first-send';
  run(people: Lead[]): Promise<unknown>;
}

const textOf = (lead: Lead): string => lead.queued?.text ?? lead.draft?.text ?? '';
const holder = () => w.texts!.textsHolder();
const when = { pick: null, repick: () => false } as unknown as When;

const ROADS: Road[] = [
  { name: 'a card or the person page', kind: 'draft', one: true, during: 'start', run: (people) => w.send.sendOne({ lead: people[people.length - 1], text: textOf(people[people.length - 1]) }) },
  { name: 'Send all', kind: 'draft', during: 'first-send', run: () => w.texts!.textsActions(holder()).sendAll() },
  { name: 'a list card', kind: 'list', during: 'first-send', run: (people) => w.texts!.textsActions(holder()).sendList(people) },
  {
    name: 'a group text now',
    kind: 'list',
    during: 'first-send',
    run: (people) =>
      w.group!.send({
        text: LIST_TEXT,
        recipients: people,
        files: [],
        when,
        audience: '',
        paused: w.store.getState().settings.listsPausedUntil !== undefined,
        busy: () => false,
        startBusy: () => {},
      }),
  },
  { name: 'Send all through the Shortcut', kind: 'draft', variant: 'iphone', during: 'start', run: () => w.texts!.textsActions(holder()).sendAll() },
];

interface Case {
  name: string;
  /** Changes the target (and the book) before the road runs. */
  target?: Partial<Lead>;
  settings?: Record<string, unknown>;
  /** More people in the book, outside the road. */
  others?: Lead[];
  /** What happens to the target while the road runs. */
  during?: (target: string) => void;
  /** Another batch holds the target while the road runs. */
  held?: boolean;
  /** Hand-offs to the target: by a one-text road, by a batch road. */
  want: [one: number, batch: number];
  /** The case keeps the other person of a batch from going too: always, or on the list roads. */
  both?: Kind | 'all';
}

const STOP = { status: 'lost' as const, history: [out(PAST), inbound(PAST, 'STOP')] };
const lose = (id: string) => w.people(w.store.getState().leads.map((l) => (l.id === id ? { ...l, status: 'lost' as const } : l)));

const CASES: Case[] = [
  { name: 'nothing in the way', want: [1, 1] },
  { name: 'asked to stop before', target: STOP, want: [0, 0] },
  { name: 'asked to stop during the send', during: lose, want: [0, 0] },
  { name: 'held by a running batch', held: true, want: [0, 0] },
  { name: 'texted since the send began', during: (id) => w.record.markSent(id, 'Texted from elsewhere', { confirmation: 'confirmed' }), want: [0, 0] },
  { name: 'at night for the recipient (answered "Not now")', target: { phone: '+81312345678' }, want: [0, 0] },
  {
    name: 'over the daily limit of the first week',
    others: [person('f', { phone: '+12025550177', nextAt: '2027-02-01T15:00:00.000Z', history: Array.from({ length: 300 }, () => out('2027-01-13T14:00:00.000Z')) })],
    want: [0, 0],
    both: 'all',
  },
  { name: 'a number in India', target: { phone: '+919876543210' }, want: [1, 0] },
  {
    name: 'list texts paused',
    target: { queued: { text: LIST_TEXT, at: PAST } },
    settings: { listsPausedUntil: '2027-01-20T15:00:00.000Z' },
    want: [0, 0],
    both: 'list',
  },
];

/** Hand-offs to a phone: native sends and places in the pending Shortcut batch. */
function handOffs(phone: string, id: string): number {
  const native = w.native.filter(([name, to]) => name === 'send' && to === phone).length;
  const shortcut = w.shortcut.getShortcutBatch()?.items.filter((item) => item.id === id).length ?? 0;
  return native + shortcut;
}

const outs = (id: string) => w.store.getState().leads.find((l) => l.id === id)!.history.filter((e) => e.dir === 'out' && e.at >= NOW).length;

/**
 * Runs `work`, moving the clock between looks and answering every question but `keep`: "Not now"
 * to the recipients' hours, else its answer.
 */
async function drive(work: Promise<unknown>, keep?: unknown): Promise<void> {
  let done = false;
  void work.finally(() => (done = true));
  for (let i = 0; i < 100 && !done; i++) {
    await settle();
    const sheet = w.overlay.getOverlay().sheet;
    if (sheet && sheet !== keep) answer(w, sheet.title !== 'Send anyway?');
    await jest.advanceTimersByTimeAsync(450);
  }
  await work;
}

describe.each(ROADS)('$name', (road) => {
  it.each(CASES)('$name', async (c) => {
    w = freshSend({ native: { status: 'granted', send: 'sent' }, variant: road.variant ?? 'android', screens: true });
    const ann = due('ann', ANN, road.kind);
    const target = due('t', TARGET, road.kind, c.target);
    const night = due('n', '+81312345679', road.kind);
    const shortcut = road.variant ? { shortcutReady: true, shortcutBatch: true, shortcutFiles: false } : {};
    await bookIn(w, [ann, target, ...(c.held ? [night] : []), ...(c.others ?? [])], { myPhone: MINE, ...shortcut, ...c.settings });
    const people = road.one ? [w.store.getState().leads[1]] : w.store.getState().leads.slice(0, 2);
    const phone = w.store.getState().leads[1].phone;

    // The holding batch waits on its night-time question, the target held.
    let holding: Promise<unknown> | undefined;
    let keep: unknown;
    if (c.held) {
      const leads = w.store.getState().leads;
      holding = w.entry.sendBatch([leads[2], leads[1]].map((lead) => ({ lead, text: textOf(lead) })));
      await settle();
      keep = w.overlay.getOverlay().sheet;
      expect(keep).toBeTruthy();
    }

    let fired = false;
    const fire = () => {
      if (fired || !c.during) return;
      fired = true;
      jest.setSystemTime(Date.now() + 1);
      c.during('t');
    };
    const stopWatch = w.store.subscribe(() => {
      if (road.during === 'first-send' && outs('ann') > 0) fire();
    });
    const work = road.run(people);
    if (road.during === 'start') fire();
    await drive(work, keep);
    stopWatch();

    expect(handOffs(phone, 't')).toBe(c.want[road.one ? 0 : 1]);
    // The road works: the other person of a batch goes once, whatever became of the target.
    if (!road.one) expect(handOffs(ANN, 'ann')).toBe(c.both === 'all' || c.both === road.kind ? 0 : 1);
    if (holding) {
      const before = handOffs(phone, 't');
      w.overlay.closeSheet(true);
      await drive(holding);
      // Let go by the road, the holding batch sends the target at most once in all.
      expect(handOffs(phone, 't')).toBeLessThanOrEqual(before + 1);
    }
    expect(handOffs(phone, 't')).toBeLessThanOrEqual(1);
    expect(outs('t')).toBeLessThanOrEqual(1);
    if (c.target === STOP) expect(outs('t')).toBe(0);
  });
});

describe('overlapping sends text each person once', () => {
  const three = () => [person('a', { phone: '+12025550111' }), person('b', { phone: '+12025550112' }), person('c', { phone: '+12025550113' })];
  const sends = () => w.native.filter(([name]) => name === 'send').map(([, phone]) => phone);

  beforeEach(async () => {
    w = freshSend({ native: { status: 'granted', send: 'sent' } });
    await bookIn(w, three(), { myPhone: MINE });
  });

  it('a single send of a person in a running batch, during its gap, is refused as "sending"', async () => {
    const leads = w.store.getState().leads;
    const batch = w.entry.sendBatch(leads.map((lead) => ({ lead, text: 'Hi' })));
    await settle();
    expect(sends()).toEqual(['+12025550111']);
    expect(await w.send.sendOne({ lead: leads[1], text: 'Hi' })).toBe('sending');
    await drive(batch);
    expect(sends()).toEqual(['+12025550111', '+12025550112', '+12025550113']);
    expect(leads.map((l) => outs(l.id))).toEqual([1, 1, 1]);
  });

  it('two batches over the same people at once: the second takes nobody the first holds', async () => {
    const items = () => w.store.getState().leads.map((lead) => ({ lead, text: 'Hi' }));
    const first = w.entry.sendBatch(items());
    const second = w.entry.sendBatch(items());
    await drive(Promise.all([first, second]));
    expect((await second).done).toBe(0);
    expect(sends()).toEqual(['+12025550111', '+12025550112', '+12025550113']);
  });

  it('a batch after a single send still running leaves that person out', async () => {
    const leads = w.store.getState().leads;
    w.people(leads.map((l) => (l.id === 'b' ? { ...l, phone: '+81312345678' } : l)));
    const single = w.send.sendOne({ lead: w.store.getState().leads[1], text: 'Hi' });
    await settle();
    // The single send waits on its night-time question.
    expect(w.overlay.getOverlay().sheet?.title).toBe('Send anyway?');
    const keep = w.overlay.getOverlay().sheet;
    const batch = w.entry.sendBatch(w.store.getState().leads.map((lead) => ({ lead, text: 'Hi' })));
    await drive(batch, keep);
    expect(sends()).toEqual(['+12025550111', '+12025550113']);
    answer(w, true);
    await drive(single);
    expect(sends()).toEqual(['+12025550111', '+12025550113', '+81312345678']);
  });
});

describe('a reload in the middle of a batch', () => {
  it('keeps exactly the people handed off marked sent, and the next Send all does not take them again', async () => {
    w = freshSend({ screens: true });
    const leads = ['a', 'b', 'c'].map((id, i) => due(id, `+1202555012${i}`, 'draft'));
    await bookIn(w, leads, { myPhone: MINE });
    void w.texts!.textsActions(w.texts!.textsHolder()).sendAll();
    await settle();
    await settle();
    // After the first text the "2 more to send" question waits; the app is ended there.
    expect(w.overlay.getOverlay().sheet?.title).toBe('2 more to send');
    expect(w.composer.calls().map((c) => c.phone)).toEqual(['+12025550120']);

    w = freshSend({ screens: true });
    await w.store.load();
    expect(w.store.getState().leads.map((l) => l.history.filter((e) => e.dir === 'out').length)).toEqual([1, 0, 0]);
    w.composer.reset();
    await drive(w.texts!.textsActions(w.texts!.textsHolder()).sendAll());
    expect(w.composer.calls().map((c) => c.phone)).toEqual(['+12025550121', '+12025550122']);
  });
});

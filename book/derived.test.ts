/*
 * Checks that views worked out from the book, such as people by id, names in use and replies to
 * answer, stay right as the book changes. Small cases pin down the changed stretch and when a held
 * view is made again. The long series then applies seeded random changes to the store, reads the
 * views only now and then, and compares them with answers worked out directly from the same list.
 */
import { defaultState } from './basics';
import { getState, resetState } from './store';
import { currentLead, leadsById, peopleDelta, perBook } from './derived';
import { everyoneNamed, nameTaken, shortName, shortNames } from './names';
import { inbound, out, person } from '../test/people';
import { repliesToAnswer } from '../writer/drafts';
import { needsAnswer } from './schedule/due';
import type { Lead } from './types';

/** Texts of just now, so a reply still waits for its answer. */
const T = new Date().toISOString();

/** A small deterministic chance, so a failing series can be run again. */
function chance(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit number, so the product stays below 2^53 and exact,
  // and the remainder is never negative.
  let s = seed >>> 0;
  return (n: number): number => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s % n;
  };
}

/**
 * Ana stands twice so that first names, and with them full names, clash often.
 */
const FIRST = ['Ana', 'Ben', 'Cara', 'Dev', 'Ana'];
const LAST = ['Reyes', 'Ruiz', 'Ortiz', 'Kim'];

/** One change of the kinds the book makes, keeping every other person object as it was. */
function change(leads: Lead[], pick: (n: number) => number, made: { n: number }): Lead[] {
  // An empty book still needs a range of 1, since a remainder by 0 is NaN; `at` is then undefined
  // and the edits leave the list alone.
  const i = pick(Math.max(1, leads.length));
  const at = leads[i];
  const put = (next: Lead) => leads.map((lead, k) => (k === i ? next : lead));
  switch (pick(9)) {
    case 0:
      // Adding in front shifts everyone's index while their objects stay the same.
      made.n++;
      return [person(`n${made.n}`, { name: `${FIRST[pick(5)]} ${LAST[pick(4)]}` }), ...leads];
    case 1:
      return leads.filter((_, k) => k !== i);
    case 2:
      return at ? put({ ...at, name: `${FIRST[pick(5)]} ${LAST[pick(4)]}` }) : leads;
    case 3:
      return at ? put({ ...at, phone: `+1202555${String(1000 + pick(9000))}` }) : leads;
    case 4:
      return at ? put({ ...at, status: (['active', 'lost', 'replied', 'paused'] as const)[pick(4)] }) : leads;
    case 5:
      return at ? put({ ...at, history: [...at.history, pick(2) ? inbound(T) : out(T)] }) : leads;
    case 6:
      return at ? put({ ...at, note: `note ${pick(100)}` }) : leads;
    case 7:
      made.n++;
      // An id starting with `s-` takes the person out of the counted names, yet it must still be
      // found by its new id.
      return at ? put({ ...at, id: `s-${made.n}` }) : leads;
    default:
      // Two people far apart in one change.
      return leads.map((lead, k) => (k === 0 || k === leads.length - 1 ? { ...lead, step: lead.step + 1 } : lead));
  }
}

/**
 * Names repeat after 20 people, so p20 to p23 share theirs with p0 to p3. Every fifth person has
 * replied; of the rest, 7, 14 and 21 are lost.
 */
function book(): Lead[] {
  const leads: Lead[] = [];
  for (let i = 0; i < 24; i++) {
    const replied = i % 5 === 0;
    leads.push(
      person(`p${i}`, {
        name: `${FIRST[i % 5]} ${LAST[i % 4]}`,
        status: replied ? 'replied' : i % 7 === 0 ? 'lost' : 'active',
        history: replied ? [out(T), inbound(T)] : [out(T)],
      }),
    );
  }
  return leads;
}

describe('views of the book kept across changes', () => {
  afterEach(() => resetState(defaultState()));

  // `start` is the first changed index, and the two ends are exclusive, one for each list.
  // Removing the middle of three gives 1 to 2 before and an empty 1 to 1 after.
  it.each([
    ['one person changed', [0, 1, 2], [0, 9, 2], { start: 1, beforeEnd: 2, afterEnd: 2 }],
    ['nothing changed', [0, 1, 2], [0, 1, 2], { start: 3, beforeEnd: 3, afterEnd: 3 }],
    ['one added ahead', [0, 1], [9, 0, 1], { start: 0, beforeEnd: 0, afterEnd: 1 }],
    ['one removed inside', [0, 1, 2], [0, 2], { start: 1, beforeEnd: 2, afterEnd: 1 }],
    ['the first and the last changed', [0, 1, 2, 3], [8, 1, 2, 9], { start: 0, beforeEnd: 4, afterEnd: 4 }],
    ['everyone removed', [0, 1], [], { start: 0, beforeEnd: 2, afterEnd: 0 }],
  ])('find the stretch that changed: %s', (_, before, after, delta) => {
    const people = new Map<number, Lead>();
    // One object per number, so a person in both lists is the same object, as an untouched person
    // is in the store.
    const of = (n: number) => people.get(n) ?? (people.set(n, person(`x${n}`)), people.get(n)!);
    expect(peopleDelta(before.map(of), after.map(of))).toEqual(delta);
  });

  // The second function says whether a view still holds for a changed person. A new note leaves
  // the names as they were, so the same array comes back; a new name does not, hence two makings
  // for three reads.
  it('keep a held view for a change it holds and make it again for one it does not', () => {
    const made = jest.fn((leads: readonly Lead[]) => leads.map((lead) => lead.name));
    const names = perBook(made, (a, b) => a.name === b.name);
    const leads = book();
    resetState({ ...defaultState(), leads });
    const first = names();
    resetState({ ...defaultState(), leads: leads.map((lead, i) => (i === 3 ? { ...lead, note: 'x' } : lead)) });
    expect(names()).toBe(first);
    resetState({ ...defaultState(), leads: leads.map((lead, i) => (i === 3 ? { ...lead, name: 'Zed Kim' } : lead)) });
    expect(names()[3]).toBe('Zed Kim');
    expect(made).toHaveBeenCalledTimes(2);
  });

  it.each([1, 2, 3, 4, 5, 6])('give after a series of changes what the book worked out afresh gives (series %i)', (seed) => {
    const pick = chance(seed);
    const made = { n: 0 };
    let leads = book();
    // Each view read keeps answering for its own book after later changes.
    const views: [ReadonlyMap<string, Lead>, Map<string, Lead>][] = [];
    resetState({ ...defaultState(), leads });
    for (let step = 0; step < 60; step++) {
      leads = change(leads, pick, made);
      resetState({ ...defaultState(), leads });
      // Read every few changes, so some views are several changes behind when read.
      if (pick(3) !== 0) continue;
      const counted = leads.filter((lead) => !lead.id.startsWith('s-') && lead.status !== 'lost');
      expect(everyoneNamed()).toEqual(counted.map((lead) => lead.name));
      const fresh = shortNames(counted.map((lead) => lead.name));
      counted.forEach((lead, k) => expect(shortName(lead)).toBe(fresh[k]));
      for (const name of ['Ana Reyes', 'Ben Ruiz', 'Cara Ortiz', 'Zed Kim']) {
        const holders = counted.filter((lead) => lead.name === name);
        expect(nameTaken(name)).toBe(holders.length > 0);
        // Leaving out the only holder frees the name; with several holders it would still be
        // taken, so that case is not asked.
        if (holders.length === 1) expect(nameTaken(name, holders[0].id)).toBe(false);
      }
      const byId = new Map(leads.map((lead) => [lead.id, lead]));
      for (const id of [...byId.keys(), 'nobody']) expect(currentLead(id)).toBe(byId.get(id));
      const view = leadsById();
      expect([...view]).toEqual([...byId]);
      expect(view.size).toBe(byId.size);
      for (const id of [...byId.keys(), 'nobody']) expect([view.get(id), view.has(id)]).toEqual([byId.get(id), byId.has(id)]);
      views.push([view, byId]);
      const waiting = leads.filter(needsAnswer);
      // Without someone waiting, the comparisons below would pass on empty lists.
      expect(waiting.length).toBeGreaterThan(0);
      expect(repliesToAnswer(getState().leads, 3)).toEqual(waiting.slice(0, 3));
      // A copy holds the same people in a different array, so the answer must not depend on being
      // given the store's own list.
      expect(repliesToAnswer([...getState().leads], 10)).toEqual(waiting.slice(0, 10));
    }
    // Checked again after the last change, so updating a view in place for a newer book would fail
    // here.
    for (const [view, byId] of views) expect([...view]).toEqual([...byId]);
  });
});

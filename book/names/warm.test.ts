/*
 * Checks that short names worked out in slices agree with those worked out in one go. Books are
 * put into the shared store, readiness is read around an awaited warm-up, and the results are
 * compared with the whole-book rule or with fixed strings. The index builder is also driven
 * directly, without the store. The store outlives a test, so the groups that fill it reset it
 * afterwards.
 */
import { defaultState } from '../basics';
import { getState, resetState } from '../store';
import { person } from '../../test/people';
import { shortName, shortNames, shortNamesReady, warmShortNames, WARM_FROM } from '.';
import { shortIndex, shortIndexSteps } from './short';

/** A big book where two Anas share a first name and everyone else is unique. */
function bigBook() {
  const people = [person('a1', { name: 'Ana Reyes' }), person('a2', { name: 'Ana Ruiz' }), person('b1', { name: 'Ben Ortiz' })];
  // Fills the book to WARM_FROM + 10 people. The base-36 counter gives first words such as Zed0
  // and Zeda, so the fillers clash with nobody.
  for (let i = 0; people.length < WARM_FROM + 10; i++) people.push(person(`p${i}`, { name: `Zed${i.toString(36)} Example` }));
  return people;
}

describe('short names of a big book, worked out in slices', () => {
  afterEach(() => resetState(defaultState()));

  it('are not ready at first, and once warmed give what the whole-book rule gives', async () => {
    resetState({ ...defaultState(), leads: bigBook() });
    expect(shortNamesReady()).toBe(false);
    await warmShortNames();
    expect(shortNamesReady()).toBe(true);
    const leads = getState().leads;
    const all = shortNames(leads.map((p) => p.name));
    expect(['a1', 'a2', 'b1'].map((id) => shortName(leads.find((p) => p.id === id)!))).toEqual([all[0], all[1], all[2]]);
    // Both Anas shorten to "Ana R.", a form that then has two sort keys, so each gets the whole
    // surname; Ben occurs once and stays bare.
    expect([all[0], all[1], all[2]]).toEqual(['Ana Reyes', 'Ana Ruiz', 'Ben']);
  });

  it('stay ready when only other fields change, and are worked out again when a name changes', async () => {
    const leads = bigBook();
    resetState({ ...defaultState(), leads });
    await warmShortNames();
    // The array and the b1 object are new but the names are equal, so readiness must not depend on
    // object identity.
    resetState({ ...defaultState(), leads: leads.map((p) => (p.id === 'b1' ? { ...p, note: 'changed' } : p)) });
    expect(shortNamesReady()).toBe(true);
    const renamed = leads.map((p) => (p.id === 'b1' ? { ...p, name: 'Ana Lopez' } : p));
    resetState({ ...defaultState(), leads: renamed });
    expect(shortNamesReady()).toBe(false);
    await warmShortNames();
    expect(shortName(renamed[0])).toBe(shortNames(renamed.map((p) => p.name))[0]);
  });

  it('a small book is ready at once', () => {
    resetState({ ...defaultState(), leads: [person('a', { name: 'Ana Reyes' })] });
    expect(shortNamesReady()).toBe(true);
  });
});

describe('the short-name index made a part at a time', () => {
  const pool = ['Ana Reyes', 'Ana Ruiz', 'Ana Ruiz', 'Ben Ortiz', 'Dr. Lee', 'Ben', '+1 202 555 0100', 'María José Ruiz', 'ana reyes'];
  it.each([1, 2, 5, pool.length * 2])('gives the same index taken %s entries a step', (n) => {
    const steps = shortIndexSteps(pool);
    let index = steps.step(n);
    let taken = 1;
    while (!index) {
      index = steps.step(n);
      taken += 1;
    }
    expect(index).toEqual(shortIndex(pool));
    // An entry costs two units, one to be counted and one to be formed, and both loops share a
    // step's budget. Nine entries make 18 units, so 5 a step takes 4 steps and 18 a step takes
    // one.
    expect(taken).toBe(Math.max(1, Math.ceil((pool.length * 2) / n)));
  });
});

describe('a warm-up the book changes under', () => {
  afterEach(() => resetState(defaultState()));

  it('is taken up again with the new names', async () => {
    const leads = bigBook();
    resetState({ ...defaultState(), leads });
    const warm = warmShortNames();
    const renamed = leads.map((p) => (p.id === 'b1' ? { ...p, name: 'Ana Lopez' } : p));
    // The book changes after the warm-up was started and before it is awaited; awaiting that first
    // promise must be enough to have the new names ready.
    resetState({ ...defaultState(), leads: renamed });
    await warm;
    expect(shortNamesReady()).toBe(true);
    expect(['a1', 'a2', 'b1'].map((id) => shortName(renamed.find((p) => p.id === id)!))).toEqual(['Ana Reyes', 'Ana Ruiz', 'Ana L.']);
  });
});

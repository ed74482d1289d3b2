// Prints how long loading, saving, sending and naming take over large books, as ratios to the
// bare work of the same run (JSON of the same book), timed with the high-resolution clock and
// taken as the best of several runs so that one run's ratio means something.
import { memoryKv } from '../../platform/kv.memory';
import * as store from '../../book/store';
import { markSent } from '../../book/record';
import { shortName } from '../../book/names';
import { holders } from '../../book/people';
import { findPhoneAt } from '../../book/phone';
import { best, bestAsync } from './timing';
import { bigBook } from './big-book';
import { storedBook } from '../stored-book';
import { wellTyped } from '../../book/well-typed';

const PEOPLE = 5000;
const THREAD = 20;

/**
 * Rows gather here and print once after the last test, which keeps the table in one piece.
 */
const lines: string[] = [];
/**
 * A ratio of 1.00x means the work cost as much as its yardstick; below that it was cheaper.
 */
const line = (what: string, took: number, bare: number, bareWhat: string) =>
  lines.push(`${what.padEnd(34)} ${took.toFixed(1).padStart(8)} ms   ${bareWhat.padEnd(26)} ${bare.toFixed(1).padStart(8)} ms   ratio ${(took / bare).toFixed(2)}x`);

afterAll(() => {
  process.stdout.write(`${lines.join('\n')}\n`);
});

test('book load and save against bare JSON', async () => {
  const book = bigBook(PEOPLE, THREAD);
  const text = JSON.stringify(book);
  const parse = best(() => void JSON.parse(text));
  const stringify = best(() => void JSON.stringify(book));
  // The seeded text is what `load` reads, so this must come before the timing.
  memoryKv.seed('kivo:v1', text);
  const load = await bestAsync(() => store.load());
  // Each run writes the whole book, as the first save after a book stored whole does.
  const loaded = store.getState();
  // The state is put back before each timed run; without it, later runs could find nothing left to
  // save.
  const save = await bestAsync(() => store.persist(), undefined, () => store.resetState(loaded));
  lines.push(`book of ${PEOPLE} people, ${THREAD}-message threads, ${(text.length / 1e6).toFixed(1)} MB of JSON`);
  line('load', load, parse, 'JSON.parse');
  line('save', save, stringify, 'JSON.stringify');
  expect(store.getState().leads).toHaveLength(PEOPLE);
});

test('100 sends into a 10,000-person book against 3 bare JSON.stringify', async () => {
  const book = bigBook(10_000, 4);
  const bare = best(() => {
    for (let i = 0; i < 3; i++) JSON.stringify(book);
  }, 3);
  let round = 0;
  const sends = await bestAsync(
    async () => {
      // A batch recorded one text after another, then the app goes to the background.
      for (let i = 0; i < 100; i++) markSent(book.leads[i * 97].id, `Round ${round} text ${i}`);
      await store.flush();
    },
    3,
    () => {
      // Each round starts from the same book with its own text, so the check below can only pass
      // on what the last round wrote.
      round += 1;
      store.resetState(book);
    },
  );
  line('100 sends, then flush', sends, bare, '3 × JSON.stringify');
  // Reads the storage, not the state in memory, so a flush that wrote nothing would fail here.
  const stored = storedBook(memoryKv);
  expect(stored.leads[0].history.at(-1)?.text).toBe(`Round ${round} text 0`);
});

test("one send's save in a 10,000-person book with 20-message threads", async () => {
  const book = bigBook(10_000, 20);
  store.resetState(book);
  // An untimed full save first, so each timed run has just one new send to store.
  await store.persist();
  let round = 0;
  const times: number[] = [];
  for (let run = 0; run < 7; run++) {
    // Seven different people, from index 0 to 5,982, so no run repeats an earlier one's person.
    const id = book.leads[(run * 997) % book.leads.length].id;
    round += 1;
    // One run per call keeps every time, where a best of several would hide the slow saves.
    times.push(
      await bestAsync(async () => {
        markSent(id, `Send ${round}`);
        await store.persist();
      }, 1),
    );
  }
  // Without the comparator the times would sort as text, 10.2 before 9.1. Of the seven, indexes 0,
  // 3 and 6 are the minimum, median and maximum.
  times.sort((a, b) => a - b);
  lines.push(
    `one send's save, 10,000 × 20        ${times[0].toFixed(1)}/${times[3].toFixed(1)}/${times[6].toFixed(1)} ms min/median/max   goal ≤ 10 ms`,
  );
  expect(storedBook(memoryKv).leads).toHaveLength(10_000);
});

test('every stored person made well-typed at 50,000 × 20 against parsing them', () => {
  const text = JSON.stringify(bigBook(50_000, 20).leads);
  const records = JSON.parse(text) as unknown[];
  const parse = best(() => void JSON.parse(text), 3);
  const typed = best(() => {
    for (const record of records) wellTyped(record);
  }, 3);
  line('well-typed people, 50,000 × 20', typed, parse, 'JSON.parse of them');
  // Compares by identity: a record that is already well-typed must come back as the same object,
  // so copying it would fail.
  expect(records.every((r) => wellTyped(r) === r)).toBe(true);
});

test('a warm short-name pass at 19,000 and 21,000 people', () => {
  const pass = (people: number): number => {
    const book = bigBook(people, 0);
    store.resetState(book);
    // This untimed pass does the first-time work, leaving only repeat calls to the timed one.
    for (const lead of book.leads) shortName(lead);
    return best(() => {
      for (const lead of book.leads) shortName(lead);
    }, 3);
  };
  const small = pass(19_000);
  const large = pass(21_000);
  // The smaller time is scaled by 21/19, so 19 ms becomes 21 ms. Cost that grows in line with the
  // book gives about 1.00x, and a jump between the two sizes shows as more.
  line('short names, 21,000 people', large, (small * 21) / 19, '19,000 people, scaled');
  expect(large).toBeGreaterThan(0);
});

test('people lookup and numbers in long text', () => {
  const book = bigBook(20_000, 0);
  // These people share names with the book's first 1,000, but the changed prefix means none of
  // their numbers is in it.
  const added = bigBook(1000, 0).leads.map((l) => ({ ...l, phone: l.phone.replace('+1202', '+1303') }));
  const lookup = best(() => {
    // Building the lookup is inside the timed work, so the figure covers it along with the 1,000
    // finds.
    const find = holders(book.leads);
    for (const p of added) find(p.name, p.phone);
  }, 3);
  // The yardstick here is a fixed budget of about 16.7 ms, not a measured run.
  line('holders of 20,000, 1,000 looked up', lookup, 1000 / 60, 'one frame');
  // The sentence is 80 characters, so the only number comes after 100,000 characters and the
  // search has to get through them all.
  const prose = 'Met at the open house on Sunday, wants a call back next week about the kitchen. '.repeat(1250) + 'Call 212-555-0187.';
  const found = best(() => void findPhoneAt(prose), 3);
  line(`findPhoneAt, ${prose.length} characters`, found, 100, '100 ms');
  expect(findPhoneAt(prose)?.number).toBe('+12125550187');
});

// Short names that stay unique among the people shown together ("Ana", "Ana R.", "Ana Ruiz").
import { parseName, type ParsedName } from './parse';

/** How often each lower-cased greeting name occurs in a pool of names, repeats counted. */
type Counts = ReadonlyMap<string, number>;

const greetingKey = (p: ParsedName): string => p.first.toLowerCase();
const lastWord = (p: ParsedName): string => p.last.slice(p.last.lastIndexOf(' ') + 1);
const titleForm = (p: ParsedName): boolean => p.title !== '' && p.first === `${p.title} ${p.last}`;
/** Whether the name may be lengthened by its surname. */
const lengthens = (p: ParsedName): boolean => p.first !== '' && p.last !== '' && !titleForm(p);

function shortForm(p: ParsedName, clashes: boolean): string {
  if (!p.first) return p.display;
  if (!clashes || !lengthens(p)) return p.first;
  const initial = String.fromCodePoint(lastWord(p).codePointAt(0) ?? 32).toUpperCase();
  return `${p.first} ${initial}.`;
}

const formOf = (p: ParsedName, counts: Counts): string => shortForm(p, (counts.get(greetingKey(p)) ?? 0) > 1);
const longForm = (p: ParsedName): string => `${p.first} ${lastWord(p)}`;

/** What the short names of a pool are worked out from; built once per pool. */
export interface ShortIndex {
  counts: Counts;
  /** Pool entries by lower-cased greeting name. */
  byGreeting: ReadonlyMap<string, readonly ParsedName[]>;
  /** Per short form, how many pool entries give it, by lower-cased sort key. */
  forms: ReadonlyMap<string, ReadonlyMap<string, number>>;
}

function bump(map: Map<string, number>, key: string, by: number): void {
  const n = (map.get(key) ?? 0) + by;
  if (n > 0) map.set(key, n);
  else map.delete(key);
}

/** Builds the index of a pool a part at a time: each `step(n)` takes up to `n` more entries. */
export function shortIndexSteps(pool: readonly string[]): { step(n: number): ShortIndex | null } {
  const parsed: ParsedName[] = [];
  const counts = new Map<string, number>();
  const byGreeting = new Map<string, ParsedName[]>();
  const forms = new Map<string, Map<string, number>>();
  let counted = 0;
  let formed = 0;
  return {
    step(n) {
      let left = n;
      // First every entry's greeting name is counted, then each entry's form is looked up in the counts.
      for (; counted < pool.length && left > 0; counted++, left--) {
        const p = parseName(pool[counted]);
        parsed.push(p);
        const g = greetingKey(p);
        if (!g) continue;
        bump(counts, g, 1);
        const same = byGreeting.get(g);
        if (same) same.push(p);
        else byGreeting.set(g, [p]);
      }
      for (; counted === pool.length && formed < parsed.length && left > 0; formed++, left--) {
        const p = parsed[formed];
        const form = formOf(p, counts);
        let keys = forms.get(form);
        if (!keys) forms.set(form, (keys = new Map()));
        bump(keys, p.sort.toLowerCase(), 1);
      }
      return counted === pool.length && formed === parsed.length ? { counts, byGreeting, forms } : null;
    },
  };
}

export function shortIndex(pool: Iterable<string>): ShortIndex {
  return shortIndexSteps(Array.isArray(pool) ? pool : [...pool]).step(Infinity)!;
}

function pick(p: ParsedName, form: string, keys: ReadonlyMap<string, number> | undefined): string {
  return keys && keys.size > 1 && lengthens(p) ? longForm(p) : form;
}

/** The short name of a pool entry. */
export function shortIn(index: ShortIndex, name: string): string {
  const p = parseName(name);
  const form = formOf(p, index.counts);
  return pick(p, form, index.forms.get(form));
}

/** Moves a pool entry's count among the keys of `form` when its clash changes from `was` to `now`. */
function reform(keys: Map<string, number>, other: ParsedName, was: boolean, now: boolean, form: string): void {
  const before = shortForm(other, was);
  const after = shortForm(other, now);
  if (before === after) return;
  if (before === form) bump(keys, other.sort.toLowerCase(), -1);
  if (after === form) bump(keys, other.sort.toLowerCase(), 1);
}

/** The short name of a name that is not yet in the pool, as if it were added to it. */
export function shortBeside(index: ShortIndex, name: string): string {
  const p = parseName(name);
  const g = greetingKey(p);
  const before = g ? (index.counts.get(g) ?? 0) : 0;
  const form = shortForm(p, before + 1 > 1);
  const keys = new Map(index.forms.get(form));
  // Entries sharing the greeting name may be lengthened by the one added.
  if (g && before === 1) {
    for (const other of index.byGreeting.get(g) ?? []) reform(keys, other, false, true, form);
  }
  bump(keys, p.sort.toLowerCase(), 1);
  return pick(p, form, keys);
}

const sameParse = (a: ParsedName, b: ParsedName): boolean =>
  a.first === b.first && a.last === b.last && a.title === b.title && a.display === b.display && a.sort === b.sort;

/** The short name of `name` in the pool with its entry `old` taken out and `name` put in. */
export function shortInstead(index: ShortIndex, old: string, name: string): string {
  const p = parseName(name);
  const q = parseName(old);
  const g = greetingKey(p);
  const gq = greetingKey(q);
  const countAfter = (key: string): number =>
    (index.counts.get(key) ?? 0) - (key === gq ? 1 : 0) + (key === g ? 1 : 0);
  const form = shortForm(p, g !== '' && countAfter(g) > 1);
  const keys = new Map(index.forms.get(form));
  if (formOf(q, index.counts) === form) bump(keys, q.sort.toLowerCase(), -1);
  // Entries whose greeting name is counted once more or once less may change form.
  for (const key of new Set([g, gq])) {
    if (!key) continue;
    const before = (index.counts.get(key) ?? 0) > 1;
    const after = countAfter(key) > 1;
    if (before === after) continue;
    let leaving = key === gq;
    for (const other of index.byGreeting.get(key) ?? []) {
      if (leaving && sameParse(other, q)) {
        leaving = false;
        continue;
      }
      reform(keys, other, before, after, form);
    }
  }
  bump(keys, p.sort.toLowerCase(), 1);
  return pick(p, form, keys);
}

/** One short unique name per entry of `names`, unique among `all` (and `names`). */
export function shortNames(names: readonly string[], all: readonly string[] = names): string[] {
  const pool: string[] = [...all];
  if (all !== names) {
    const known = new Set(all);
    for (const name of names) if (!known.has(name)) pool.push(name);
  }
  const index = shortIndex(pool);
  return names.map((name) => shortIn(index, name));
}

// Name helpers over the current book: shown names, short unique names, taken names.
import type { Lead } from '../types';
import { perBook } from '../derived';
import { listeners } from '../../base/listeners';
import { isSample } from '../basics';
import { formatPhone, phoneKey } from '../phone';
import { byName, fitParseCache, matches, nameOrder, parseName, type ParsedName } from './parse';
import { shortBeside, shortIn, shortIndex, shortIndexSteps, shortInstead, shortNames as parsedShortNames, type ShortIndex } from './short';
import { slices } from '../../base/turn';

export type { ParsedName } from './parse';
export {
  byName,
  cleanName,
  fold,
  greetName,
  initialsOf,
  lastName,
  oldGreeting,
  oldGreetings,
  parseName,
  splitMemo,
  withMemos,
} from './parse';
export { GREETINGS, fillFirst, greetWith, regreet } from './greet';
export { greetRenamed, replaceWord } from './texts';

export const nameMatches = matches;
/** The matching key of a phone number. */
export const digits = (phone: string): string => phoneKey(phone);

const named = (lead: Lead): boolean => !isSample(lead) && lead.status !== 'lost';

/** Whether a view of the names of the people who count holds across a change of one record: the same person, name and standing. */
const sameName = (before: Lead, after: Lead): boolean => before.id === after.id && before.name === after.name && named(before) === named(after);

/** The parse cache sized to the book; checked by every helper that reads the book's names. */
const fitted = perBook(
  (leads) => fitParseCache(leads.length),
  () => true,
);

const everyone = perBook((leads) => {
  fitted();
  const names: string[] = [];
  const byId = new Map<string, string>();
  for (const lead of leads) {
    if (!named(lead)) continue;
    names.push(lead.name);
    byId.set(lead.id, lead.name);
  }
  return { names, byId };
}, sameName);

/** The same names in the same order: the short names of a book whose names did not change hold. */
const sameNames = (a: readonly string[], b: readonly string[]): boolean => a === b || (a.length === b.length && a.every((name, i) => name === b[i]));

let indexed: { names: readonly string[]; index: ShortIndex } | null = null;

/** The short-name index, made again only when the names of the people who count change. */
const everyoneIndex = perBook((): ShortIndex => {
  const { names } = everyone();
  if (!indexed || !sameNames(indexed.names, names)) indexed = { names, index: shortIndex(names) };
  else indexed = { names, index: indexed.index };
  return indexed.index;
});

/** Books from this size have their short names worked out in slices (`warmShortNames`) rather than at once. */
export const WARM_FROM = 5000;
/** Names taken between looks at the clock. */
const WARM_STEP = 250;
const warmed = listeners();
let warming: Promise<void> | null = null;

/** The short names of the book can be read without working out the whole book's names in one turn. */
export function shortNamesReady(): boolean {
  const { names } = everyone();
  return names.length < WARM_FROM || (indexed !== null && sameNames(indexed.names, names));
}

/** Called once the short names are ready after a warm-up. */
export const onShortNamesReady = (fn: () => void): (() => void) => warmed.add(fn);

/** Whether the names of the people who count are no longer `names`. */
const namesChanged = (names: readonly string[]): boolean => everyone().names !== names && !sameNames(everyone().names, names);

/**
 * Parses the book's names, then makes the short-name index, a few milliseconds of work per turn
 * (the first turn after the one it was asked in); a book changed meanwhile is taken up again.
 */
export function warmShortNames(): Promise<void> {
  if (shortNamesReady()) return Promise.resolve();
  warming ??= (async () => {
    // Slices of the long-job kind; the first work waits for the next turn.
    const slice = slices();
    await slice.rest();
    const pause = async () => {
      if (slice.spent()) await slice.rest();
    };
    for (;;) {
      const { names } = everyone();
      for (let i = 0; i < names.length; i += WARM_STEP) {
        await pause();
        const end = Math.min(names.length, i + WARM_STEP);
        for (let k = i; k < end; k++) parseName(names[k]);
      }
      if (namesChanged(names)) continue;
      if (!indexed || !sameNames(indexed.names, names)) {
        const steps = shortIndexSteps(names);
        let index: ShortIndex | null = null;
        while (!index) {
          await pause();
          index = steps.step(WARM_STEP);
        }
        if (namesChanged(names)) continue;
        indexed = { names, index };
      }
      break;
    }
    warming = null;
    warmed.notify();
  })();
  return warming;
}

/** Sort keys of the people who count, with up to two ids each. */
const takenKeys = perBook((leads) => {
  const keys = new Map<string, string[]>();
  for (const lead of leads) {
    if (!named(lead)) continue;
    const key = parseName(lead.name).sort.toLowerCase();
    if (!key) continue;
    const ids = keys.get(key);
    if (!ids) keys.set(key, [lead.id]);
    else if (ids.length < 2) ids.push(lead.id);
  }
  return keys;
}, sameName);

const asPhone = (p: ParsedName): string => formatPhone(p.display) || p.display;

/** The display form; a nameless name shows as its formatted phone. */
export function shownName(name: string): string {
  fitted();
  const p = parseName(name);
  return p.none ? asPhone(p) : p.display;
}

/** The name to address or mention someone by in messages and toasts. */
export function firstName(name: string): string {
  fitted();
  const p = parseName(name);
  return p.none ? asPhone(p) : p.first || p.display;
}

/** The names of the people who are neither samples nor stopped, in book order. */
export function everyoneNamed(): string[] {
  return everyone().names;
}

/** Whether another person who counts already has that name. */
export function nameTaken(name: string, exceptId?: string): boolean {
  const key = parseName(name).sort.toLowerCase();
  if (!key) return false;
  return (takenKeys().get(key) ?? []).some((id) => id !== exceptId);
}

/** The person's short name, unique among the book's people who are neither samples nor stopped. */
export function shortName(lead: Pick<Lead, 'id' | 'name'>): string {
  const p = parseName(lead.name);
  if (p.none) return asPhone(p);
  const { byId } = everyone();
  const stored = byId.get(lead.id);
  if (stored === lead.name) return shortIn(everyoneIndex(), lead.name);
  if (stored === undefined) return shortBeside(everyoneIndex(), lead.name);
  // A record older than the book's: the others with this name in place of the stored one.
  return shortInstead(everyoneIndex(), stored, lead.name);
}

/** Short unique names of `names` among `all`; nameless entries show as formatted phones. */
export function shortNames(names: readonly string[], all?: readonly string[]): string[] {
  fitted();
  const short = parsedShortNames(names, all ?? names);
  return names.map((name, i) => {
    const p = parseName(name);
    return p.none ? asPhone(p) : short[i];
  });
}

/** People in name order. */
export function byPerson(a: Pick<Lead, 'name'>, b: Pick<Lead, 'name'>): number {
  fitted();
  return byName(a.name, b.name);
}

/** People in name order, as `byPerson` sorts them, equal names in their given order; each name parsed once. */
export function inNameOrder<T extends Pick<Lead, 'name'>>(people: readonly T[]): T[] {
  fitted();
  return nameOrder(people.map((person) => person.name)).map((i) => people[i]);
}

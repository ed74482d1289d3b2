// What the store keeps beside each person's record: their name's parse and their search keys,
// worked out from the record alone, so a start reads them rather than working the book out again.
import { fitParseCache, parseName, seedParse, warmShortNames, type ParsedName } from './names';
import { searchEntry, searchText, seedSearchEntry } from './search-keys';
import { keepBeside, keepMissing, type KeptSlot } from './store';
import type { Lead } from './types';

/** Raised whenever the parse or the search keys are worked out differently: older kept values are then not taken. */
const FORM = 1;

/** FNV-1a over the text: what a kept value was made from, checked against the record it is read with. */
function check(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(36);
}

const flagsOf = (p: ParsedName): number => (p.company ? 1 : 0) | (p.group ? 2 : 0) | (p.none ? 4 : 0);

/**
 * The kept form: [form, check of the search text, hay, the name's hay (its length when it begins
 * the hay), first, last, title, flags, display (null when it is the name), sort, initials].
 */
type Kept = [number, string, string, string | number, string, string, string, number, string | null, string, string];

function keptOf(lead: Lead): { text: string; from: string } {
  const entry = searchEntry(lead);
  const p = parseName(lead.name);
  const made = check(entry.raw);
  const from = `${FORM}:${made}`;
  const nameHay = entry.hay.startsWith(entry.nameHay) ? entry.nameHay.length : entry.nameHay;
  const kept: Kept = [FORM, made, entry.hay, nameHay, p.first, p.last, p.title, flagsOf(p), p.display === lead.name ? null : p.display, p.sort, p.initials];
  return { text: JSON.stringify(kept), from };
}

const isText = (value: unknown): value is string => typeof value === 'string';

function takeKept(lead: Lead, value: unknown): string | undefined {
  if (!Array.isArray(value) || value.length !== 11 || value[0] !== FORM) return undefined;
  const [, made, hay, nameHay, first, last, title, flags, display, sort, initials] = value as unknown[];
  if (![made, hay, first, last, title, sort, initials].every(isText) || typeof flags !== 'number') return undefined;
  if (!(isText(nameHay) || (typeof nameHay === 'number' && nameHay <= (hay as string).length)) || !(display === null || isText(display))) return undefined;
  const raw = searchText(lead);
  if (check(raw) !== made) return undefined;
  const parsed: ParsedName = {
    first: first as string,
    last: last as string,
    title: title as string,
    company: (flags & 1) !== 0,
    group: (flags & 2) !== 0,
    none: (flags & 4) !== 0,
    display: display ?? lead.name,
    sort: sort as string,
    initials: initials as string,
  };
  seedParse(lead.name, parsed);
  seedSearchEntry(lead, hay as string, nameHay);
  return `${FORM}:${made}`;
}

export const keptSlot: KeptSlot = {
  of: keptOf,
  reading: (count) => fitParseCache(count),
  take: takeKept,
};

/** Start-up: the store keeps the names' parses and the search keys beside each record. */
export function installKept(): void {
  keepBeside(keptSlot);
}

/** Warms the short names (a slice a turn), then writes kept values for the people stored without them. */
export function keepAfterLoad(): Promise<void> {
  return warmShortNames()
    .then(keepMissing)
    .catch(() => {});
}

// What the contacts checklist works out from the loaded contacts: the kept and sorted list,
// the group chips, the search, and the count of people its add button would add.
import type { Lead } from '../../book/types';
import { formatPhone } from '../../book/phone';
import { digits, nameMatches } from '../../book/names';
import { LOCALE } from '../../book/phone/locale';
import { mobile, textKey, textable, type ContactGroup, type ContactPhone, type DeviceContact } from '../../adding/contacts';

function collator(): Intl.Collator {
  try {
    return new Intl.Collator(LOCALE, { sensitivity: 'base', numeric: true });
  } catch {
    return new Intl.Collator('en-US', { sensitivity: 'base', numeric: true });
  }
}

/** The device locale's order at base strength, runs of digits by their value. */
export const collation = collator();

// Engines without Unicode property escapes get a rougher test.
const unicode = (() => {
  try {
    return { letter: new RegExp('\\p{L}', 'u'), lead: new RegExp('^[^\\p{L}\\p{N}]+', 'u') };
  } catch {
    return { letter: /[A-Za-z\u00c0-\u024f\u0370-\u04ff\u0590-\u06ff\u3040-\u9fff\uac00-\ud7a3]/, lead: /^[^0-9A-Za-z\u00c0-\uffff]+/ };
  }
})();

export const hasLetter = (text: string): boolean => unicode.letter.test(text);

/**
 * The contacts with a number to show, nameless ones named by their number, in order: names
 * with a letter first, then by name without leading marks.
 */
export function keptContacts(list: readonly DeviceContact[]): DeviceContact[] {
  const kept: { contact: DeviceContact; letter: boolean; key: string }[] = [];
  for (const contact of list) {
    const number = mobile(contact.phones);
    if (!number) continue;
    const named = contact.name.trim() ? contact : { ...contact, name: formatPhone(number) };
    kept.push({ contact: named, letter: hasLetter(named.name), key: named.name.replace(unicode.lead, '') });
  }
  kept.sort((a, b) => (a.letter === b.letter ? collation.compare(a.key, b.key) : a.letter ? -1 : 1));
  return kept.map((k) => k.contact);
}

export interface GroupChip {
  title: string;
  ids: Set<string>;
}

/** One chip per group that holds loaded contacts, by title. */
export function chipsOf(groups: readonly ContactGroup[], contacts: readonly DeviceContact[]): GroupChip[] {
  const loaded = new Set(contacts.map((c) => c.id));
  const chips: GroupChip[] = [];
  for (const group of groups) {
    const ids = new Set(group.ids.filter((id) => loaded.has(id)));
    if (ids.size) chips.push({ title: group.title, ids });
  }
  return chips.sort((a, b) => collation.compare(a.title, b.title));
}

// The matching key of each number, worked out once per record.
const keys = new WeakMap<ContactPhone, string>();
function keyOf(phone: ContactPhone): string {
  let key = keys.get(phone);
  if (key === undefined) {
    key = digits(phone.number);
    keys.set(phone, key);
  }
  return key;
}

/** The contacts matching the query: by name, or from 3 digits on (and no letter) by number. */
export function searchContacts(list: readonly DeviceContact[], query: string): readonly DeviceContact[] {
  const q = query.trim();
  if (!q) return list;
  const wanted = hasLetter(q) ? '' : q.replace(/\D/g, '');
  const byNumber = wanted.length > 2;
  return list.filter(
    (c) =>
      nameMatches(c.name, q) ||
      (byNumber && c.phones.some((p) => p.number.replace(/\D/g, '').includes(wanted) || keyOf(p).includes(wanted))),
  );
}

export type Held = (contact: DeviceContact) => Lead | undefined;

/** Whether a row can be ticked: textable and new, or in list mode also anyone in Kivo. */
export function tickable(contact: DeviceContact, held: Held, listMode: boolean): boolean {
  const texted = textable(contact) !== undefined;
  return listMode ? texted || held(contact) !== undefined : texted && held(contact) === undefined;
}

/** The number of distinct people among the picks. */
export function addCount(picks: readonly string[], byId: ReadonlyMap<string, DeviceContact>, held: Held, listMode: boolean): number {
  const seen = new Set<string>();
  for (const id of picks) {
    const contact = byId.get(id);
    if (!contact) {
      seen.add(`c:${id}`);
      continue;
    }
    const holder = held(contact);
    const key = textKey(contact);
    if (listMode && holder) seen.add(`p:${holder.id}`);
    else if (key) seen.add(`k:${key}`);
    else if (holder) seen.add(`p:${holder.id}`);
    else seen.add(`c:${id}`);
  }
  return seen.size;
}

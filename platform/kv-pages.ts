// The browser keeps each person's value in a page with others: one stored value per person is
// slow to read back at tens of thousands (the database's cost goes with the count of values, not
// their size). A key always falls in the same page; a page holds a line of its keys and the
// lengths of their values, then the values one after another.
import { KEYS } from './storage-keys';

/** How many pages the people are spread over: about 100 to a page at 50,000. */
export const PAGES = 512;
const PAGE_PREFIX = KEYS.personPage.name;

/** Whether `key` is kept in a page. */
export const paged = (key: string): boolean => key.startsWith(KEYS.person.name);

/** The name of page `n`. */
export const pageName = (n: number): string => `${PAGE_PREFIX}${String(n).padStart(3, '0')}`;

/** The page `key` is kept in (FNV-1a over its characters). */
export function pageOf(key: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return pageName(hash % PAGES);
}

/** The keys and values of a stored page; null when `text` is no page (nothing of it is taken). */
export function readPage(text: unknown): Map<string, string> | null {
  if (typeof text !== 'string') return null;
  const end = text.indexOf('\n');
  if (end < 0) return null;
  let head: unknown;
  try {
    head = JSON.parse(text.slice(0, end));
  } catch {
    return null;
  }
  if (!Array.isArray(head)) return null;
  const page = new Map<string, string>();
  let at = end + 1;
  for (const entry of head) {
    if (!Array.isArray(entry) || typeof entry[0] !== 'string' || !Number.isInteger(entry[1]) || entry[1] < 0) return null;
    const next = at + (entry[1] as number);
    if (next > text.length) return null;
    page.set(entry[0], text.slice(at, next));
    at = next;
  }
  return at === text.length ? page : null;
}

/** The stored text of a page. */
export function writePage(page: ReadonlyMap<string, string>): string {
  const head: [string, number][] = [];
  const values: string[] = [];
  for (const [key, value] of page) {
    head.push([key, value.length]);
    values.push(value);
  }
  return `${JSON.stringify(head)}\n${values.join('')}`;
}

/**
 * What can be taken of a stored page that `readPage` refuses: its entries in order, up to the
 * first whose value does not lie whole within the text (a page cut short keeps those before the
 * cut). Nothing when its line of keys cannot be read.
 */
export function salvagePage(text: unknown): Map<string, string> {
  const page = new Map<string, string>();
  if (typeof text !== 'string') return page;
  const end = text.indexOf('\n');
  let head: unknown;
  try {
    head = JSON.parse(end < 0 ? text : text.slice(0, end));
  } catch {
    return page;
  }
  if (!Array.isArray(head) || end < 0) return page;
  let at = end + 1;
  for (const entry of head) {
    if (!Array.isArray(entry) || typeof entry[0] !== 'string' || !Number.isInteger(entry[1]) || entry[1] < 0) break;
    const next = at + (entry[1] as number);
    if (next > text.length) break;
    page.set(entry[0], text.slice(at, next));
    at = next;
  }
  return page;
}

/** A page as read: every value of a readable page, or what can be taken of a damaged one. */
export interface PageRead {
  values: Map<string, string>;
  damaged: boolean;
}

/** Reads a stored page (nothing stored: an empty page). */
export function pageRead(held: unknown): PageRead {
  if (held === undefined || held === null) return { values: new Map(), damaged: false };
  const values = readPage(held);
  return values ? { values, damaged: false } : { values: salvagePage(held), damaged: true };
}

/**
 * A page after `changes` (a value, or null for a removal): its new text (null once empty), or
 * null when the stored page cannot be read whole: that page is never written over, and its
 * changes are kept as values of their own.
 */
export function pageAfter(held: unknown, changes: readonly (readonly [string, string | null])[]): { text: string | null } | null {
  const read = pageRead(held);
  if (read.damaged) return null;
  for (const [key, value] of changes) {
    if (value === null) read.values.delete(key);
    else read.values.set(key, value);
  }
  return { text: read.values.size ? writePage(read.values) : null };
}

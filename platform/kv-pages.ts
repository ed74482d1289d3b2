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

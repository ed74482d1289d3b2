// What is set aside under the unreadable keys: a stored book that could not be read, the stored
// or downloaded records that name no one, each copied under a key of its own before the next write.
import { kv } from '../../platform/kv';
import { t } from '../translate';
import { ui } from '../../base/ui';
import { cells, UNREADABLE_PREFIX } from './state';

let asideTask: Promise<void> | null = null;
/** Stored records that name no one or could not be read, copied aside before the next write. */
const asideRecords: string[] = [];

/** A key under the side-copy prefix that holds nothing yet. */
export async function freeAsideKey(): Promise<string> {
  const base = `${UNREADABLE_PREFIX}${new Date().toISOString()}`;
  for (let n = 1; ; n++) {
    const key = n === 1 ? base : `${base}-${n}`;
    if ((await kv.get(key)) == null) return key;
  }
}

/** Copies unreadable stored texts aside, each under a key of its own, and tells the person once. */
export function setAside(): Promise<void> {
  const { failure } = cells;
  const book = failure && !failure.read && !failure.aside ? failure : null;
  if (!book && !asideRecords.length) return Promise.resolve();
  if (!asideTask) {
    asideTask = (async () => {
      if (book) {
        await kv.set(await freeAsideKey(), book.text);
        book.aside = true;
      }
      const records = asideRecords.splice(0);
      if (records.length) {
        try {
          await kv.set(await freeAsideKey(), `[${records.join(',')}]`);
        } catch (error) {
          asideRecords.unshift(...records);
          throw error;
        }
      }
      ui.toast(t('Part of your stored book could not be read. A copy of it was kept, and Kivo goes on with what it could read.'), 'info');
    })().finally(() => {
      asideTask = null;
    });
  }
  return asideTask;
}

/** Records of a stored or downloaded copy that name no one: copied aside with the next write. */
export function keepAside(records: readonly unknown[]): void {
  for (const record of records) {
    try {
      const text = JSON.stringify(record);
      if (text !== undefined) asideRecords.push(text);
    } catch {
      // A record that cannot be written as text holds nothing to keep.
    }
  }
}

/** Stored records that could not be read, as text: copied aside with the next write. */
export function keepAsideTexts(texts: string[]): void {
  asideRecords.push(...texts.splice(0));
}

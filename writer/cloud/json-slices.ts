// The JSON text of a large value made a piece at a time: the text of its plain objects and arrays
// down to `depth` levels is put together here, everything deeper is one `JSON.stringify` each, and
// after every `sliceChars` of text, or once a slice has run its time or a key or touch waits, the
// work waits for `pause`, so a book of 50,000 people is written out without holding the thread.
import { slices } from '../../base/turn';

export interface SliceOptions {
  /** How many levels of plain objects and arrays are opened (3: a row, its book, the list of its people). */
  depth?: number;
  /** How much text is made before the work lets other work run. */
  sliceChars?: number;
  /** Waited for between slices; the next turn of the event loop (`nextTurn`) unless told. */
  pause?: () => Promise<void>;
  /** Hears each slice's text, in order; their concatenation is `JSON.stringify(value)`. */
  each: (text: string) => void;
}

/** A value whose text this walk can put together: a plain array or object with no `toJSON`. */
function opened(value: unknown): value is Record<string, unknown> | unknown[] {
  if (value === null || typeof value !== 'object') return false;
  if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return false;
  if (Array.isArray(value)) return true;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Writes `value` as JSON through `each` in slices; the same text as `JSON.stringify(value)`, or nothing where it gives undefined. */
export async function jsonInSlices(value: unknown, { depth = 3, sliceChars = 1_000_000, pause, each }: SliceOptions): Promise<void> {
  const turn = slices({ pause });
  let pieces: string[] = [];
  let size = 0;
  /** Adds text; true once the slice is full, so the walk pauses. */
  const put = (text: string): boolean => {
    pieces.push(text);
    size += text.length;
    return size >= sliceChars;
  };
  const handOn = () => {
    if (pieces.length) each(pieces.join(''));
    pieces = [];
    size = 0;
  };
  /** Hands on the text made so far and waits for the next slice. */
  const rest = async () => {
    handOn();
    await turn.rest();
  };
  const leaf = (item: unknown, level: number) => level >= depth || !opened(item);
  const walk = async (item: Record<string, unknown> | unknown[], level: number): Promise<void> => {
    if (Array.isArray(item)) {
      put('[');
      for (let i = 0; i < item.length; i++) {
        const child = item[i];
        if (i) put(',');
        if (!leaf(child, level + 1)) await walk(child as Record<string, unknown> | unknown[], level + 1);
        else if (put(JSON.stringify(child) ?? 'null') || turn.spent()) await rest();
      }
      put(']');
      return;
    }
    put('{');
    let first = true;
    for (const key of Object.keys(item)) {
      const child = item[key];
      const name = `${first ? '' : ','}${JSON.stringify(key)}:`;
      if (!leaf(child, level + 1)) {
        first = false;
        put(name);
        await walk(child as Record<string, unknown> | unknown[], level + 1);
        continue;
      }
      // Members JSON leaves out (undefined, functions, symbols) are left out here too.
      const text = JSON.stringify(child) as string | undefined;
      if (text === undefined) continue;
      first = false;
      put(name);
      if (put(text) || turn.spent()) await rest();
    }
    put('}');
  };
  if (leaf(value, 0)) {
    const text = JSON.stringify(value) as string | undefined;
    if (text !== undefined) each(text);
    return;
  }
  await walk(value as Record<string, unknown> | unknown[], 0);
  handOn();
}

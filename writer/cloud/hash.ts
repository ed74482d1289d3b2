// Short fingerprints of texts: the uploaded book's (an upload that changes nothing is skipped),
// made per person and in slices, and the inbox phone list's.
import { slices } from '../../base/turn';

/** The low 32 bits of a × b for unsigned 32-bit a and b, in plain arithmetic (no builtin call). */
function mul32(a: number, b: number): number {
  return ((a & 0xffff) * b + ((((a >>> 16) * b) & 0xffff) << 16)) >>> 0;
}

/** 32-bit FNV-1a over the UTF-16 units, unsigned, in base 36; the empty text gives the offset basis. */
export function fnv1a(text: string): string {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i++) hash = mul32((hash ^ text.charCodeAt(i)) >>> 0, 16777619);
  return hash.toString(36);
}

/**
 * Two 32-bit hashes (FNV-1a and a multiply-shift one) of the UTF-16 units with the length, of
 * all the texts added, as if joined: `hashOf` of their concatenation.
 */
class TwoHashes {
  private fnv = 2166136261;
  private mix = 16777619;
  private length = 0;

  add(text: string): void {
    let { fnv, mix } = this;
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      fnv = mul32((fnv ^ unit) >>> 0, 16777619);
      mix = (mul32((mix ^ unit) >>> 0, 1540483477) ^ (mix >>> 15)) >>> 0;
    }
    this.fnv = fnv;
    this.mix = mix;
    this.length += text.length;
  }

  value(): string {
    return `${this.fnv.toString(36)}.${this.mix.toString(36)}.${this.length}`;
  }
}

/** Two 32-bit hashes (FNV-1a and a multiply-shift one) of the UTF-16 units, with the length. */
export function hashOf(text: string): string {
  const hash = new TwoHashes();
  hash.add(text);
  return hash.value();
}

/** Each person's fingerprint, kept per record: people are never changed in place. */
const personHashes = new WeakMap<object, string>();

const clock = (): number => performance.now();

/**
 * The fingerprint of a book as uploaded: its own fields' JSON with each person's fingerprint, in
 * order, hashed as it goes. A person's is made once per record; once fresh work has run for
 * a slice's time (read on `now` after each fresh person) it waits for `pause`, the next turn of
 * the event loop unless told, so a large first hash never holds the thread for long.
 */
export async function bookHash(
  book: { leads: readonly object[] },
  { pause, now = clock }: { pause?: () => Promise<void>; now?: () => number } = {},
): Promise<string> {
  const { leads, ...rest } = book;
  // The text hashed: the book's own JSON, a line break, then the people's fingerprints joined by
  // commas, added a slice at a time.
  const whole = new TwoHashes();
  whole.add(`${JSON.stringify(rest)}\n`);
  const parts: string[] = new Array<string>(leads.length);
  let added = 0;
  const addUpTo = (end: number) => {
    if (end === added) return;
    const text = parts.slice(added, end).join(',');
    whole.add(added ? `,${text}` : text);
    added = end;
  };
  const slice = slices({ pause, now });
  for (let i = 0; i < leads.length; i++) {
    const lead = leads[i];
    const kept = personHashes.get(lead);
    const hash = kept ?? hashOf(JSON.stringify(lead));
    parts[i] = hash;
    if (kept !== undefined) continue;
    personHashes.set(lead, hash);
    if (slice.spent()) {
      addUpTo(i + 1);
      await slice.rest();
    }
  }
  addUpTo(leads.length);
  return whole.value();
}

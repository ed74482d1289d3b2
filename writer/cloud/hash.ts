// Short fingerprints of texts: the uploaded book's (an upload that changes nothing is skipped),
// made per person and in slices, and the inbox phone list's.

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

/** A multiply-shift 32-bit hash over the UTF-16 units, in base 36. */
function mixHash(text: string): string {
  let hash = 16777619;
  for (let i = 0; i < text.length; i++) hash = (mul32((hash ^ text.charCodeAt(i)) >>> 0, 1540483477) ^ (hash >>> 15)) >>> 0;
  return hash.toString(36);
}

/** Two 32-bit hashes (FNV-1a and a multiply-shift one) of the UTF-16 units, with the length. */
export function hashOf(text: string): string {
  return `${fnv1a(text)}.${mixHash(text)}.${text.length}`;
}

/** How much fresh text the book's fingerprint reads before it lets other work run. */
export const HASH_SLICE_CHARS = 1_000_000;

/** Each person's fingerprint, kept per record: people are never changed in place. */
const personHashes = new WeakMap<object, string>();

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The fingerprint of a book as uploaded: its own fields' JSON with each person's fingerprint, in
 * order. A person's is made once per record; after every `HASH_SLICE_CHARS` of fresh JSON the
 * work waits for `pause` (the next turn of the event loop), so a large first hash never holds
 * the thread for long.
 */
export async function bookHash(
  book: { leads: readonly object[] },
  { pause = nextTurn }: { pause?: () => Promise<void> } = {},
): Promise<string> {
  const { leads, ...rest } = book;
  const parts: string[] = new Array<string>(leads.length);
  let fresh = 0;
  for (let i = 0; i < leads.length; i++) {
    const lead = leads[i];
    let hash = personHashes.get(lead);
    if (hash === undefined) {
      const text = JSON.stringify(lead);
      hash = hashOf(text);
      personHashes.set(lead, hash);
      fresh += text.length;
      if (fresh >= HASH_SLICE_CHARS) {
        fresh = 0;
        await pause();
      }
    }
    parts[i] = hash;
  }
  return hashOf(`${JSON.stringify(rest)}\n${parts.join(',')}`);
}

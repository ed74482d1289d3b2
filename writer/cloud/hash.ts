// Short fingerprints of texts: the book's own value as uploaded (an unchanged one is not sent
// again), and the inbox phone list's.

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

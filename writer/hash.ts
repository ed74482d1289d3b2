// Short fingerprints of texts: the uploaded book's (an upload that changes nothing is skipped)
// and the inbox phone list's.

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

// The fingerprint of an uploaded book, so that an upload that changes nothing is skipped.

/** The low 32 bits of a × b for unsigned 32-bit a and b, in plain arithmetic (no builtin call). */
function mul32(a: number, b: number): number {
  return ((a & 0xffff) * b + ((((a >>> 16) * b) & 0xffff) << 16)) >>> 0;
}

/** Two 32-bit hashes (FNV-1a and a multiply-shift one) of the UTF-16 units, with the length. */
export function hashOf(text: string): string {
  let first = 2166136261;
  let second = 16777619;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    first = mul32((first ^ unit) >>> 0, 16777619);
    second = (mul32((second ^ unit) >>> 0, 1540483477) ^ (second >>> 15)) >>> 0;
  }
  return `${first.toString(36)}.${second.toString(36)}.${text.length}`;
}

// ChaCha20-Poly1305 authenticated encryption, written out in plain script because the phone's
// script engine offers no crypto of its own. Key 32 bytes, nonce 12 bytes, tag 16 bytes.

export const KEY_BYTES = 32;
export const NONCE_BYTES = 12;
export const TAG_BYTES = 16;

/**
 * Rotates a 32-bit word left; `>>> 0` turns the signed result back into an unsigned one. For
 * example, rotl(0x80000001, 1) gives 3.
 */
function rotl(v: number, n: number): number {
  return ((v << n) | (v >>> (32 - n))) >>> 0;
}

/**
 * Mixes four words of `x` in place. The sums rely on the Uint32Array wrapping them at 2^32; a
 * plain array would let them grow and give a wrong keystream.
 */
function quarter(x: Uint32Array, a: number, b: number, c: number, d: number): void {
  x[a] += x[b];
  x[d] = rotl(x[d] ^ x[a], 16);
  x[c] += x[d];
  x[b] = rotl(x[b] ^ x[c], 12);
  x[a] += x[b];
  x[d] = rotl(x[d] ^ x[a], 8);
  x[c] += x[d];
  x[b] = rotl(x[b] ^ x[c], 7);
}

/**
 * Reads little-endian words: the bytes 01 02 03 04 become 0x04030201. The length must be a
 * multiple of 4, which holds for the key and nonce that `check` lets through.
 */
function words(bytes: Uint8Array): Uint32Array {
  const out = new Uint32Array(bytes.length / 4);
  for (let i = 0; i < out.length; i++) {
    const j = i * 4;
    out[i] = (bytes[j] | (bytes[j + 1] << 8) | (bytes[j + 2] << 16) | (bytes[j + 3] << 24)) >>> 0;
  }
  return out;
}

/** One 64-byte keystream block. */
function chachaBlock(key: Uint32Array, counter: number, nonce: Uint32Array, out: Uint8Array): void {
  // Layout: four fixed words, eight key words, the block counter at 12 and three nonce words from
  // 13.
  const state = new Uint32Array(16);
  state[0] = 0x61707865;
  state[1] = 0x3320646e;
  state[2] = 0x79622d32;
  state[3] = 0x6b206574;
  state.set(key, 4);
  state[12] = counter >>> 0;
  state.set(nonce, 13);
  // The rounds run on a copy, since the starting state is added back at the end; without that sum
  // the rounds could be run backwards to the key.
  const x = state.slice();
  // Ten passes of four columns and then four diagonals make the 20 rounds.
  for (let i = 0; i < 10; i++) {
    quarter(x, 0, 4, 8, 12);
    quarter(x, 1, 5, 9, 13);
    quarter(x, 2, 6, 10, 14);
    quarter(x, 3, 7, 11, 15);
    quarter(x, 0, 5, 10, 15);
    quarter(x, 1, 6, 11, 12);
    quarter(x, 2, 7, 8, 13);
    quarter(x, 3, 4, 9, 14);
  }
  for (let i = 0; i < 16; i++) {
    const v = (x[i] + state[i]) >>> 0;
    out[i * 4] = v & 0xff;
    out[i * 4 + 1] = (v >>> 8) & 0xff;
    out[i * 4 + 2] = (v >>> 16) & 0xff;
    out[i * 4 + 3] = (v >>> 24) & 0xff;
  }
}

/**
 * XOR with the keystream is its own inverse, so this both encrypts and decrypts. A 65-byte input
 * takes two blocks and uses one byte of the second.
 */
function chachaXor(key: Uint8Array, nonce: Uint8Array, counter: number, input: Uint8Array): Uint8Array {
  const k = words(key);
  const n = words(nonce);
  const out = new Uint8Array(input.length);
  const stream = new Uint8Array(64);
  for (let offset = 0, block = counter; offset < input.length; offset += 64, block++) {
    chachaBlock(k, block, n, stream);
    const end = Math.min(64, input.length - offset);
    for (let i = 0; i < end; i++) out[offset + i] = input[offset + i] ^ stream[i];
  }
  return out;
}

function littleEndian(bytes: Uint8Array): bigint {
  let v = BigInt(0);
  for (let i = bytes.length - 1; i >= 0; i--) v = (v << BigInt(8)) | BigInt(bytes[i]);
  return v;
}

const P1305 = (BigInt(1) << BigInt(130)) - BigInt(5);
/**
 * Clears the bits of `r` that Poly1305 requires to be zero.
 */
const CLAMP = BigInt('0x0ffffffc0ffffffc0ffffffc0fffffff');
const MASK128 = (BigInt(1) << BigInt(128)) - BigInt(1);

function poly1305(oneTimeKey: Uint8Array, message: Uint8Array): Uint8Array {
  const r = littleEndian(oneTimeKey.subarray(0, 16)) & CLAMP;
  const s = littleEndian(oneTimeKey.subarray(16, 32));
  let acc = BigInt(0);
  for (let i = 0; i < message.length; i += 16) {
    const chunk = message.subarray(i, Math.min(i + 16, message.length));
    // The extra bit above the chunk makes its length count: the single byte 05 becomes 0x105, so
    // it differs from 05 00.
    const n = littleEndian(chunk) + (BigInt(1) << BigInt(8 * chunk.length));
    acc = ((acc + n) * r) % P1305;
  }
  let tag = (acc + s) & MASK128;
  const out = new Uint8Array(TAG_BYTES);
  for (let i = 0; i < TAG_BYTES; i++) {
    out[i] = Number(tag & BigInt(0xff));
    tag >>= BigInt(8);
  }
  return out;
}

/**
 * Gives the number of zero bytes to add, not the padded length: 17 gives 15, and 0 or 16 gives 0.
 */
function padded(length: number): number {
  return (16 - (length % 16)) % 16;
}

/**
 * Lays out both parts, each zero-filled to 16 bytes, then their two lengths. With 12 and 114 bytes
 * that is 16 + 128 + 16 = 160. The lengths keep bytes from moving unnoticed between the two parts.
 */
function macData(aad: Uint8Array, cipher: Uint8Array): Uint8Array {
  const total = aad.length + padded(aad.length) + cipher.length + padded(cipher.length) + 16;
  const out = new Uint8Array(total);
  out.set(aad, 0);
  const at = aad.length + padded(aad.length);
  out.set(cipher, at);
  const lengths = at + cipher.length + padded(cipher.length);
  let a = aad.length;
  let c = cipher.length;
  // Division instead of shifts, because script shifts work on 32 bits and repeat from the fifth
  // byte on.
  for (let i = 0; i < 8; i++) {
    out[lengths + i] = a % 256;
    out[lengths + 8 + i] = c % 256;
    a = Math.floor(a / 256);
    c = Math.floor(c / 256);
  }
  return out;
}

/**
 * Encrypting zeros yields the bare keystream. Block 0 is spent on this one-time key, so the data
 * starts at block 1.
 */
function tagFor(key: Uint8Array, nonce: Uint8Array, aad: Uint8Array, cipher: Uint8Array): Uint8Array {
  const oneTime = chachaXor(key, nonce, 0, new Uint8Array(64)).subarray(0, 32);
  return poly1305(oneTime, macData(aad, cipher));
}

function check(key: Uint8Array, nonce: Uint8Array): void {
  if (key.length !== KEY_BYTES) throw new Error('The key must be 32 bytes');
  if (nonce.length !== NONCE_BYTES) throw new Error('The nonce must be 12 bytes');
}

/** Encrypts; the result is the ciphertext followed by the 16-byte tag. */
export function seal(key: Uint8Array, nonce: Uint8Array, plain: Uint8Array, aad: Uint8Array = new Uint8Array(0)): Uint8Array {
  check(key, nonce);
  // A nonce must not repeat under one key: two texts would share a keystream, and their XOR would
  // show.
  const cipher = chachaXor(key, nonce, 1, plain);
  const out = new Uint8Array(cipher.length + TAG_BYTES);
  out.set(cipher, 0);
  out.set(tagFor(key, nonce, aad, cipher), cipher.length);
  return out;
}

/** Decrypts what `seal` made; null when the tag does not match (wrong key, slot or altered data). */
export function open(
  key: Uint8Array,
  nonce: Uint8Array,
  sealed: Uint8Array,
  aad: Uint8Array = new Uint8Array(0),
): Uint8Array | null {
  check(key, nonce);
  if (sealed.length < TAG_BYTES) return null;
  const cipher = sealed.subarray(0, sealed.length - TAG_BYTES);
  const tag = sealed.subarray(sealed.length - TAG_BYTES);
  const expected = tagFor(key, nonce, aad, cipher);
  // Gathers the differences of all 16 bytes, so the time taken doesn't tell where the first
  // mismatch is. Nothing is decrypted until the tag has matched.
  let diff = 0;
  for (let i = 0; i < TAG_BYTES; i++) diff |= expected[i] ^ tag[i];
  if (diff !== 0) return null;
  return chachaXor(key, nonce, 1, cipher);
}

export function toHex(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i++) out += bytes[i].toString(16).padStart(2, '0');
  return out;
}

/** Hex text to bytes; null when the text is not whole bytes of hex. */
export function fromHex(text: string): Uint8Array | null {
  // Tested first because parseInt would read "1g" as 1. Upper case passes, and empty text gives an
  // empty array, so callers check the length themselves.
  if (text.length % 2 !== 0 || /[^0-9a-f]/i.test(text)) return null;
  const out = new Uint8Array(text.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/*
 * Checks the cipher against Node's own implementation, then the encrypted store built on it. The
 * store tests run the real `encryptedStore` over the in-memory key-value store and a fake key
 * vault, so they can look at the stored text, damage it, or make the vault fail. Together they fix
 * when a session is kept and when it is dropped: a missing key is an error that leaves the data in
 * place, while data that fails under a present key is removed.
 */
import * as nodeCrypto from 'crypto';
import { memoryKv, kv } from './kv.memory';
import { fromHex, open, seal, toHex } from './secure-store-cipher';
import type { KeyVault } from './secure-store-types';

// The device module itself, not its in-memory twin.
const { encryptedStore } = require('./secure-store.ts') as typeof import('./secure-store');

// Jest lifts this mock above the require, so the device module loads without its native part. The
// tests hand in their own vault, so these functions need no answers.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  AFTER_FIRST_UNLOCK: 0,
}));

const bytes = (text: string) => new TextEncoder().encode(text);
const random = (n: number) => new Uint8Array(nodeCrypto.randomBytes(n));

/**
 * The independent reference. It appends the tag to the ciphertext, the same layout `seal` returns,
 * so the hex texts can be compared whole.
 */
function nodeSeal(key: Uint8Array, nonce: Uint8Array, plain: Uint8Array, aad: Uint8Array): string {
  const cipher = nodeCrypto.createCipheriv('chacha20-poly1305', key, nonce, { authTagLength: 16 });
  cipher.setAAD(aad, { plaintextLength: plain.length });
  const body = Buffer.concat([cipher.update(plain), cipher.final()]);
  return Buffer.concat([body, cipher.getAuthTag()]).toString('hex');
}

describe('cipher', () => {
  it('matches the published ChaCha20-Poly1305 example', () => {
    const key = fromHex('808182838485868788898a8b8c8d8e8f909192939495969798999a9b9c9d9e9f')!;
    const nonce = fromHex('070000004041424344454647')!;
    const aad = fromHex('50515253c0c1c2c3c4c5c6c7')!;
    const plain = bytes(
      "Ladies and Gentlemen of the class of '99: If I could offer you only one tip for the future, sunscreen would be it.",
    );
    const sealed = toHex(seal(key, nonce, plain, aad));
    // The first and last 16 bytes are written out, so the example doesn't rest on Node alone; the
    // last check covers the middle.
    expect(sealed.startsWith('d31a8d34648e60db7b86afbc53ef7ec2')).toBe(true);
    expect(sealed.endsWith('1ae10b594f09e26a7e902ecbd0600691')).toBe(true);
    expect(sealed).toBe(nodeSeal(key, nonce, plain, aad));
  });

  // The lengths sit on and around the edges of the 16-byte tag chunks and the 64-byte keystream
  // blocks. `length % 20` varies the extra data as well: 17 gives 17 bytes, 64 gives 4 and 1000
  // gives none.
  it.each([0, 1, 15, 16, 17, 63, 64, 65, 1000, 4099])('agrees with Node for %i bytes and opens again', (length) => {
    const key = random(32);
    const nonce = random(12);
    const plain = random(length);
    const aad = random(length % 20);
    const sealed = seal(key, nonce, plain, aad);
    expect(toHex(sealed)).toBe(nodeSeal(key, nonce, plain, aad));
    expect(toHex(open(key, nonce, sealed, aad)!)).toBe(toHex(plain));
  });

  // Each change edits the sealed bytes in place and its return value is ignored. The last row
  // alters nothing and opens with other extra data instead.
  it.each([
    ['an altered byte', (s: Uint8Array) => (s[3] ^= 1), 'slot'],
    ['an altered tag', (s: Uint8Array) => (s[s.length - 1] ^= 0x80), 'slot'],
    ['another slot', () => undefined, 'other'],
  ])('refuses %s', (_name, change, slot) => {
    const key = random(32);
    const nonce = random(12);
    const sealed = seal(key, nonce, bytes('refresh-token-secret'), bytes('slot'));
    change(sealed);
    expect(open(key, nonce, sealed, bytes(slot))).toBeNull();
  });

  it('refuses another key', () => {
    const nonce = random(12);
    const sealed = seal(random(32), nonce, bytes('x'));
    expect(open(random(32), nonce, sealed)).toBeNull();
  });
});

describe('encrypted session store', () => {
  type TestVault = KeyVault & { sets: string[]; value: () => string | null };

  // A vault over one variable. `sets` logs each write, and `value` looks at the key without going
  // through the mocked `get`.
  function vault(initial: string | null = null): TestVault {
    let value = initial;
    const sets: string[] = [];
    const v: TestVault = {
      get: jest.fn(async () => value),
      set: jest.fn(async (next: string) => {
        sets.push(next);
        value = next;
      }),
      sets,
      value: () => value,
    };
    return v;
  }

  const session = JSON.stringify({ access_token: 'at_abc', refresh_token: 'rt_very_secret_value' });

  it('keeps only ciphertext in the key-value store and reads the session back', async () => {
    const keys = vault();
    const store = encryptedStore(kv, keys, random);
    await store.setItem('kivo:auth', session);
    const stored = memoryKv.peek('kivo:auth')!;
    expect(stored).not.toContain('rt_very_secret_value');
    expect(stored).not.toContain(keys.value());
    // 64 hex digits are the 32 bytes of a key.
    expect(keys.value()).toMatch(/^[0-9a-f]{64}$/);
    expect(await store.getItem('kivo:auth')).toBe(session);
    // A fresh store over the same places (a restart) reads it too.
    expect(await encryptedStore(kv, keys, random).getItem('kivo:auth')).toBe(session);
  });

  it('makes one key when two first writes meet', async () => {
    const keys = vault();
    const store = encryptedStore(kv, keys, random);
    // Both writes start before the vault has answered, so the second must join the key-making of
    // the first. With two keys, the later one would replace the earlier and leave one entry
    // unreadable.
    await Promise.all([store.setItem('a', '1'), store.setItem('b', '2')]);
    expect(keys.sets).toHaveLength(1);
    expect([await store.getItem('a'), await store.getItem('b')]).toEqual(['1', '2']);
  });

  // Key, name and text are the same both times, so only the nonce can make the stored values
  // differ.
  it('uses a fresh nonce for every write', async () => {
    const store = encryptedStore(kv, vault(), random);
    await store.setItem('k', session);
    const first = memoryKv.peek('k');
    await store.setItem('k', session);
    expect(memoryKv.peek('k')).not.toBe(first);
  });

  // Changes the last hex digit, which belongs to the tag. The text stays valid hex, so it's the
  // tag check that refuses it, not the parsing.
  const flip = (text: string): string => text.slice(0, -1) + (text.endsWith('0') ? '1' : '0');
  // Each row holds a name, a step on the vault and a step on the stored data. Both rows leave the
  // vault alone.
  const breakers: [string, (v: TestVault) => Promise<void> | void, () => void][] = [
    ['the data was altered', () => undefined, () => memoryKv.seed('kivo:auth', flip(memoryKv.peek('kivo:auth')!))],
    ['the data is plain text', () => undefined, () => memoryKv.seed('kivo:auth', session)],
  ];

  it.each(breakers)('forgets a session that cannot be read again when %s', async (_name, breakKey, breakData) => {
    const keys = vault();
    const store = encryptedStore(kv, keys, random);
    await store.setItem('kivo:auth', session);
    await breakKey(keys);
    breakData();
    expect(await store.getItem('kivo:auth')).toBeNull();
    // A null answer isn't enough: the unreadable entry must be gone from the store too.
    expect(memoryKv.peek('kivo:auth')).toBeNull();
  });

  it('keeps the session when the key store cannot be read for now', async () => {
    const keys = vault();
    const store = encryptedStore(kv, keys, random);
    await store.setItem('kivo:auth', session);
    // Fails one read only. The error has to reach the caller before anything is removed, so that
    // the next read still finds the session.
    (keys.get as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await expect(store.getItem('kivo:auth')).rejects.toThrow('locked');
    expect(await store.getItem('kivo:auth')).toBe(session);
  });

  it.each<[string, (v: TestVault) => void]>([
    ['answers nothing', (v) => (v.get as jest.Mock).mockResolvedValueOnce(null)],
    ['answers an empty key', (v) => (v.get as jest.Mock).mockResolvedValueOnce('')],
  ])('keeps the session when the key store %s once, and reads it when the key is back', async (_name, once) => {
    const keys = vault();
    const store = encryptedStore(kv, keys, random);
    await store.setItem('kivo:auth', session);
    const sealed = memoryKv.peek('kivo:auth');
    // Set up after the write, because `setItem` also asks the vault for a key and would use up the
    // one-time answer.
    once(keys);
    // Not taken for "no session", so no new guest is made over it.
    await expect(encryptedStore(kv, keys, random).getItem('kivo:auth')).rejects.toThrow('not available');
    expect(memoryKv.peek('kivo:auth')).toBe(sealed);
    expect(await encryptedStore(kv, keys, random).getItem('kivo:auth')).toBe(session);
  });

  it('forgets a session that does not open under a key that exists', async () => {
    const keys = vault();
    const store = encryptedStore(kv, keys, random);
    await store.setItem('kivo:auth', session);
    // `getItem` asks the vault on each read, so the replaced key takes effect at once, although
    // the store still holds the old one for writing.
    await keys.set(toHex(random(32)));
    expect(await store.getItem('kivo:auth')).toBeNull();
    expect(memoryKv.peek('kivo:auth')).toBeNull();
  });

  it('removes the stored session', async () => {
    const store = encryptedStore(kv, vault(), random);
    await store.setItem('kivo:auth', session);
    await store.removeItem('kivo:auth');
    expect(await store.getItem('kivo:auth')).toBeNull();
  });
});

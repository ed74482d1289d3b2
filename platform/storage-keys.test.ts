/*
 * Guards the registry of stored names and the move of renamed keys. The first group reads the
 * app's source from disk and compares it with `KEYS`, so a stored name written elsewhere, or an
 * owner that doesn't use its key, fails here. The second runs `moveRenamed` against the in-memory
 * store, which the tests fill beforehand and inspect afterwards.
 */
import fs from 'fs';
import path from 'path';
import ts from 'typescript';
import { memoryKv, kv } from './kv.memory';
import { KEYS, type StorageKey } from './storage-keys';
import { moveRenamed, resetMoved } from './move-renamed';
import { keepText, savedText } from '../screens/texts/group-text/group-fill';

const ROOT = path.resolve(__dirname, '..');
const entries = Object.entries(KEYS) as [string, StorageKey][];
/**
 * Names let off the style rule below; they must still be unique.
 */
const LEGACY = new Set(['kivo_install_id', 'kivo_events', 'kivo_events_once']);

/** The string literals of a source file that start like a stored name. */
function storedNames(file: string): string[] {
  // Parsed rather than searched as text, so names that appear only in comments don't count.
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    // A template head is the part before the first placeholder, so `kivo:x:${id}` is found as
    // "kivo:x:". Addresses in the app's own scheme are no stored names and are left out.
    if ((ts.isStringLiteralLike(node) || ts.isTemplateHead(node)) && /^kivo[:_]/.test(node.text) && !node.text.startsWith('kivo://')) found.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Every shipped source file, as the app's own code. */
function shipped(dir = ROOT): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return ['node_modules', 'test', 'scripts', 'dist', 'coverage'].includes(entry.name) || entry.name.startsWith('.') ? [] : shipped(full);
    // Files directly in the root are skipped, and so are tests; only source in subfolders counts.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && dir !== ROOT ? [full] : [];
  });
}

// Moves are remembered for a run, so without this a later test with the same key would find it
// already done.
beforeEach(() => resetMoved());

describe('the registry of storage keys', () => {
  it('holds each name once, in one style, with an owner and what it holds', () => {
    // Old names count too, so no key can take a name that another one is still moved from.
    const names = entries.flatMap(([, key]) => [key.name, ...(key.was ? [key.was] : [])]);
    expect(new Set(names).size).toBe(names.length);
    for (const [, key] of entries) {
      // Secure-store names can't hold a colon, so they have a rule of their own. For the others
      // "kivo:listDrafts" passes and "kivo:list-drafts" fails; a colon at the end is allowed.
      if (key.secure) expect(key.name).toMatch(/^[A-Za-z0-9._-]+$/);
      else if (!LEGACY.has(key.name)) expect(key.name).toMatch(/^kivo:[a-z][A-Za-z0-9]*(:[a-z][A-Za-z0-9]*)*:?$/);
      expect(key.holds.length).toBeGreaterThan(10);
    }
  });

  it('names owners that read their key through it', () => {
    for (const [id, key] of entries) {
      const owner = fs.readFileSync(path.join(ROOT, key.owner), 'utf8');
      // The id is compared along with the result so that a failure shows which key it was.
      expect([id, owner.includes(`KEYS.${id}`)]).toEqual([id, true]);
    }
  });

  it('is the only place a stored name is written out', () => {
    const registry = path.join(ROOT, 'platform', 'storage-keys.ts');
    const found = shipped()
      .filter((file) => file !== registry)
      .flatMap((file) => storedNames(file).map((name) => `${path.relative(ROOT, file)}: ${name}`));
    expect(found).toEqual([]);
    // Shows that the scan does find names, so the empty result above can't come from a scan that
    // sees nothing.
    expect(storedNames(registry).length).toBeGreaterThanOrEqual(entries.length);
  });
});

describe('a renamed key', () => {
  const renamed: StorageKey = { name: 'kivo:newName', was: 'kivo_old_name', owner: 'x.ts', holds: 'a value for this test' };

  // Each row gives the store before and after the move; null means that nothing is left under that
  // name.
  it.each<[string, Record<string, string>, Record<string, string | null>]>([
    ['carries the old value over and removes the old name', { kivo_old_name: 'old' }, { 'kivo:newName': 'old', kivo_old_name: null }],
    ['keeps a value already under the new name and removes the old one', { kivo_old_name: 'old', 'kivo:newName': 'new' }, { 'kivo:newName': 'new', kivo_old_name: null }],
    ['leaves the store alone when neither is there', {}, { 'kivo:newName': null, kivo_old_name: null }],
    ['leaves the new value alone when the old name is gone', { 'kivo:newName': 'new' }, { 'kivo:newName': 'new', kivo_old_name: null }],
  ])('%s', async (_name, seeded, after) => {
    for (const [key, value] of Object.entries(seeded)) memoryKv.seed(key, value);
    await moveRenamed([renamed]);
    for (const [key, value] of Object.entries(after)) expect([key, memoryKv.peek(key)]).toEqual([key, value]);
  });

  it('is read from its old name once a run', async () => {
    memoryKv.seed('kivo_old_name', 'old');
    const reads = jest.spyOn(kv, 'getMany');
    await moveRenamed([renamed]);
    // Puts a value back under the old name; the second call must neither read it nor carry it
    // over.
    memoryKv.seed('kivo_old_name', 'written by an older version since');
    await moveRenamed([renamed]);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(memoryKv.peek('kivo:newName')).toBe('old');
    reads.mockRestore();
  });

  it('stays under its old name when the store cannot be read, and is tried again', async () => {
    memoryKv.seed('kivo_old_name', 'old');
    // Reads fail until `failReads(null)`. A failed move must not count as done, or the old value
    // would stay behind for the rest of the run.
    memoryKv.failReads();
    await expect(moveRenamed([renamed])).rejects.toThrow('read failed');
    expect(memoryKv.peek('kivo_old_name')).toBe('old');
    memoryKv.failReads(null);
    await moveRenamed([renamed]);
    expect(memoryKv.peek('kivo:newName')).toBe('old');
  });

  // Goes through the real registry entry and the group-text code: reading moves the old drafts,
  // and saving another adds to them instead of replacing them.
  it('keeps the group texts written under "kivo:list-drafts"', async () => {
    memoryKv.seed('kivo:list-drafts', JSON.stringify({ Spring: 'Hi [first name], spring sale' }));
    expect(await savedText('Spring')).toBe('Hi [first name], spring sale');
    expect(memoryKv.peek('kivo:list-drafts')).toBeNull();
    await keepText('Fall', 'Fall text');
    expect(JSON.parse(memoryKv.peek(KEYS.listDrafts.name)!)).toEqual({ Spring: 'Hi [first name], spring sale', Fall: 'Fall text' });
  });
});

// Every twin on disk is named in twins.ts, where the type-check holds it to its phone file.
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

const ROOT = join(__dirname, '..');
const SKIP = new Set(['node_modules', 'dist', 'dist-iphone', 'coverage']);

/**
 * Recursive calls push into the same `found` array. Names are kept relative to the root and
 * without extension: platform/kv.web.ts becomes platform/kv.web.
 */
function twinsIn(dir: string, found: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || SKIP.has(entry.name)) continue;
    const full = join(dir, entry.name);
    if (entry.isDirectory()) twinsIn(full, found);
    else if (/\.(web|memory)\.tsx?$/.test(entry.name)) found.push(relative(ROOT, full).replace(/\.tsx?$/, ''));
  }
  return found;
}

describe('twins', () => {
  // Read as text, since the types in it are gone at run time.
  const named = readFileSync(join(__dirname, 'twins.ts'), 'utf8');
  const twins = twinsIn(ROOT);

  it('names every twin beside its phone file', () => {
    // Guards the check below, which would pass on an empty list if the walk found nothing.
    expect(twins).toEqual(expect.arrayContaining(['platform/kv.web', 'platform/kv.memory', 'kit/motion.web']));
    const unchecked = twins.filter((twin) => {
      const phone = twin.replace(/\.(web|memory)$/, '');
      // The match is literal, so quotes and spacing in twins.ts matter.
      return !named.includes(`typeof import('../${twin}')`) || !named.includes(`import('../${phone}')`);
    });
    expect(unchecked).toEqual([]);
  });
});

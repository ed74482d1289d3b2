// Prints the size of the exported web build's scripts (npm run build:web first): the first load
// (the entry) against its goal, and the chunks loaded when their screen or road is first used.
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';

const DIST = path.resolve(__dirname, '../../dist');
const DIR = path.join(DIST, '_expo/static/js/web');
const FIRST_RAW = 2.5e6;
const FIRST_GZIP = 650e3;

const sizeOf = (name: string) => {
  const bytes = fs.readFileSync(path.join(DIR, name));
  return { name, raw: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length };
};
const kb = (n: number) => `${Math.round(n / 1000).toLocaleString('en-US')} KB`;

test('web bundle size', () => {
  if (!fs.existsSync(DIR)) {
    process.stdout.write('web bundle: no build in dist/ (run npm run build:web first)\n');
    return;
  }
  const files = fs.readdirSync(DIR).filter((name) => name.endsWith('.js')).map(sizeOf);
  // The first load is every script the page names; the rest load when first used.
  const page = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const named = new Set([...page.matchAll(/<script[^>]*\ssrc="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]));
  const first = files.filter((f) => named.has(f.name));
  const rest = files.filter((f) => !named.has(f.name));
  const raw = first.reduce((sum, f) => sum + f.raw, 0);
  const gzip = first.reduce((sum, f) => sum + f.gzip, 0);
  const ok = raw <= FIRST_RAW && gzip <= FIRST_GZIP;
  process.stdout.write(
    [
      `web bundle, first load (${first.map((f) => f.name.replace(/-[0-9a-f]+\.js$/, '')).join(' + ')}): ${raw.toLocaleString('en-US')} B raw, ${gzip.toLocaleString('en-US')} B gzip   goal ≤ 2.5 MB raw and ≤ 650 KB gzip   ${ok ? 'met' : 'not met'}`,
      `web bundle, chunks loaded on first use: ${rest.map((f) => `${f.name.replace(/-[0-9a-f]+\.js$/, '')} ${kb(f.raw)} (${kb(f.gzip)} gzip)`).join(', ') || 'none'}`,
      '',
    ].join('\n'),
  );
  expect(first.length).toBeGreaterThan(0);
});

// Prints the size of the exported web build's script (npm run build:web first).
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';

const DIR = path.resolve(__dirname, '../../dist/_expo/static/js/web');
const TARGET_MB = 3;

test('web bundle size', () => {
  if (!fs.existsSync(DIR)) {
    process.stdout.write('web bundle: no build in dist/ (run npm run build:web first)\n');
    return;
  }
  const files = fs.readdirSync(DIR).filter((name) => name.endsWith('.js'));
  const bytes = files.reduce((sum, name) => sum + fs.statSync(path.join(DIR, name)).size, 0);
  const gzipped = files.reduce((sum, name) => sum + zlib.gzipSync(fs.readFileSync(path.join(DIR, name)), { level: 9 }).length, 0);
  const mb = bytes / 1024 / 1024;
  process.stdout.write(
    `web bundle: ${mb.toFixed(2)} MB raw (${(gzipped / 1024 / 1024).toFixed(2)} MB gzip) in ${files.length} file(s), target ≤ ${TARGET_MB} MB raw (${(mb / TARGET_MB).toFixed(2)} of it)\n`,
  );
  expect(files.length).toBeGreaterThan(0);
});

// The web build's store against bare IndexedDB, in headless chromium (see web-store.js).
import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';

const DIST = path.resolve(__dirname, '../../dist');

test('the web store against bare IndexedDB', () => {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    process.stdout.write('web store: no build in dist/ (run npm run build:web first)\n');
    return;
  }
  const out = execFileSync('node', [path.join(__dirname, 'web-store.js'), DIST], { encoding: 'utf8', timeout: 110000 });
  process.stdout.write(out);
  expect(out).toMatch(/one send's write/);
});

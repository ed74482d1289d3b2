// The first download's rows, on the exported web build (npm run build:web first): what a cold
// start downloads, and Lighthouse's mobile preset on the Texts tab served by npm start's server.
import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';

const DIST = path.resolve(__dirname, '../../dist');
const built = fs.existsSync(path.join(DIST, 'index.html'));
const run = (script: string) =>
  execFileSync('node', [path.join(__dirname, script), DIST], { encoding: 'utf8', timeout: 280_000, env: process.env });

describe('first download rows', () => {
  it('what a cold start downloads', () => {
    if (!built) return void process.stdout.write('cold start download: no build in dist/ (run npm run build:web first)\n');
    const out = run('first-download.js');
    process.stdout.write(out);
    expect(out).toMatch(/cold start download/);
  }, 300_000);

  it('Lighthouse mobile on the Texts tab', () => {
    if (!built) return void process.stdout.write('Lighthouse mobile: no build in dist/ (run npm run build:web first)\n');
    const out = run('lighthouse.js');
    process.stdout.write(out);
    expect(out).toMatch(/Lighthouse mobile/);
  }, 300_000);
});

// The browser rows of the speed table, on the exported web build (npm run build:web first): the
// Texts tab at 10,000 and 50,000 people with 20-message threads, a change to one person of the
// 50,000, the People tab and the person page.
import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';

const DIST = path.resolve(__dirname, '../../dist');
const built = fs.existsSync(path.join(DIST, 'index.html'));
const run = (script: string, env: Record<string, string> = {}) =>
  execFileSync('node', [path.join(__dirname, script), DIST], { encoding: 'utf8', timeout: 280_000, env: { ...process.env, ...env } });

describe('browser rows', () => {
  it.each([
    ['10000', '20'],
    ['50000', '20'],
  ])('Texts tab, %s people × %s messages', (people, thread) => {
    if (!built) return void process.stdout.write('Texts tab: no build in dist/ (run npm run build:web first)\n');
    const out = run('texts-first-card.js', { KIVO_PEOPLE: people, KIVO_THREAD: thread });
    process.stdout.write(out);
    expect(out).toMatch(/Texts tab/);
  }, 300_000);

  it('One-person change at 50,000 × 20', () => {
    if (!built) return void process.stdout.write('One-person change: no build in dist/ (run npm run build:web first)\n');
    const out = run('one-change.js');
    process.stdout.write(out);
    expect(out).toMatch(/One-person change/);
  }, 300_000);

  it('Send all of 200 due people', () => {
    if (!built) return void process.stdout.write('Send all: no build in dist/ (run npm run build:web first)\n');
    const out = run('texts-send-all.js');
    process.stdout.write(out);
    expect(out).toMatch(/Send all of 200/);
  }, 300_000);

  it('People tab and person page', () => {
    if (!built) return void process.stdout.write('People tab: no build in dist/ (run npm run build:web first)\n');
    const out = run('browser-rows.js');
    process.stdout.write(out);
    expect(out).toMatch(/person page/);
  }, 300_000);
});

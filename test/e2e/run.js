// End-to-end checks of the exported web build, served on 127.0.0.1 and driven in chromium.
// Usage: node test/e2e/run.js [distDir]. Writes its counts to .test-results/e2e.json.
// The build must point at the writing-service stand-in started here on WRITER_PORT (default 8787):
//   EXPO_PUBLIC_KIVO_ORIGIN=http://127.0.0.1:$WRITER_PORT npx expo export -p web --output-dir dist --clear
const fs = require('fs');
const path = require('path');
const { serveStatic } = require('../static-server');
const { launch, watchedPage } = require('./browser');
const { startStandIns } = require('../stand-ins');

const checks = [];
/** Registers a named check: fn(page, ctx) throws to fail. */
function check(name, fn) {
  checks.push({ name, fn });
}

check('the app loads and shows its first screen', async (page, { url }) => {
  await page.goto(url('/'));
  await page.getByText('Kivo', { exact: true }).first().waitFor({ timeout: 20000 });
});

const storedBook = {
  leads: ['a', 'b'].map((id) => ({
    id,
    name: `Person ${id}`,
    phone: '+12025550100',
    note: '',
    kind: 'lead',
    status: 'active',
    step: 0,
    nextAt: '2026-01-01T14:00:00.000Z',
    createdAt: '2026-01-01T14:00:00.000Z',
    consentAt: '2026-01-01T14:00:00.000Z',
    history: [],
  })),
  settings: { phonesIntl: true, namesClean: 2 },
  lists: [],
};

check('the book stored in the browser is read at start', async (page, { url }) => {
  await page.goto(url('/'));
  await page.evaluate((book) => localStorage.setItem('kivo:v1', book), JSON.stringify(storedBook));
  await page.reload();
  await page.getByText('2 people').waitFor({ timeout: 20000 });
});

for (const { name, fn } of require('./telemetry').checks) check(name, fn);

/** Fails early when the build talks to another writing service than the stand-in. */
function assertBuiltFor(dist, origin) {
  const folder = path.join(dist, '_expo/static/js/web');
  const bundles = fs.existsSync(folder) ? fs.readdirSync(folder).filter((f) => f.endsWith('.js')) : [];
  if (!bundles.some((f) => fs.readFileSync(path.join(folder, f), 'utf8').includes(origin))) {
    throw new Error(`The build in ${dist} does not point at ${origin}: export it with EXPO_PUBLIC_KIVO_ORIGIN=${origin}`);
  }
}

require('./kit.check')(check);

async function main() {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  // The build inlines the stand-ins' addresses: build with the same WRITER_PORT and ACCOUNT_PORT.
  const standIns = await startStandIns();
  const { writer } = standIns;
  assertBuiltFor(dist, writer.origin);
  const server = await serveStatic(dist);
  const { port } = server.address();
  const url = (p) => `http://127.0.0.1:${port}${p}`;
  const browser = await launch();
  let passed = 0;
  let failed = 0;
  try {
    for (const { name, fn } of checks) {
      writer.reset();
      const { page, errors } = await watchedPage(browser);
      try {
        await fn(page, { url, writer });
        await page.waitForTimeout(300);
        if (errors.length) throw new Error(errors.join('\n'));
        passed += 1;
        console.log(`  ok  ${name}`);
      } catch (error) {
        failed += 1;
        console.log(`  FAIL ${name}\n       ${String(error && error.message).split('\n').join('\n       ')}`);
      } finally {
        await page.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
    await Promise.all([standIns.writer.close(), standIns.account.close()]);
  }
  fs.mkdirSync('.test-results', { recursive: true });
  fs.writeFileSync('.test-results/e2e.json', JSON.stringify({ passed, failed }));
  console.log(`browser: ${passed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

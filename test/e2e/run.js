// End-to-end checks of the exported web build, served on 127.0.0.1 and driven in chromium.
// Usage: node test/e2e/run.js [distDir]. Writes its counts to .test-results/e2e.json.
const fs = require('fs');
const path = require('path');
const { serveStatic } = require('../static-server');
const { launch, watchedPage } = require('./browser');

const checks = [];
/** Registers a named check: fn(page, ctx) throws to fail. */
function check(name, fn) {
  checks.push({ name, fn });
}

const TAB_TITLES = ['Texts', 'People', 'Assistant', 'Settings'];

async function seeTabs(page) {
  for (const title of TAB_TITLES) {
    await page.getByRole('tab', { name: title }).first().waitFor({ timeout: 20000 });
  }
}

check('the app loads and shows the four tabs', async (page, { url }) => {
  await page.goto(url('/'));
  await seeTabs(page);
});

check('a path that matches no route lands on the Texts tab', async (page, { url }) => {
  await page.goto(url('/nowhere'));
  await page.waitForURL((u) => u.pathname === '/', { timeout: 20000 });
  await seeTabs(page);
});

/** The box of the screen's not-built block once it is laid out. */
async function blockBox(page) {
  const block = page.getByTestId('not-built').last();
  await block.waitFor({ timeout: 20000 });
  return block.boundingBox();
}

check('on a wide window a pushed screen is a centred 640 px column and a modal takes the full width', async (page, { url }) => {
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.goto(url('/voice'));
  const pushed = await blockBox(page);
  if (Math.round(pushed.x) !== 192 || Math.round(pushed.width) !== 640) {
    throw new Error(`pushed screen at x ${pushed.x}, width ${pushed.width}`);
  }
  await page.goto(url('/add'));
  const modal = await blockBox(page);
  if (Math.round(modal.x) !== 0 || Math.round(modal.width) !== 1024) {
    throw new Error(`modal screen at x ${modal.x}, width ${modal.width}`);
  }
});

check('a dark colour scheme draws the dark background', async (page, { url }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto(url('/'));
  await seeTabs(page);
  await page.waitForFunction(() => getComputedStyle(document.body).backgroundColor === 'rgb(14, 17, 23)', null, {
    timeout: 20000,
  });
  const block = await page.getByTestId('not-built').first().evaluate((e) => getComputedStyle(e).backgroundColor);
  if (block !== 'rgb(14, 17, 23)') throw new Error(`screen background ${block}`);
});

check('bold text draws in the loaded Geist-700 face', async (page, { url }) => {
  await page.goto(url('/'));
  const heading = page.getByRole('heading', { name: 'Texts' }).first();
  await heading.waitFor({ timeout: 20000 });
  const family = await heading.evaluate((e) => getComputedStyle(e).fontFamily);
  if (!family.includes('Geist-700')) throw new Error(`heading font ${family}`);
  await page.waitForFunction(() => document.fonts.check('16px "Geist-700"') && [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Geist-700' && f.status === 'loaded'), null, { timeout: 20000 });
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

async function main() {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const server = await serveStatic(dist);
  const { port } = server.address();
  const url = (p) => `http://127.0.0.1:${port}${p}`;
  const browser = await launch();
  let passed = 0;
  let failed = 0;
  try {
    for (const { name, fn } of checks) {
      const { page, errors } = await watchedPage(browser);
      try {
        await fn(page, { url });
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

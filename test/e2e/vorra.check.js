// Browser check of the iPhone set-up on the iPhone-variant build. The page plays the Shortcuts
// app: every link the app opens is recorded, the Shortcut's callbacks come back as same-origin
// messages, and leaving for Shortcuts and coming back is the page's visibility.
const { bookOf } = require('./book');
const { IPHONE_ENV } = require('./iphone-env');

const REPLIES_TEXT = 'Kivo test: it worked. Kivo can now send your texts and read the replies.';
const KEY = 'inbox-key-local';

/** Records every `window.open` address in the page's session storage, across reloads. */
function recordOpened(page) {
  return page.addInitScript(() => {
    window.open = (url) => {
      const opened = JSON.parse(sessionStorage.getItem('opened') || '[]');
      opened.push(String(url));
      sessionStorage.setItem('opened', JSON.stringify(opened));
      return null;
    };
  });
}

const opened = (page) => page.evaluate(() => JSON.parse(sessionStorage.getItem('opened') || '[]'));

/** Waits until an address the app opened passes `test`; gives it. */
async function openedWhere(page, test, what) {
  const end = Date.now() + 20000;
  for (;;) {
    const hit = (await opened(page)).find(test);
    if (hit) return hit;
    if (Date.now() > end) throw new Error(`the app never opened ${what}: ${JSON.stringify(await opened(page))}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The page goes to the background and comes back, as when the user visits the Shortcuts app. */
async function awayAndBack(page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((next) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** The Shortcut calls back to the app. */
const callBack = (page, link) => page.evaluate((kivoLink) => window.postMessage({ kivoLink }, window.location.origin), link);

const settingsOf = (page) => page.evaluate(async () => (await window.__kivoBook({})).settings || {});

async function settingsWhere(page, test, what) {
  const end = Date.now() + 20000;
  for (;;) {
    const settings = await settingsOf(page);
    if (test(settings)) return settings;
    if (Date.now() > end) throw new Error(`the stored settings never had ${what}: ${JSON.stringify(settings)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const seen = (page, text) => page.getByText(text, { exact: true }).first().waitFor({ timeout: 20000 });

module.exports = (check) => {
  check(
    'iPhone: the replies set-up adds the Shortcut, sends the test with the key, makes the automation and shows the status',
    async (page, { url, seed, writer }) => {
      await seed(bookOf([], { onboarded: true, aiConsent: true }));
      await recordOpened(page);

      // 1. The overview and the Shortcut.
      await page.goto(url('/vorra?replies=1'));
      await seen(page, 'Turn on replies');
      await seen(page, 'About 3 minutes');
      for (const row of ['Add the Kivo Shortcut', 'Send yourself a test', 'Make the reply automation']) await seen(page, row);
      await page.getByRole('button', { name: 'Start', exact: true }).click();
      await page.getByRole('heading', { name: 'Add the Kivo Shortcut' }).waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Get the Shortcut', exact: true }).last().click();
      await openedWhere(page, (u) => u === IPHONE_ENV.EXPO_PUBLIC_KIVO_SHORTCUT, 'the Shortcut link');
      await awayAndBack(page);

      // 2. The test, handed to the Shortcut with the key; the page never shows the key.
      const field = page.getByLabel('Your cell number');
      await field.waitFor({ timeout: 20000 });
      await field.fill('904-555-0142');
      await page.getByRole('button', { name: 'Send me a test text' }).click();
      const run = await openedWhere(page, (u) => u.startsWith('shortcuts://x-callback-url/run-shortcut'), 'the run link');
      const query = new URL(run.replace('shortcuts://', 'https://shortcuts/')).searchParams;
      if (query.get('name') !== 'Kivo') throw new Error(`the run link names ${query.get('name')}`);
      const input = JSON.parse(query.get('text'));
      if (input.texts?.[0]?.text !== REPLIES_TEXT) throw new Error(`the Shortcut got ${JSON.stringify(input.texts)}`);
      if (input.code !== `Kivo reply key: ${KEY}`) throw new Error(`the Shortcut got the code ${JSON.stringify(input.code)}`);
      if ((await page.evaluate(() => document.body.innerText)).includes(KEY)) throw new Error('the page shows the key');
      const batch = encodeURIComponent(input.batch);
      await callBack(page, `kivo://shortcut/sending?batch=${batch}`);
      await callBack(page, `kivo://shortcut/sent?batch=${batch}&result=sent%201`);
      await page.getByRole('button', { name: 'Sending works' }).waitFor({ timeout: 20000 });
      await seen(page, 'Make this automation in Shortcuts.');

      // 3. The automation.
      await page.getByRole('button', { name: 'Open Shortcuts', exact: true }).click();
      await openedWhere(page, (u) => u === 'shortcuts://', 'the Shortcuts app');
      await awayAndBack(page);
      await page.getByRole('button', { name: 'I made it' }).click();
      await seen(page, 'You’re all set');
      await settingsWhere(
        page,
        (s) => s.readReplies === true && s.replyKey === true && s.shortcutReady === true && s.vorraStep === undefined,
        'reading on, the key and the Shortcut, without a stored step',
      );

      // 4. Reopened: the status page, green once the phone's reader has reached the service.
      await page.goto(url('/vorra'));
      await seen(page, 'Vorra');
      await seen(page, 'Turns green the next time someone texts you');
      if (await page.getByRole('switch').count()) throw new Error('a switch shows before any check');
      writer.checkIn();
      await page.getByRole('switch').first().waitFor({ timeout: 20000 });
      await page.getByText('Turns green the next time someone texts you').waitFor({ state: 'detached', timeout: 20000 });
      await settingsWhere(page, (s) => s.repliesSeen === true, 'repliesSeen');
    },
    { variant: 'iphone' },
  );
};

// The daily reminder in the browser: planned after load and shown with the browser's
// Notification at its hour while the page is open.
const person = (id, name) => ({
  id,
  name,
  phone: `+1202555010${id.slice(-1)}`,
  note: '',
  kind: 'lead',
  status: 'active',
  step: 0,
  nextAt: '2026-03-09T13:00:00.000Z',
  createdAt: '2026-03-01T14:00:00.000Z',
  consentAt: '2026-03-01T14:00:00.000Z',
  history: [],
});

const book = {
  leads: [person('r1', 'Ann'), person('r2', 'Bob')],
  settings: { onboarded: true, aiConsent: true, nudgeHour: 9, phonesIntl: true, namesClean: 2 },
  lists: [],
};

module.exports = (check) => {
  check('the daily reminder shows at its hour with the people due', async (page, { url, seed }) => {
    await page.context().grantPermissions(['notifications']);
    // The browser's Notification replaced by a recorder that holds the permission.
    await page.addInitScript(() => {
      const shown = [];
      window.__shown = shown;
      class Recorder {
        constructor(title, options = {}) {
          this.onclick = null;
          shown.push({ title, body: options.body });
        }
        close() {}
        static requestPermission(done) {
          if (done) done('granted');
          return Promise.resolve('granted');
        }
      }
      Recorder.permission = 'granted';
      window.Notification = Recorder;
    });
    // A Tuesday in New York, ten seconds before the reminder hour.
    await page.clock.install({ time: new Date('2026-03-10T08:59:50-04:00') });
    await seed(book);
    await page.goto(url('/'));
    await page.getByText('2 people').waitFor({ timeout: 20000 });
    await page.clock.runFor(15000);
    await page.waitForFunction(() => window.__shown.length > 0, null, { timeout: 10000 });
    const shown = await page.evaluate(() => window.__shown);
    const expected = [{ title: 'Kivo', body: '2 texts ready: Ann, Bob.' }];
    if (JSON.stringify(shown) !== JSON.stringify(expected)) throw new Error(`shown: ${JSON.stringify(shown)}`);
  });
};

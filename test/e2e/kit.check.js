// The business kit is asked for once after load, and not again for the same profile.
const { waitStored } = require('./stored');
const book = {
  voice: { business: 'Acme', what: 'roofing' },
  leads: [],
  settings: { onboarded: true, aiConsent: true, phonesIntl: true, namesClean: 2 },
  lists: [],
};

const storedKitFor = async () => {
  try {
    return (await window.__kivoBook({})).voice?.kit?.for ?? null;
  } catch {
    return null;
  }
};

module.exports = (check) => {
  check('the kit is fetched after load for the stored profile, once', async (page, { url, writer }) => {
    // The book is in place before the app's first load, once per tab.
    await page.addInitScript((text) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('kivo:v1', text);
    }, JSON.stringify(book));
    await page.goto(url('/'));
    await waitStored(page, storedKitFor);
    const kitFor = await page.evaluate(storedKitFor);
    if (kitFor !== 'Acme|roofing') throw new Error(`stored kit is for ${JSON.stringify(kitFor)}`);
    const kits = () => writer.calls().filter((r) => r.path === '/kit').length;
    if (kits() !== 1) throw new Error(`${kits()} kit requests after the first load`);
    await page.reload();
    await page.getByText('Who should Kivo text?').waitFor({ timeout: 20000 });
    await page.waitForLoadState('networkidle');
    if (kits() !== 1) throw new Error(`${kits()} kit requests after a reload`);
  });
};

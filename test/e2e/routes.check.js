// Every route of the route table opened straight from its address (with a valid id where it
// takes one): its own screen draws, not the Texts tab the unknown paths land on.
const { bookOf, person } = require('./book');

const READY = { onboarded: true, aiConsent: true, myPhone: '+12025550199' };
const WAIT = { timeout: 20000 };

const ann = person('p1', 'Ann Lee', { lists: ['VIP'], history: [{ at: '2026-01-01T15:00:00.000Z', dir: 'out', text: 'Hi Ann' }] });
const BOOK = { ...bookOf([ann, person('p2', 'Bo Park')], READY), lists: ['VIP'] };

/** Each route, the address opened, where it stays and a text only its screen shows. */
const ROUTES = [
  ['/', '/', '/', 'Text a list'],
  ['/people', '/people', '/people', 'Bo Park'],
  ['/assistant', '/assistant', '/assistant', 'Ask me who to text, have me write texts, or add people and lists.'],
  ['/you', '/you', '/you', 'Read replies'],
  ['/ai-consent', '/ai-consent', '/ai-consent', 'How Kivo writes your texts'],
  ['/lead/[id]', '/lead/p1', '/lead/p1', 'Following up · Steady'],
  ['/add', '/add', '/add', 'Paste a list'],
  ['/edit', '/edit?id=p1', '/edit', 'Edit'],
  ['/review', '/review', '/review', 'Found 0 people'],
  ['/add-to-list', '/add-to-list', '/add-to-list', 'Pick a list'],
  ['/list', '/list?name=VIP', '/list', 'Add people to this list'],
  ['/list-people', '/list-people?name=VIP', '/list-people', 'Save 1 person'],
  ['/pick-list', '/pick-list', '/pick-list', 'New list'],
  ['/pick-date', '/pick-date?id=p1', '/pick-date', 'Text Ann on'],
  ['/pick-contacts', '/pick-contacts', '/pick-contacts', 'Ann Archer'],
  ['/share-all', '/share-all', '/share-all', 'Choose Share All Contacts'],
  ['/group', '/group', '/group', 'Send to 0 people'],
  ['/heads-up', '/heads-up', '/heads-up', 'Know when it’s time to follow up'],
  ['/schedule', '/schedule', '/schedule', 'A good default for most leads.'],
  ['/voice', '/voice', '/voice', 'Your voice'],
  ['/business', '/business', '/business', 'Your business'],
  ['/sign-in', '/sign-in', '/sign-in', 'Save your account'],
  ['/connect-ai', '/connect-ai', '/connect-ai', 'Claude or ChatGPT'],
  ['/fub', '/fub', '/fub', 'Follow Up Boss'],
  ['/vorra', '/vorra', '/vorra', 'Turn on replies'],
  // A return link from the Shortcut is read, then the Texts tab shows.
  ['/shortcut/[result]', '/shortcut/done', '/', 'Text a list'],
];

module.exports = (check) => {
  check('every route opens its own screen', async (page, ctx) => {
    await ctx.seed(BOOK);
    await ctx.guest();
    for (const [route, address, stays, text] of ROUTES) {
      await page.goto(ctx.url(address));
      await page.getByText(text, { exact: true }).first().waitFor(WAIT).catch(async () => {
        const shown = (await page.evaluate(() => document.body.innerText)).replace(/\s+/g, ' ').slice(0, 200);
        throw new Error(`${route} (${address}) shows no "${text}" at ${new URL(page.url()).pathname}: ${shown}`);
      });
      const where = new URL(page.url()).pathname;
      if (where !== stays) throw new Error(`${route} (${address}) ended at ${where}`);
    }
  });

  check('the welcome route opens the welcome steps on a new phone', async (page, ctx) => {
    await page.goto(ctx.url('/welcome'));
    await page.getByText('Every lead gets kivoed.', { exact: true }).waitFor(WAIT);
    if (new URL(page.url()).pathname !== '/welcome') throw new Error(`ended at ${page.url()}`);
  });
};

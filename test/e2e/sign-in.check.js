// The AI notice after the welcome, e-mail code sign-in against the account stand-in, and linking
// an outside AI chat app once the guest's account is saved.
const { until } = require('./browser');

const BOOK_KEY = 'kivo:v1';
const AUTH_KEY = 'kivo:auth';

/**
 * The caller's settings are spread last, so they add to these defaults or replace them.
 */
const bookWith = (settings) => ({
  leads: [],
  settings: { phonesIntl: true, namesClean: 2, onboarded: true, ...settings },
  lists: [],
});

const WAIT = { timeout: 20000 };


/**
 * A key not stored yet reads as an empty object, so callers can poll a nested field with "?."
 * while the app is still starting.
 */
const storedJson = async (ctx, key) => JSON.parse((await ctx.storage(key)) || '{}');

/** The last code the account stand-in would have mailed to the address. */
async function lastCode(account, email) {
  const answer = await fetch(`${account.url}/__test/last-code?email=${encodeURIComponent(email)}`);
  if (!answer.ok) throw new Error(`no code for ${email} (${answer.status})`);
  return answer.json();
}

/** Opens the Texts tab, where the tab layout makes the guest account; resolves to its id. */
async function guestOnTexts(page, ctx) {
  await page.goto(ctx.url('/'));
  await page.getByRole('tab', { name: 'Texts' }).first().waitFor(WAIT);
  let id;
  // The assignment is also the condition: until the guest is stored the id is undefined and
  // polling goes on, and the value that ends the wait is the one returned.
  await until(async () => (id = (await storedJson(ctx, AUTH_KEY)).user?.id));
  return id;
}

/**
 * On the sign-in screen: sends a code to the address (after a wrong one when `wrongFirst`) and
 * types the real one in with a space in the middle; resolves to the code's kind.
 */
async function signInByEmail(page, ctx, email, { wrongFirst = false } = {}) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'Email me a code' }).click();
  await page.getByText(`We emailed a 6-digit code to ${email}.`).waitFor(WAIT);
  if (wrongFirst) {
    // The wrong code is answered 403, which the browser logs.
    ctx.expectResourceError('/auth/v1/verify');
    await page.getByLabel('Code', { exact: true }).fill('000000');
    await page.getByText('That code didn’t work. Check it or send a new one.').waitFor(WAIT);
  }
  const { code, kind } = await lastCode(ctx.account, email);
  // Counted after the wrong code has been answered, so that attempt stays out of the difference
  // taken below.
  const verifies = ctx.account.count('POST', '/auth/v1/verify');
  // A code of 123456 is typed as "123 456". No button is pressed afterwards, so the screen has to
  // accept the space and verify by itself once the code is complete.
  await page.getByLabel('Code', { exact: true }).fill(`${code.slice(0, 3)} ${code.slice(3)}`);
  await page.waitForURL((u) => u.pathname !== '/sign-in', WAIT);
  // Exactly one request is allowed: typing that triggered the verification twice would give 2 here
  // even though the sign-in succeeded.
  const more = ctx.account.count('POST', '/auth/v1/verify') - verifies;
  if (more !== 1) throw new Error(`${more} verifications for one code`);
  return kind;
}

module.exports = (check) => {
  check('the AI notice shows before the tabs; the policy opens in a tab and agreeing leads to Texts', async (page, ctx) => {
    await ctx.seed(bookWith({ aiConsent: false }));
    await page.goto(ctx.url('/'));
    await page.waitForURL((u) => u.pathname === '/ai-consent', WAIT);
    await page.getByRole('heading', { name: 'How Kivo writes your texts' }).waitFor(WAIT);

    // The wait for the new tab starts together with the click; started after it, the wait could
    // miss a tab that had already opened.
    const [policy] = await Promise.all([
      page.context().waitForEvent('page', WAIT),
      page.getByRole('button', { name: 'Privacy policy' }).click(),
    ]);
    await policy.waitForURL(`${ctx.writer.origin}/privacy`, WAIT);
    await policy.getByRole('heading', { name: 'Privacy policy' }).waitFor(WAIT);
    await policy.close();
    // Looked at once the policy tab is closed and before the agree button is pressed, so a stored
    // consent here could only come from opening the link.
    if ((await storedJson(ctx, BOOK_KEY)).settings?.aiConsent === true) throw new Error('the policy link gave consent');
    if (new URL(page.url()).pathname !== '/ai-consent') throw new Error(`the notice was left for ${page.url()}`);

    await page.getByRole('button', { name: 'Agree and continue' }).click();
    await page.waitForURL((u) => u.pathname === '/', WAIT);
    await page.getByRole('tab', { name: 'Texts' }).first().waitFor(WAIT);
    // The tabs can show before the book is written, so the stored flag is polled instead of read
    // once.
    await until(async () => (await storedJson(ctx, BOOK_KEY)).settings?.aiConsent === true);
  });

  check('a guest saves the account with an e-mailed code', async (page, ctx) => {
    await ctx.seed(bookWith({ aiConsent: true }));
    const id = await guestOnTexts(page, ctx);
    await page.goto(ctx.url('/sign-in'));
    await page.getByRole('heading', { name: 'Save your account' }).waitFor(WAIT);

    // A request for a code may go out by either route, so the two counts are summed and neither
    // can slip by.
    const asks = () => ctx.account.count('PUT', '/auth/v1/user') + ctx.account.count('POST', '/auth/v1/otp');
    const before = asks();
    await page.getByLabel('Email', { exact: true }).fill('a@b');
    await page.getByRole('button', { name: 'Email me a code' }).click();
    await page.getByText('That doesn’t look like an email.').waitFor(WAIT);
    // The message is awaited first, so the count is compared after the app has dealt with the
    // address.
    if (asks() !== before) {
      throw new Error('a code was asked for a bad address');
    }

    const email = 'dana@example.com';
    const kind = await signInByEmail(page, ctx, email, { wrongFirst: true });
    // This kind shows that the address is being added to the existing guest account. The lookup by
    // the guest's own id below confirms that the same account was kept and is no longer anonymous.
    if (kind !== 'email_change') throw new Error(`the guest got a ${kind} code`);
    const user = ctx.account.user(id);
    if (!user || user.email !== email || user.is_anonymous) throw new Error(`the guest's account is ${JSON.stringify(user)}`);
  });

  check('a guest saves the account from the connector and finds a code and a link to copy', async (page, ctx) => {
    // Reading the clipboard back from the page needs this permission, granted to the app's origin
    // alone.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(ctx.url('/')).origin });
    await ctx.seed(bookWith({ aiConsent: true }));
    await guestOnTexts(page, ctx);
    await page.goto(ctx.url('/connect-ai'));
    const save = page.getByRole('button', { name: 'Save your account' });
    await save.waitFor(WAIT);
    await page.getByText('Save your account first, so your AI assistant can reach it.').waitFor(WAIT);
    const link = `${ctx.writer.origin}/api/mcp`;
    // count() looks only at the present moment; the "Save your account first" text awaited above
    // shows that the guest's version of the screen is already drawn.
    if ((await page.getByText(link).count()) !== 0) throw new Error('a guest sees the connector link');
    const codes = () => ctx.writer.calls().filter((r) => r.path === '/connect/code').length;
    if (codes() !== 0) throw new Error('a code was asked for a guest');

    await save.click();
    await page.waitForURL((u) => u.pathname === '/sign-in', WAIT);
    await signInByEmail(page, ctx, 'sam@example.com');
    // Sign-in was entered from the connector, so it has to lead back there and not to the Texts
    // tab.
    await page.waitForURL((u) => u.pathname === '/connect-ai', WAIT);
    await page.getByText('KIVO-4821').waitFor(WAIT);
    // The code on screen was awaited first, so the request has been made by now; a number above 1
    // would mean that the screen asked again.
    if (codes() !== 1) throw new Error(`${codes()} code requests after saving`);

    await page.getByRole('button', { name: 'Copy link' }).click();
    await page.getByText('Link copied').waitFor(WAIT);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    if (copied !== link) throw new Error(`the clipboard holds ${JSON.stringify(copied)}`);

    // Opened by its address, the screen has nothing under it: "Done" leads to the Texts tab.
    await page.getByRole('button', { name: 'Done' }).click();
    await page.waitForURL((u) => u.pathname === '/', WAIT);
    await page.getByRole('tab', { name: 'Texts' }).first().waitFor(WAIT);
  });
};

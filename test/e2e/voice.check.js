// The business and voice screens in the browser: edits stay in the screen until "Save".
const { bookOf } = require('./book');

const READY = { onboarded: true, aiConsent: true };
// The app lays a stored voice over its defaults (friendly tone, normal length).
const VOICE = {
  name: 'Sam Lee',
  business: 'Lee Homes',
  what: 'do home improvement and repair work',
  field: 'contractors',
  // A kit made for this profile: nothing asks for a new one at start.
  kit: {
    ideas: ['A quick hello'],
    lists: ['Past customers'],
    thing: 'the quote',
    offer: '',
    note: 'wants a quote',
    for: 'Lee Homes|do home improvement and repair work',
  },
};

/**
 * Lays the voice over an empty book. The kit's `for` is the voice's `business` and `what` joined
 * by "|", so a changed voice passed here needs a matching `for` to stay quiet at start.
 */
const withVoice = (voice = VOICE) => ({ ...bookOf([], READY), voice });

/** Polls `test` until it holds: a bounded wait on what the app has written or sent. */
async function until(test, what, ms = 15000) {
  const end = Date.now() + ms;
  for (;;) {
    if (await test()) return;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Gives an empty object when there is no book or no voice, so callers can read a field while
 * polling.
 */
const storedVoice = async (ctx) => JSON.parse((await ctx.storage('kivo:v1')) || '{}').voice || {};
/**
 * Filters the whole log afresh on each call, so the checks compare counts with one taken before
 * the page opened.
 */
const callsTo = (ctx, path) => ctx.writer.calls().filter((r) => r.method === 'POST' && r.path === path);

async function expectDisabled(button, disabled) {
  // Anything but "true" counts as enabled, a missing attribute included. It polls because the
  // button changes a moment after the typing or loading that causes it.
  await until(async () => ((await button.getAttribute('aria-disabled')) === 'true') === disabled, `"Save" ${disabled ? 'disabled' : 'enabled'}`);
}

module.exports = (check) => {
  check('the voice screen opened from its address has "Back" to Settings', async (page, ctx) => {
    await ctx.seed(withVoice());
    await ctx.guest();
    await page.goto(ctx.url('/voice'));
    const back = page.getByRole('button', { name: 'Back', exact: true });
    await back.waitFor({ timeout: 20000 });
    const box = await back.boundingBox();
    if (!box || box.width < 44 || box.height < 44) throw new Error(`"Back" is ${box?.width}×${box?.height}`);
    await back.click();
    await page.waitForURL((u) => u.pathname === '/you', { timeout: 10000 });
    await page.getByText('Read replies').waitFor({ timeout: 20000 });
  });

  check('the business screen saves a new business name and refreshes the kit once', async (page, ctx) => {
    await ctx.seed(withVoice());
    await ctx.guest();
    // Counted before `goto`, so a kit asked for while the screen loads shows up as a difference.
    const kits = callsTo(ctx, '/kit').length;
    await page.goto(ctx.url('/business'));
    const business = page.getByLabel('Business', { exact: true });
    await business.waitFor({ timeout: 20000 });
    // Gives a request sent at load time to reach the log; without this the next line could pass
    // too early.
    await page.waitForLoadState('networkidle');
    if (callsTo(ctx, '/kit').length !== kits) throw new Error('a kit was asked for before "Save"');
    const save = page.getByRole('button', { name: 'Save', exact: true });
    await expectDisabled(save, true);
    // The new name no longer fits the seeded kit's `for`, which begins with "Lee Homes", so saving
    // it has to bring a new kit.
    await business.fill('Lee Builders');
    await expectDisabled(save, false);
    await save.click();
    await page.getByText('Saved', { exact: true }).waitFor({ timeout: 10000 });
    await until(async () => (await storedVoice(ctx)).business === 'Lee Builders', 'the stored business name');
    await until(() => callsTo(ctx, '/kit').length > kits, 'a "/kit" request');
    const voice = await storedVoice(ctx);
    // The name was not edited here, so it must come through the save unchanged.
    if (voice.name !== 'Sam Lee') throw new Error(`stored name ${voice.name}`);
    // The poll above ends at the first new request; this exact count fails if a second one is
    // already in the log.
    const sent = callsTo(ctx, '/kit').length - kits;
    if (sent !== 1) throw new Error(`${sent} "/kit" requests`);
  });

  check('the voice screen shows an example, takes an option and a request, and saves them pinned', async (page, ctx) => {
    await ctx.seed(withVoice());
    await ctx.guest();
    const drafts = () => callsTo(ctx, '/draft').length;
    const before = drafts();
    await page.goto(ctx.url('/voice'));
    await page.getByTestId('bubble').first().waitFor({ timeout: 20000 });
    // The bubble is waited for first, as an example on the screen means its request has been
    // logged.
    if (drafts() !== before + 1) throw new Error(`${drafts() - before} "/draft" requests for the first example`);

    await page.getByText('More options', { exact: true }).click();
    await page.getByRole('button', { name: 'Casual', exact: true }).click();
    await page.getByTestId('typing').waitFor({ timeout: 10000 });
    // The equality is deliberate: a third request would never satisfy it and the wait would time
    // out.
    await until(() => drafts() === before + 2, 'a second "/draft" request');
    await page.getByTestId('bubble').first().waitFor({ timeout: 10000 });
    // The latest request must carry the tone just picked, although it is not saved yet.
    const example = callsTo(ctx, '/draft').at(-1).body;
    if (example.voice?.tone !== 'casual') throw new Error(`the example asked with tone ${example.voice?.tone}`);

    await page.getByLabel('Tell Kivo what to change').fill('make it shorter');
    await page.getByRole('button', { name: 'Tell Kivo', exact: true }).click();
    await page.getByText('Short and to the point', { exact: true }).waitFor({ timeout: 10000 });

    const stored = await storedVoice(ctx);
    // The seed names no tone or length, so "friendly" and 1 are the defaults as the app has stored
    // them. The screen already shows the new choices at this point, and neither may be in the
    // book.
    if (stored.tone !== 'friendly' || stored.length !== 1) throw new Error('the voice was stored before "Save"');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Saved', { exact: true }).waitFor({ timeout: 10000 });
    await until(async () => (await storedVoice(ctx)).tone === 'casual', 'the stored tone');
    const voice = await storedVoice(ctx);
    // The request to make it shorter takes the length from 1 to 0.
    if (voice.length !== 0) throw new Error(`stored length ${voice.length}`);
    const pinned = voice.pinned || [];
    // Both ways of choosing must pin: the tone came from an option, the length from the typed
    // request.
    if (!pinned.includes('tone') || !pinned.includes('length')) throw new Error(`pinned ${JSON.stringify(pinned)}`);
  });
};

// The whole first run from an empty store: the welcome, consent, a name, a line of work, the
// voice picker and a first person, then the tabs.
const browser = require('./browser');

/** A bounded wait on what the app has stored or sent, named in its failure. */
const until = (test, what = 'the app') =>
  browser.until(test).catch(() => {
    throw new Error(`Timed out waiting for ${what}`);
  });

const BOOK_KEY = 'kivo:v1';
const TONE_ASKS = {
  casual:
    "Make it sound very casual, like texting a buddy: relaxed everyday words (swing by, take a look), contractions, nothing formal. Still say who it's from.",
  pro: "Make it sound polished and professional: courteous complete sentences (thank you for your time), no slang and no contractions. Still say who it's from.",
};

const stored = async (ctx) => JSON.parse((await ctx.storage(BOOK_KEY)) || '{}');
const posted = (ctx) => ctx.writer.calls().filter((r) => r.method === 'POST');
const postsTo = (ctx, path) => posted(ctx).filter((r) => r.path === path);

/** Waits until the progress bar is drawn filled to `percent`. */
async function progress(page, percent) {
  const fill = page.getByTestId('progress-fill').first();
  await until(async () => (await fill.evaluate((e) => e.style.width)) === `${percent}%`, `progress ${percent}`);
}

async function expectDisabled(button, disabled) {
  await until(async () => ((await button.getAttribute('aria-disabled')) === 'true') === disabled, `a ${disabled ? 'disabled' : 'enabled'} button`);
}

/** The name step with "Sam Lee" of "Acme", then the contractors line. */
async function nameAndLine(page) {
  await page.getByPlaceholder('Your first name').fill('Sam Lee');
  await page.getByPlaceholder('Business name').fill('Acme');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('What do you do?', { exact: true }).waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: 'Contractor or home services' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** Steps 0 to 2: "Get started", the name step and the contractor line. */
async function upToVoice(page, ctx, atWelcome) {
  await page.goto(ctx.url('/'));
  await page.waitForURL((u) => u.pathname === '/welcome', { timeout: 20000 });
  await page.getByText('Every lead gets kivoed.', { exact: true }).waitFor({ timeout: 20000 });
  await atWelcome();
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByText('What’s your name?', { exact: true }).waitFor({ timeout: 10000 });
  await until(async () => (await stored(ctx)).settings?.aiConsent === true, 'the stored consent');
  if ((await stored(ctx)).settings?.onboarded) throw new Error('"Get started" set onboarded');
  await nameAndLine(page);
}

/** The bar's drawn fill in px once it has settled on `percent` of its track; and the track's width. */
async function settledFill(page, percent) {
  const fill = page.getByTestId('progress-fill').first();
  let drawn = null;
  await until(async () => {
    const [width, track] = await fill.evaluate((e) => [e.getBoundingClientRect().width, e.parentElement.getBoundingClientRect().width]);
    drawn = { width, track };
    return (await fill.evaluate((e) => e.style.width)) === `${percent}%` && Math.abs(width - (track * percent) / 100) < 1;
  }, `the bar drawn at ${percent}%`);
  return drawn;
}

async function atLeast44(page, name) {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (!box || box.width < 44 || box.height < 44) throw new Error(`"${name}" is ${box?.width}×${box?.height}`);
}

module.exports = (check) => {
  for (const [width, height] of [[390, 844], [1024, 768]]) {
    check(`at ${width} wide the progress bar only grows from the line of work to the voice picker; Back and Skip are 44 px`, async (page, ctx) => {
      await page.setViewportSize({ width, height });
      await page.goto(ctx.url('/'));
      await page.waitForURL((u) => u.pathname === '/welcome', { timeout: 20000 });
      await page.getByRole('button', { name: 'Get started' }).click({ timeout: 20000 });
      await page.getByPlaceholder('Your first name').fill('Sam Lee');
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('button', { name: 'Contractor or home services' }).click({ timeout: 10000 });
      const business = await settledFill(page, 70);
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('Example text to Mike', { exact: true }).waitFor({ timeout: 10000 });
      const voice = await settledFill(page, 74);
      if (voice.track !== business.track) throw new Error(`the track went from ${business.track} to ${voice.track} px`);
      if (voice.width <= business.width) throw new Error(`the bar went back from ${business.width} to ${voice.width} px`);
      await atLeast44(page, 'Back');
      await atLeast44(page, 'Skip');
    });
  }

  check('the first run: welcome, consent, name, line of work, voice and a first lead, then the tabs', async (page, ctx) => {
    await page.setViewportSize({ width: 390, height: 800 });
    await page.goto(ctx.url('/'));
    await page.waitForURL((u) => u.pathname === '/welcome', { timeout: 20000 });
    await page.getByText('Every lead gets kivoed.', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByTestId('mark').waitFor();
    await page.getByText(/^By continuing, you agree Kivo can share/).waitFor();
    await page.getByText('What’s shared', { exact: true }).click();
    await page.getByText(/^To write your texts, Kivo sends our AI providers/).waitFor({ timeout: 10000 });
    await page.getByText('Close', { exact: true }).click();
    await page.getByText(/^To write your texts/).waitFor({ state: 'detached', timeout: 10000 });
    const early = posted(ctx).filter((r) => r.path !== '/event' && r.path !== '/log');
    if (early.length) throw new Error(`requests before consent: ${early.map((r) => r.path).join(', ')}`);

    await page.getByRole('button', { name: 'Get started' }).click();
    await page.getByText('What’s your name?', { exact: true }).waitFor({ timeout: 10000 });
    await until(async () => (await stored(ctx)).settings?.aiConsent === true, 'the stored consent');
    if ((await stored(ctx)).settings.onboarded) throw new Error('"Get started" set onboarded');
    await nameAndLine(page);

    await page.getByText('Example text to Mike', { exact: true }).waitFor({ timeout: 10000 });
    await until(() => postsTo(ctx, '/draft').length >= 2, 'two "/draft" requests');
    const asks = postsTo(ctx, '/draft').map((r) => r.body.ask).sort();
    if (JSON.stringify(asks) !== JSON.stringify([TONE_ASKS.casual, TONE_ASKS.pro].sort())) throw new Error(`example asks ${JSON.stringify(asks)}`);
    if (postsTo(ctx, '/kit').length || postsTo(ctx, '/samples').length) throw new Error('a kit or samples were asked for a listed line');

    await page.getByTestId('option-0').locator('[data-testid="bubble"]').first().waitFor({ timeout: 10000 });
    await page.getByTestId('option-0').click();
    await progress(page, 78);
    await page.getByTestId('option-1').click();
    await progress(page, 82);
    await page.getByTestId('option-0').click();
    await page.getByText('Got it, Sam.', { exact: true }).waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: 'Next' }).click();

    await page.getByText('Add your first lead', { exact: true }).waitFor({ timeout: 10000 });
    const add = page.getByRole('button', { name: 'Add lead' });
    await expectDisabled(add, true);
    await page.getByPlaceholder('Their name').fill('Dana Smith');
    await expectDisabled(add, true);
    await page.getByPlaceholder('Their cell number').fill('904-555-0142');
    await expectDisabled(add, false);
    await add.click();
    await page.waitForURL((u) => u.pathname === '/', { timeout: 20000 });
    await page.getByRole('tab', { name: 'Texts' }).first().waitFor({ timeout: 20000 });
    await page.getByText('Dana Smith').first().waitFor({ timeout: 20000 });

    await until(async () => (await stored(ctx)).leads?.length === 1, 'one stored person');
    const { voice, leads, settings } = await stored(ctx);
    const wrong = [];
    if (settings.onboarded !== true) wrong.push('not onboarded');
    if (voice.tone !== 'casual') wrong.push(`tone ${voice.tone}`);
    if (voice.length !== 1) wrong.push(`length ${voice.length}`);
    if (voice.emoji !== false) wrong.push(`emoji ${voice.emoji}`);
    if ('bang' in voice) wrong.push(`bang ${voice.bang}`);
    if (voice.name !== 'Sam Lee' || voice.business !== 'Acme') wrong.push(`profile ${voice.name} / ${voice.business}`);
    if (leads.length !== 1 || leads[0].name !== 'Dana Smith' || leads[0].phone !== '+19045550142') wrong.push(`people ${JSON.stringify(leads.map((l) => [l.name, l.phone]))}`);
    if (wrong.length) throw new Error(`stored: ${wrong.join('; ')}`);
  });

  check('a short window shows no mark, and the sample people end the first run', async (page, ctx) => {
    await page.setViewportSize({ width: 390, height: 690 });
    await upToVoice(page, ctx, async () => {
      if (await page.getByTestId('mark').count()) throw new Error('the mark showed');
    });
    await page.getByText('Example text to Mike', { exact: true }).waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByRole('button', { name: 'Try it with sample people' }).click();
    await page.waitForURL((u) => u.pathname === '/', { timeout: 20000 });
    await page.getByRole('tab', { name: 'Texts' }).first().waitFor({ timeout: 20000 });
    await until(async () => (await stored(ctx)).leads?.length === 3, 'three stored people');
    const { leads, voice } = await stored(ctx);
    const ids = leads.map((l) => l.id).sort().join();
    if (ids !== 's-carla,s-dana,s-mike') throw new Error(`people ${ids}`);
    if (voice.tone !== 'friendly' || voice.name !== 'Sam Lee') throw new Error(`the skipped picker stored ${JSON.stringify(voice)}`);
  });
};

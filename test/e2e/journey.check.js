// One new user's whole road through the web build, against both stand-ins: the welcome steps,
// people added three ways, drafts sent, a reply answered, a stop request, the person page, a
// group text for later, the assistant, settings with a sign-in and the cloud copy, then a reload.
// Only the starting store (reading replies on, which the web build cannot switch on itself) and
// the writing stand-in's inbox are prepared; everything else goes through clicks and typing.
const { opened, recordOpens, smsOf, until: poll } = require('./browser');

const BOOK_KEY = 'kivo:v1';
const AUTH_KEY = 'kivo:auth';
const WAIT = { timeout: 20000 };
// A Tuesday, 10:00 in New York: nobody is in their off hours.
const NOW = '2026-03-10T10:00:00-04:00';

/** A bounded wait on what the app has stored or sent, named in its failure. */
const until = (test, what, ms = 20000) =>
  poll(test, ms).catch(() => {
    throw new Error(`Timed out waiting for ${what}`);
  });

const stored = async (ctx) => JSON.parse((await ctx.storage(BOOK_KEY)) || '{"leads":[],"settings":{}}');
const byName = async (ctx, name) => (await stored(ctx)).leads.find((p) => p.name === name);
const lastOut = (p) => [...(p?.history ?? [])].reverse().find((e) => e.dir === 'out');

/** Taps a row and hands the file chooser it opens one file. */
async function chooseFile(page, row, file) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser', WAIT), page.getByText(row, { exact: true }).click()]);
  await chooser.setFiles(file);
}

/** An "sms:" link read back as its recipient and body. */
function readSms(link) {
  const m = /^sms:([^?]*)\?body=(.*)$/.exec(link);
  return m ? `${decodeURIComponent(m[1])} ${decodeURIComponent(m[2])}` : link;
}

/** Each opened link goes to one person with their last sent text. */
async function expectLinks(ctx, links, names) {
  const want = [];
  for (const name of names) {
    const p = await byName(ctx, name);
    want.push(readSms(smsOf(p.phone, lastOut(p)?.text ?? '')));
  }
  const got = links.map(readSms);
  if (got.join(' | ') !== want.join(' | ')) throw new Error(`opened ${got.join(' | ')}\nwanted ${want.join(' | ')}`);
}

/** Welcome, consent, name, line of work, the voice picker and a first lead typed in. */
async function firstRun(page, ctx) {
  await page.goto(ctx.url('/'));
  await page.waitForURL((u) => u.pathname === '/welcome', WAIT);
  await page.getByText('Every lead gets kivoed.', { exact: true }).waitFor(WAIT);
  await page.getByRole('button', { name: 'Get started' }).click();
  await page.getByText('What’s your name?', { exact: true }).waitFor(WAIT);
  await until(async () => (await stored(ctx)).settings?.aiConsent === true, 'the stored consent');
  await page.getByPlaceholder('Your first name').fill('Sam Lee');
  await page.getByPlaceholder('Business name').fill('Acme');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('What do you do?', { exact: true }).waitFor(WAIT);
  await page.getByRole('button', { name: 'Contractor or home services' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Example text to Mike', { exact: true }).waitFor(WAIT);
  // Each pick moves the progress bar on to the next pair.
  const fill = page.getByTestId('progress-fill').first();
  for (const [option, percent] of [['option-0', 78], ['option-1', 82], ['option-0', null]]) {
    await page.getByTestId(option).locator('[data-testid="bubble"]').first().waitFor(WAIT);
    await page.getByTestId(option).click();
    if (percent) await until(async () => (await fill.evaluate((e) => e.style.width)) === `${percent}%`, `progress ${percent}`);
  }
  await page.getByText('Got it, Sam.', { exact: true }).waitFor(WAIT);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByText('Add your first lead', { exact: true }).waitFor(WAIT);
  await page.getByPlaceholder('Their name').fill('Dana Smith');
  await page.getByPlaceholder('Their cell number').fill('904-555-0142');
  await page.getByRole('button', { name: 'Add lead' }).click();
  await page.waitForURL((u) => u.pathname === '/', WAIT);
  await page.getByRole('tab', { name: 'Texts' }).first().waitFor(WAIT);
  await until(async () => (await stored(ctx)).settings.onboarded === true && (await stored(ctx)).leads.length === 1, 'Dana stored');
}

/** Pasted lines and a CSV file from the add screen, each through the review screen. */
async function addMore(page, ctx) {
  await page.getByRole('tab', { name: 'People' }).first().click();
  await page.waitForURL((u) => u.pathname === '/people', WAIT);
  await page.getByRole('button', { name: 'Add people' }).first().click();
  await page.getByText('Type one in').waitFor(WAIT);
  await page.getByText('Paste a list', { exact: true }).click();
  await page.getByLabel('Paste a list').fill('Kim Park, 202-555-0150\nLou Vega, 202-555-0151');
  await page.getByRole('button', { name: 'Check 2 people' }).click();
  await page.waitForURL((u) => u.pathname === '/review', WAIT);
  await page.getByText('Found 2 people').first().waitFor(WAIT);
  await page.getByRole('button', { name: 'Add 2 people' }).click();
  await page.getByText('Who are these 2 people?').waitFor(WAIT);
  await page.getByText('Leads', { exact: true }).click();
  await until(async () => (await stored(ctx)).leads.length === 3, 'three people stored');
  await page.waitForURL((u) => u.pathname === '/add-to-list', WAIT);
  await page.getByPlaceholder('Name a new list').fill('Spring');
  await page.getByRole('button', { name: 'Put 2 people on Spring' }).click();
  // The new list's page opens; back from it to People.
  await page.waitForURL((u) => u.pathname === '/list', WAIT);
  await page.getByRole('button', { name: 'Text all 2' }).waitFor(WAIT);
  await page.getByRole('link', { name: 'Go back' }).last().click();
  await page.waitForURL((u) => u.pathname === '/people', WAIT);
  await until(async () => (await stored(ctx)).leads.filter((p) => p.lists?.includes('Spring')).length === 2, 'Kim and Lou on Spring');

  await page.getByRole('button', { name: 'Add people' }).first().click();
  await page.getByText('Type one in').waitFor(WAIT);
  const csv = 'Name,Phone,Notes\nMax Ray,202-555-0160,A new deck\nNia Cole,202-555-0161,Roof repair\n';
  await chooseFile(page, 'Import a file', { name: 'Open house.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
  await page.waitForURL((u) => u.pathname === '/review', WAIT);
  await page.getByText('Found 2 people').first().waitFor(WAIT);
  await page.getByRole('button', { name: 'Add 2 people' }).click();
  await page.getByText('Who are these 2 people?').waitFor(WAIT);
  await page.getByText('Leads', { exact: true }).click();
  await until(async () => (await stored(ctx)).leads.length === 5, 'five people stored');
  await page.getByRole('button', { name: 'Put 2 people on Open house' }).click(WAIT);
  await page.waitForURL((u) => u.pathname === '/list', WAIT);
  await page.getByRole('button', { name: 'Text all 2' }).waitFor(WAIT);
  await page.getByRole('link', { name: 'Go back' }).last().click();
  await page.waitForURL((u) => u.pathname === '/people', WAIT);
  const people = (await stored(ctx)).leads.map((p) => `${p.name} ${p.phone}`).sort();
  const want = ['Dana Smith +19045550142', 'Kim Park +12025550150', 'Lou Vega +12025550151', 'Max Ray +12025550160', 'Nia Cole +12025550161'];
  if (people.join() !== want.join()) throw new Error(`stored ${people.join(', ')}`);
}

/** The Texts tab's drafts: one sent from its card, then "Send all" for the rest. */
async function sendDrafts(page, ctx) {
  await page.getByRole('tab', { name: 'Texts' }).first().click();
  await page.waitForURL((u) => u.pathname === '/', WAIT);
  await page.getByText('3 more drafts').waitFor(WAIT);
  // The two cards in view are drafted by the writing stand-in in the owner's voice.
  await page.getByText('2 of 5 drafts ready').waitFor(WAIT);
  await page.getByText('Hi Dana, it\'s Sam with Acme.', { exact: false }).first().waitFor(WAIT);
  const first = page.getByRole('button', { name: /^Send to / }).first();
  const label = await first.getAttribute('aria-label');
  const name = (await stored(ctx)).leads.find((p) => label.endsWith(p.name.split(' ')[0]) || label.endsWith(p.name)).name;
  await first.click();
  // The first send asks for the owner's own number.
  await page.getByText('Your cell number').waitFor(WAIT);
  await page.getByTestId('sheet-input').fill('202-555-0199');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await until(async () => (await opened(page)).length === 1, 'the first link');
  if ((await stored(ctx)).settings.myPhone !== '+12025550199') throw new Error('the owner’s number was not stored');
  await page.getByText('1 sent today').waitFor(WAIT);
  await until(async () => lastOut(await byName(ctx, name)), `${name}’s text stored`);
  await expectLinks(ctx, await opened(page), [name]);
  // After the first text out, the reminder offer opens once.
  await page.getByText('Know when it’s time to follow up').waitFor(WAIT);
  await page.getByRole('button', { name: 'Not now' }).click();
  await page.getByText('Know when it’s time to follow up').waitFor({ state: 'detached', ...WAIT });

  const rest = (await stored(ctx)).leads.filter((p) => p.name !== name);
  await page.getByRole('button', { name: 'Send all 4' }).click();
  for (let i = 1; i < rest.length; i++) {
    await until(async () => (await opened(page)).length === i + 1, `link ${i + 1}`);
    await page.getByRole('button', { name: /^Next: / }).click(WAIT);
  }
  await until(async () => (await opened(page)).length === 5, 'all five links');
  await page.getByText('5 sent today').waitFor(WAIT);
  await until(async () => (await stored(ctx)).leads.every((p) => lastOut(p)), 'every text stored');
  const links = (await opened(page)).slice(1);
  const order = [];
  for (const link of links) order.push((await stored(ctx)).leads.find((p) => link.startsWith(`sms:${p.phone}?`))?.name ?? link);
  await expectLinks(ctx, links, order);
  if (new Set(order).size !== 4 || order.includes(name)) throw new Error(`"Send all" texted ${order.join(', ')}`);
}

/** The user comes back to the app five minutes on, when the replies are read again. */
async function fiveMinutesOn(page) {
  await page.clock.fastForward('05:00');
}

/** Dana's reply arrives with a drafted answer, which is edited and sent from her page. */
async function answerReply(page, ctx) {
  const yes = ctx.writer.addReply({ phone: '9045550142', text: 'Yes, Thursday works' });
  await fiveMinutesOn(page);
  await page.getByText('1 texted you back').waitFor(WAIT);
  await page.getByText('Yes, Thursday works').first().waitFor(WAIT);
  await until(() => ctx.writer.state.replies.length === 0, 'the reply acknowledged');
  const dana = await byName(ctx, 'Dana Smith');
  if (dana.status !== 'replied' || dana.history.at(-1).rid !== yes.id) throw new Error(`Dana is ${dana.status}`);
  // The drafted answer comes with an open question, answered on her page.
  await page.getByRole('button', { name: 'When can you meet?' }).click(WAIT);
  await page.waitForURL((u) => u.pathname === `/lead/${dana.id}`, WAIT);
  const box = page.getByLabel('The text to send');
  await page.getByRole('button', { name: 'Later this week' }).click(WAIT);
  await until(async () => /That works for me/.test(await box.inputValue().catch(() => '')), 'the answer rewritten with the choice');
  const answer = 'Great, Thursday at 10 works. See you then!';
  await box.fill(answer);
  await page.getByRole('button', { name: 'Send from my number' }).click();
  await page.getByText('Finish sending to Dana in Messages').waitFor(WAIT);
  await until(async () => lastOut(await byName(ctx, 'Dana Smith'))?.text === answer, 'the edited answer stored');
  const links = await opened(page);
  if (readSms(links.at(-1)) !== `+19045550142 ${answer}`) throw new Error(`opened ${links.at(-1)}`);
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await page.waitForURL((u) => u.pathname === '/', WAIT);
}

/** Kim texts "STOP": lost, and no road offers to text her again. */
async function stopReply(page, ctx) {
  ctx.writer.addReply({ phone: '2025550150', text: 'STOP' });
  await fiveMinutesOn(page);
  await until(async () => (await byName(ctx, 'Kim Park')).status === 'lost', 'Kim lost');
  await until(() => ctx.writer.state.replies.length === 0, 'the stop acknowledged');

  // Her card: gone from the Texts tab and from what comes next.
  await page.getByText('Kim asked you to stop texting them.', { exact: false }).first().waitFor(WAIT);
  await page.getByText('Coming up: 3 texts, Thursday').waitFor(WAIT);
  if (await page.getByTestId('due-card').filter({ hasText: 'Kim' }).count()) throw new Error('Kim has a card on Texts');

  // The list text: the Spring list offers to text Lou only.
  await page.getByRole('button', { name: 'Text a list' }).click();
  await page.waitForURL((u) => u.pathname === '/pick-list', WAIT);
  await page.getByRole('button', { name: 'Spring' }).click(WAIT);
  await page.waitForURL((u) => u.pathname === '/group', WAIT);
  // Lou was texted today; with him included, the list still holds no Kim.
  await page.getByText('1 texted today, skipped').waitFor(WAIT);
  await page.getByRole('switch', { name: 'Include them' }).click();
  await page.getByRole('button', { name: 'To: Lou' }).waitFor(WAIT);
  await page.getByText('Cancel', { exact: true }).last().click();
  await page.waitForURL((u) => u.pathname === '/', WAIT);

  // The assistant: a text for Kim and a text to her list leave her out.
  await page.getByRole('tab', { name: 'Assistant' }).first().click();
  await page.getByText('Kivo AI', { exact: true }).waitFor(WAIT);
  await page.getByLabel('Tell Kivo what to do').fill('write Kim a text');
  await page.getByRole('button', { name: 'Send to Kivo' }).click();
  await page.getByText('Here is a text for Kim Park.').waitFor(WAIT);
  await page.getByLabel('Tell Kivo what to do').fill('text my Spring list about the spring sale');
  await page.getByRole('button', { name: 'Send to Kivo' }).click();
  await page.getByText('A text for your Spring list.').waitFor(WAIT);
  await page.getByText('Text to Spring, 1 person').waitFor(WAIT);
  await page.getByTestId('assistant-chat').getByText('Stopped', { exact: true }).waitFor(WAIT);
  const offers = await page.getByRole('button', { name: 'Review & send' }).count();
  if (offers !== 1) throw new Error(`${offers} "Review & send" buttons: the draft for Kim is offered`);
}

/** Lou's page: a note with a day in it, a second list, and his own schedule. */
async function personPage(page, ctx) {
  await page.getByRole('tab', { name: 'People' }).first().click();
  await page.getByRole('button', { name: /^Lou Vega\b/ }).click(WAIT);
  const lou = await byName(ctx, 'Lou Vega');
  await page.waitForURL((u) => u.pathname === `/lead/${lou.id}`, WAIT);
  await page.getByRole('button', { name: 'Add a note' }).click(WAIT);
  await page.getByLabel('Notes', { exact: true }).fill('Site visit Thursday at 3pm');
  await page.getByText('Done', { exact: true }).click();
  await until(async () => (await byName(ctx, 'Lou Vega')).note === 'Site visit Thursday at 3pm', 'the note stored');
  await until(async () => (await byName(ctx, 'Lou Vega')).apptAt === '2026-03-12T19:00:00.000Z', 'the visit read from the note');
  await page.getByRole('button', { name: 'Change when to text Lou' }).getByText('Thu 3 PM').waitFor(WAIT);

  // A second list, from his lists.
  await page.getByRole('button', { name: /^Lists/ }).click();
  await page.getByText('Add to another list').click(WAIT);
  await page.waitForURL((u) => u.pathname === '/add-to-list', WAIT);
  await page.getByText('Open house', { exact: true }).click(WAIT);
  await page.getByRole('button', { name: /^Put .* on Open house$/ }).click(WAIT);
  await until(async () => (await byName(ctx, 'Lou Vega')).lists?.join() === 'Spring,Open house', 'Lou on both lists');
  await page.waitForURL((u) => u.pathname === `/lead/${lou.id}`, WAIT);

  // His own schedule.
  await page.getByRole('button', { name: /^Texting/ }).click();
  await page.waitForURL((u) => u.pathname === '/schedule', WAIT);
  await page.getByRole('radio', { name: /^Gentle/ }).click(WAIT);
  await page.getByRole('radio', { name: /^Gentle/, checked: true }).waitFor(WAIT);
  await until(async () => /^gentle$/i.test((await byName(ctx, 'Lou Vega')).cadence ?? ''), 'Lou’s own schedule stored');
  await page.getByRole('link', { name: 'Go back' }).last().click();
  await page.waitForURL((u) => u.pathname === `/lead/${lou.id}`, WAIT);
  await page.getByText('Following up · Gentle').waitFor(WAIT);
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
}

/** A group text to the Open house list, set for tomorrow at 9. */
async function groupLater(page, ctx) {
  await page.getByRole('tab', { name: 'Texts' }).first().click();
  await page.waitForURL((u) => u.pathname === '/', WAIT);
  await page.getByRole('button', { name: 'Text a list' }).click();
  await page.getByRole('button', { name: 'Open house' }).click(WAIT);
  await page.waitForURL((u) => u.pathname === '/group', WAIT);
  await page.getByRole('switch', { name: 'Include them' }).click(WAIT);
  await page.getByRole('button', { name: /^To: / }).first().waitFor(WAIT);
  const text = 'Hi {first}, we have openings for decks next week.';
  await page.getByLabel('Your text').fill(text);
  await page.getByRole('button', { name: 'Later' }).click();
  await page.getByRole('button', { name: 'Set for tomorrow 9 AM' }).click(WAIT);
  await page.waitForURL((u) => u.pathname === '/', WAIT);
  await page.getByText('Coming up: 3 texts, Tomorrow').first().waitFor(WAIT);
  await page.getByText('Get a notification when it’s time?').waitFor(WAIT);
  await page.getByRole('button', { name: 'Not now' }).click();
  await until(async () => {
    const queued = (await stored(ctx)).leads.filter((p) => p.queued);
    return queued.length === 3 && queued.every((p) => p.queued.sendAt === '2026-03-11T13:00:00.000Z');
  }, 'the list text queued for tomorrow 9 AM');
  const names = (await stored(ctx)).leads.filter((p) => p.queued).map((p) => p.name).sort();
  if (names.join() !== 'Lou Vega,Max Ray,Nia Cole') throw new Error(`queued for ${names.join(', ')}`);
}

/** Polls `test` for `ms` and fails as soon as it does not hold. */
async function holds(test, what, ms) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (!(await test())) throw new Error(`${what} stopped holding`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The assistant proposes a new person; nothing changes until "Confirm", then once. */
async function assistantChange(page, ctx) {
  await page.getByRole('tab', { name: 'Assistant' }).first().click();
  await page.getByLabel('Tell Kivo what to do').fill('add Omar Diaz 202-555-0170');
  await page.getByRole('button', { name: 'Send to Kivo' }).click();
  await page.getByText('Add Omar Diaz?').waitFor(WAIT);
  const confirm = page.getByRole('button', { name: 'Confirm' });
  await confirm.waitFor(WAIT);
  // Well past the book's 250 ms save delay.
  await holds(async () => (await stored(ctx)).leads.length === 5, 'the book of five', 1200);
  await confirm.dblclick();
  await page.getByText('Saved', { exact: true }).waitFor(WAIT);
  await until(async () => (await stored(ctx)).leads.length === 6, 'Omar stored');
  await holds(async () => (await stored(ctx)).leads.length === 6, 'one Omar', 1200);
  const omar = await byName(ctx, 'Omar Diaz');
  if (omar?.phone !== '+12025550170') throw new Error(`Omar stored as ${JSON.stringify(omar)}`);
}

/** Settings: the voice made casual, then the account saved with an e-mailed code. */
async function settingsAndSignIn(page, ctx) {
  await page.getByRole('tab', { name: 'Settings' }).first().click();
  await page.getByRole('button', { name: /^Your texting voice/ }).click(WAIT);
  await page.waitForURL((u) => u.pathname === '/voice', WAIT);
  await page.getByText('More options', { exact: true }).click(WAIT);
  // The picker chose casual without emoji; emoji now go on.
  if ((await stored(ctx)).voice?.emoji !== false) throw new Error('the picker stored emoji');
  await page.getByRole('button', { name: 'Emoji', exact: true }).click();
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText('Saved', { exact: true }).first().waitFor(WAIT);
  await until(async () => (await stored(ctx)).voice?.emoji === true, 'the voice with emoji stored');
  if (new URL(page.url()).pathname === '/voice') await page.getByRole('link', { name: 'Go back' }).last().click();
  await page.waitForURL((u) => u.pathname === '/you', WAIT);

  await page.getByRole('button', { name: 'Save your account or sign in' }).click(WAIT);
  await page.waitForURL((u) => u.pathname === '/sign-in', WAIT);
  const email = 'sam@acme.example';
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'Email me a code' }).click();
  await page.getByText(`We emailed a 6-digit code to ${email}.`).waitFor(WAIT);
  const answer = await fetch(`${ctx.account.url}/__test/last-code?email=${encodeURIComponent(email)}`);
  const { code } = await answer.json();
  await page.getByLabel('Code', { exact: true }).fill(code);
  await page.waitForURL((u) => u.pathname !== '/sign-in', WAIT);
  const id = JSON.parse((await ctx.storage(AUTH_KEY)) || '{}').user?.id;
  const user = id && ctx.account.user(id);
  if (!user || user.email !== email || user.is_anonymous) throw new Error(`the account is ${JSON.stringify(user)}`);
  // The cloud copy holds the whole book.
  await until(async () => (await ctx.account.row(id))?.data?.leads?.length === 6, 'the account’s copy of six people', 30000);
  const row = await ctx.account.row(id);
  if (row.data.voice?.tone !== 'casual' || row.data.voice?.emoji !== true) throw new Error(`the copy's voice is ${JSON.stringify(row.data.voice)}`);
  const names = row.data.leads.map((p) => p.name).sort().join();
  if (names !== 'Dana Smith,Kim Park,Lou Vega,Max Ray,Nia Cole,Omar Diaz') throw new Error(`the copy holds ${names}`);
}

/** After a reload everything is still there. */
async function afterReload(page, ctx) {
  const before = await stored(ctx);
  await page.goto(ctx.url('/'));
  await page.getByText('Coming up: 3 texts, Tomorrow').first().waitFor(WAIT);
  await page.getByText('5 sent today').waitFor(WAIT);
  await page.getByRole('tab', { name: 'People' }).first().click();
  for (const name of ['Dana Smith', 'Kim Park', 'Lou Vega', 'Max Ray', 'Nia Cole', 'Omar Diaz']) {
    // A person row is named by its text: the name first, then the note and where they stand.
    await page.getByRole('button', { name: new RegExp(`^${name}\\b`) }).waitFor(WAIT);
  }
  const after = await stored(ctx);
  const lou = after.leads.find((p) => p.name === 'Lou Vega');
  const wrong = [];
  // What the owner did; drafts may be written anew after the reload.
  const kept = (b) => JSON.stringify(b.leads.map((p) => [p.id, p.name, p.phone, p.status, p.note, p.lists, p.cadence, p.apptAt, p.history, p.queued]));
  if (kept(after) !== kept(before)) wrong.push(`the people changed: ${kept(before)} → ${kept(after)}`);
  if (after.voice?.tone !== 'casual' || after.voice?.emoji !== true) wrong.push('the voice');
  if (!lou.note.includes('Thursday') || lou.lists.join() !== 'Spring,Open house') wrong.push('Lou’s note or lists');
  if ((await byName(ctx, 'Kim Park')).status !== 'lost') wrong.push('Kim is texted again');
  if (wrong.length) throw new Error(`after the reload: ${wrong.join('; ')}`);
}

module.exports = (check) => {
  check('the whole journey of a new user, from an empty store to a reload', async (page, ctx) => {
    await page.setViewportSize({ width: 390, height: 800 });
    await page.clock.install({ time: new Date(NOW) });
    await recordOpens(page);
    await ctx.seed({ leads: [], settings: { readReplies: true }, lists: [] });
    await firstRun(page, ctx);
    await addMore(page, ctx);
    await sendDrafts(page, ctx);
    await answerReply(page, ctx);
    await stopReply(page, ctx);
    await personPage(page, ctx);
    await groupLater(page, ctx);
    await assistantChange(page, ctx);
    await settingsAndSignIn(page, ctx);
    await afterReload(page, ctx);
  });
};

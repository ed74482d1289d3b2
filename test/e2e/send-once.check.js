// Browser checks that every text goes once and never to someone who asked to stop: a reload in
// the middle of Send all, Send all in a tab that another tab takes the book from, a list text and a group text to a list holding a stopped person, and
// "Follow up again" on that person.
const { bookOf, person } = require('./book');
/**
 * `opened` reads back the links that `recordOpens` captured in a page, so sends can be checked
 * without a messaging app.
 */
const { opened, recordOpens, smsOf, until } = require('./browser');

// A Tuesday, 10:00 in New York.
const NOW = '2026-03-10T10:00:00-04:00';
/**
 * The day before NOW, and the same value for both listed people, so their queued texts belong to
 * one moment.
 */
const BATCH = '2026-03-09T14:00:00.000Z';
const READY = { onboarded: true, aiConsent: true, nudgeAsked: true, myPhone: '+12025550199' };

/**
 * Reads the page's storage from Node. With no book stored yet it gives an empty one, so a polling
 * check goes on instead of failing on null.
 */
const stored = async (ctx) => JSON.parse((await ctx.storage('kivo:v1')) || '{"leads":[],"settings":{}}');
/**
 * ISO times compare as text: '2026-03-10T14:00' sorts after '2026-03-10', while Dee's
 * '2026-03-09T15:00' sorts before it and isn't counted. The ids come in book order, not in the
 * order of sending.
 */
const sentTo = (book) => book.leads.filter((p) => p.history.some((e) => e.dir === 'out' && e.at >= '2026-03-10')).map((p) => p.id);

/**
 * Written at 13:00 UTC, which is 9:00 in New York and an hour before NOW.
 */
const draft = (text) => ({ text, step: 0, at: '2026-03-10T13:00:00.000Z', edited: false });
/**
 * Due since 12:00 UTC, two hours before NOW, with a draft already stored.
 */
const due = (id, name, text) => person(id, name, { nextAt: '2026-03-10T12:00:00.000Z', draft: draft(text) });
const DUE = [due('r1', 'Ana Reyes', 'Hi Ana, still looking?'), due('r2', 'Ben Ortiz', 'Hi Ben, still looking?'), due('r3', 'Cal Diaz', 'Hi Cal, still looking?')];

/** Ana and Ben wait for the list text; Dee, on the list too, asked to stop. */
const listed = (id, name, first) => person(id, name, { status: 'listed', lists: ['Spring'], queued: { text: `Hi ${first}, the spring sale is on`, at: BATCH } });
/**
 * The stop shows in two places: the status 'lost' and the incoming STOP as the latest entry. Her
 * earlier outgoing text is dated the day before, so sentTo leaves her out unless a new text goes
 * to her.
 */
const STOPPED = person('s3', 'Dee Park', { status: 'lost', lists: ['Spring'], history: [{ at: '2026-03-09T15:00:00.000Z', dir: 'out', text: 'Hi Dee' }, { at: '2026-03-09T16:00:00.000Z', dir: 'in', text: 'STOP' }] });
/**
 * The stopped person stands last, so slice(0, 2) is exactly the people who may be texted.
 */
const LIST = [listed('s1', 'Ana Reyes', 'Ana'), listed('s2', 'Ben Ortiz', 'Ben'), STOPPED];

async function start(page, ctx, people, path = '/') {
  // The clock, the recorder, the book and the session are all set before goto, because the app may
  // use them as soon as it loads.
  await page.clock.install({ time: new Date(NOW) });
  await recordOpens(page);
  await ctx.seed({ ...bookOf(people, READY), lists: ['Spring'] });
  await ctx.guest();
  await page.goto(ctx.url(path));
}

/** The "sms:" links opened go to exactly these people, in order. */
async function linksTo(page, people) {
  const links = await opened(page);
  const want = people.map((p) => p.phone);
  // Takes the number between "sms:" and the "?". A link of another kind gives undefined, which
  // joins as an empty piece and so fails the comparison. Comparing the joined lists also catches a
  // repeated, extra or swapped link.
  const got = links.map((link) => /^sms:([^?]*)/.exec(link)?.[1]);
  if (got.join(' ') !== want.join(' ')) throw new Error(`opened ${links.join(' | ')}`);
}

module.exports = (check) => {
  check('Send all: a reload in the middle marks only the person whose link opened, and the next Send all offers the others', async (page, ctx) => {
    await start(page, ctx, DUE);
    await page.getByRole('button', { name: 'Send all 3' }).click({ timeout: 20000 });
    await until(async () => (await opened(page)).length === 1);
    await page.getByRole('button', { name: 'Next: Ben' }).waitFor({ timeout: 20000 });
    // Waits until Ana's send is in storage; a reload before that would test a lost save, not an
    // interrupted batch.
    await until(async () => sentTo(await stored(ctx)).length === 1);
    await page.reload();
    // The label itself tells that two people are left of the three.
    await page.getByRole('button', { name: 'Send both' }).waitFor({ timeout: 20000 });
    if (sentTo(await stored(ctx)).join() !== 'r1') throw new Error(`sent after the reload: ${sentTo(await stored(ctx)).join()}`);
    await page.getByRole('button', { name: 'Send both' }).click();
    // The page's record starts empty again after the reload, so one link here means Ben's, not
    // Ana's from before.
    await until(async () => (await opened(page)).length === 1);
    await page.getByRole('button', { name: 'Next: Cal' }).click({ timeout: 20000 });
    await until(async () => (await opened(page)).length === 2);
    await linksTo(page, DUE.slice(1));
    await until(async () => sentTo(await stored(ctx)).join() === 'r1,r2,r3');
    // sentTo lists a person once however many texts they got, so the outgoing entries are counted
    // as well to catch a double send.
    const texts = (await stored(ctx)).leads.map((p) => p.history.filter((e) => e.dir === 'out').length);
    if (texts.join() !== '1,1,1') throw new Error(`texts per person: ${texts.join()}`);
  });

  check('Send all in two tabs: the tab that loses the book stops with its question closed, and each person gets one link across both', async (page, ctx) => {
    await start(page, ctx, DUE);
    await page.getByRole('button', { name: 'Send all 3' }).click({ timeout: 20000 });
    await until(async () => (await opened(page)).length === 1);
    await page.getByRole('button', { name: 'Next: Ben' }).waitFor({ timeout: 20000 });
    const errors = [];
    // A second page of the same context shares its storage, so both tabs work on one book.
    const second = await page.context().newPage();
    second.on('pageerror', (e) => errors.push(`second tab: ${e.message}`));
    second.on('console', (m) => m.type() === 'error' && errors.push(`second tab: ${m.text()}`));
    await second.clock.install({ time: new Date(NOW) });
    // Recorded separately for this tab, so the links of the two tabs can be told apart below.
    await recordOpens(second);
    await second.goto(ctx.url('/'));
    await second.getByRole('button', { name: 'Use it here' }).click({ timeout: 20000 });
    // The first tab must have given up and closed its question before the second starts to send;
    // otherwise a leftover "Next: Ben" could still open a link.
    await page.getByText('Sending stopped because Kivo is open in another tab.').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Next: Ben' }).waitFor({ state: 'detached', timeout: 20000 });
    await second.getByRole('button', { name: 'Send both' }).click({ timeout: 20000 });
    await until(async () => (await opened(second)).length === 1);
    await second.getByRole('button', { name: 'Next: Cal' }).click({ timeout: 20000 });
    await until(async () => (await opened(second)).length === 2);
    // Ana's link belongs to the first tab, Ben's and Cal's to the second: three links for three
    // people across both.
    await linksTo(page, DUE.slice(0, 1));
    await linksTo(second, DUE.slice(1));
    await until(async () => sentTo(await stored(ctx)).join() === 'r1,r2,r3');
    const texts = (await stored(ctx)).leads.map((p) => p.history.filter((e) => e.dir === 'out').length);
    if (texts.join() !== '1,1,1') throw new Error(`texts per person: ${texts.join()}`);
    if (errors.length) throw new Error(errors.join('\n'));
  });

  check('List text: the list card sends to the two waiting and never to the person on the list who asked to stop', async (page, ctx) => {
    // Someone else due too, so the list card has its own send.
    await start(page, ctx, [...LIST, DUE[2]]);
    await page.getByRole('button', { name: 'Send to 2' }).click({ timeout: 20000 });
    await until(async () => (await opened(page)).length === 1);
    await page.getByRole('button', { name: 'Next: Ben' }).click({ timeout: 20000 });
    await until(async () => (await opened(page)).length === 2);
    await linksTo(page, LIST.slice(0, 2));
    // linksTo compares the numbers only; here the whole links are compared, so each person must
    // also get the text with their own name.
    const want = [smsOf(LIST[0].phone, 'Hi Ana, the spring sale is on'), smsOf(LIST[1].phone, 'Hi Ben, the spring sale is on')];
    if ((await opened(page)).join(' | ') !== want.join(' | ')) throw new Error(`opened ${(await opened(page)).join(' | ')}`);
    // Neither Dee nor Cal, who is due but not on the list, may have a new outgoing text.
    await until(async () => sentTo(await stored(ctx)).join() === 's1,s2');
  });

  check('Group text: "Text all" on a list holding a stopped person texts the others only', async (page, ctx) => {
    await start(page, ctx, LIST, '/list?name=Spring');
    await page.getByText('1 person said no, so Kivo leaves them out.').waitFor({ timeout: 20000 });
    // The count on the button already leaves Dee out: three on the list, two to text.
    await page.getByRole('button', { name: 'Text all 2' }).click();
    await page.waitForURL((u) => u.pathname === '/group', { timeout: 20000 });
    await page.getByRole('button', { name: 'To: Ana, Ben' }).waitFor({ timeout: 20000 });
    await page.getByRole('textbox').first().fill('Spring sale, come by!');
    await page.getByRole('button', { name: 'Send to 2 people' }).click();
    await until(async () => (await opened(page)).length === 1);
    await page.getByRole('button', { name: 'Next: Ben' }).click({ timeout: 20000 });
    await until(async () => (await opened(page)).length === 2);
    // The screens naming two people don't prove whom the links go to, so the numbers opened are
    // compared with Ana's and Ben's.
    await linksTo(page, LIST.slice(0, 2));
    await until(async () => sentTo(await stored(ctx)).join() === 's1,s2');
  });

  check('"Follow up again" on someone who asked to stop asks first; Cancel keeps them stopped', async (page, ctx) => {
    await start(page, ctx, [STOPPED], '/lead/s3');
    await page.getByText('Follow up again').click({ timeout: 20000 });
    await page.getByText('Dee asked you to stop').waitFor({ timeout: 20000 });
    await page.getByText('Text them again only if they asked you to.').waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Dee asked you to stop').waitFor({ state: 'hidden', timeout: 20000 });
    // Read once the question is gone, so a restart made by Cancel would show up as a changed
    // status.
    if ((await stored(ctx)).leads[0].status !== 'lost') throw new Error('restarted without the answer');
    await page.getByText('Follow up again').click();
    await page.getByText('Dee asked you to stop').waitFor({ timeout: 20000 });
    // The screen's own "Follow up again" can still be there behind the question, so the last match
    // is pressed to give the answer.
    await page.getByRole('button', { name: 'Follow up again' }).last().click();
    await until(async () => (await stored(ctx)).leads[0].status === 'active');
  });
};

// Browser checks of the Texts tab: the due cards with the writer's drafts, one text sent through
// the "sms:" link the web build opens, send all with its "Next" question, the unreachable writer
// and the empty book.
const { bookOf, person } = require('./book');
const { opened, recordOpens, smsOf } = require('./browser');

// A Tuesday, 10:00 in New York.
const NOW = '2026-03-10T10:00:00-04:00';

/**
 * `hour` must be a single digit, because the "0" before it is fixed: 7 gives 07:00 at -04:00,
 * stored as "2026-03-10T11:00:00.000Z". Each hour used here is before the 10:00 of NOW, which is
 * what makes these people due.
 */
const due = (id, name, note, hour) => ({
  ...person(id, name),
  note,
  nextAt: new Date(`2026-03-10T0${hour}:00:00-04:00`).toISOString(),
  createdAt: '2026-03-01T14:00:00.000Z',
  consentAt: '2026-03-01T14:00:00.000Z',
});

/**
 * The order of the hours carries the checks below: Ana (7) and Ben (8) get the two open cards, Cal
 * (9) is the folded third, and the batch goes to Ben before Cal.
 */
const PEOPLE = [
  due('t1', 'Ana Reyes', 'The kitchen remodel, maybe in May', 7),
  due('t2', 'Ben Ortiz', 'A condo downtown', 8),
  due('t3', 'Cal Wu', 'Selling the lake house', 9),
];
const READY = { onboarded: true, aiConsent: true, myPhone: '+12025550199' };

const draftOf = (first, about) => `Hi ${first}! Following up about ${about}. Do you have a few minutes this week?`;

/**
 * Polls every 50 ms and tries `test` before looking at the deadline, so it runs at least once. The
 * deadline uses Node's clock, which the page's installed clock does not touch. An error thrown by
 * `test` ends the wait at once.
 */
async function until(test, what, ms = 20000) {
  const end = Date.now() + ms;
  for (;;) {
    if (await test()) return;
    if (Date.now() > end) throw new Error(`Timed out waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * With nothing stored yet it gives a book without people, so a poll that looks for a person finds
 * undefined and goes on instead of throwing.
 */
const stored = async (ctx) => JSON.parse((await ctx.storage('kivo:v1')) || '{"leads":[]}');

module.exports = (check) => {
  check('Texts: due drafts, one sent through the sms link, then both others with "Next"', async (page, ctx) => {
    // Goes before `goto`, so the app already reads the tenth of March when it works out who is
    // due.
    await page.clock.install({ time: new Date(NOW) });
    await recordOpens(page);
    await ctx.seed(bookOf(PEOPLE, READY));
    await ctx.guest();
    await page.goto(ctx.url('/'));

    // 1. Two cards with the writer's drafts, the third folded, and send all.
    const ana = draftOf('Ana', 'the kitchen remodel');
    const ben = draftOf('Ben', 'a condo downtown');
    const cal = draftOf('Cal', 'selling the lake house');
    await page.getByText(ana).first().waitFor({ timeout: 20000 });
    await page.getByText(ben).first().waitFor({ timeout: 20000 });
    await page.getByText('1 more draft').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Send all 3' }).waitFor({ timeout: 20000 });
    // `count()` reads the page once without waiting, so it stands after the waits that prove the
    // cards and the fold are drawn. "Send all 3" counts Cal although his card is hidden.
    if (await page.getByText('Cal Wu').count()) throw new Error('the folded third card shows');

    // 2. Send on the first card opens the link with that draft; the card leaves.
    await page.getByRole('button', { name: /^Send .*Ana/ }).first().click();
    await until(async () => (await opened(page)).length === 1, 'the first link');
    const [first] = await opened(page);
    // Compares the whole link, so a wrong number fails as surely as a changed draft.
    if (first !== smsOf(PEOPLE[0].phone, ana)) throw new Error(`opened ${first}`);
    await page.getByText('Finish sending to Ana in Messages').waitFor({ timeout: 20000 });
    await page.getByText('1 sent today').waitFor({ timeout: 20000 });
    await until(async () => (await page.getByText(ana).count()) === 0, 'the sent card leaves');

    // 3. After a reload the text stays sent and is in Ana's thread.
    await until(async () => (await stored(ctx)).leads.find((p) => p.id === 't1')?.history?.length === 1, 'the text stored');
    // The wait above holds the reload back until Ana's text is in the stored book; a reload before
    // that could bring her card back and lose the count of one sent.
    await page.reload();
    await page.getByText('1 sent today').waitFor({ timeout: 20000 });
    const thread = (await stored(ctx)).leads.find((p) => p.id === 't1').history;
    if (thread[0].dir !== 'out' || thread[0].text !== ana) throw new Error(`Ana's thread holds ${JSON.stringify(thread)}`);

    // 4. Send both: the first link, "Next: Cal", the second link, the note, then done for today.
    await page.getByText(cal).first().waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Send both' }).click();
    // One, not two: the list of opened links starts again with the reload, so Ana's link is no
    // longer in it.
    await until(async () => (await opened(page)).length === 1, 'the batch’s first link');
    // The second link waits for this press. Until then only Ben's has been opened.
    await page.getByRole('button', { name: 'Next: Cal' }).click();
    await until(async () => (await opened(page)).length === 2, 'the batch’s second link');
    const links = await opened(page);
    if (links[0] !== smsOf(PEOPLE[1].phone, ben) || links[1] !== smsOf(PEOPLE[2].phone, cal)) throw new Error(`opened ${links.join(' | ')}`);
    await page.getByText('Finish sending them in Messages').waitFor({ timeout: 20000 });
    await page.getByText('Done for today').first().waitFor({ timeout: 20000 });
    // Ana's text from before the reload plus the two of the batch.
    await page.getByText('3 sent today').waitFor({ timeout: 20000 });
  });

  check('Texts: an unreachable writer shows its note', async (page, ctx) => {
    // Scripted before the page opens, so that the app's first look at the writer already meets the
    // 503.
    ctx.writer.script('/health', { status: 503, json: { error: 'down' } }, 50);
    ctx.expectResourceError('/health');
    await ctx.seed(bookOf(PEOPLE, READY));
    await ctx.guest();
    await page.goto(ctx.url('/'));
    // The apostrophes are the curly ones of the app's text; straight ones would not match.
    await page.getByText('Can’t reach Kivo’s writer. Pull down to try again.').waitFor({ timeout: 20000 });
  });

  check('Texts: an empty book shows only the way to People', async (page, ctx) => {
    await ctx.seed(bookOf([], READY));
    await ctx.guest();
    await page.goto(ctx.url('/'));
    // These waits come before the loop below because `count()` does not wait: on a page not drawn
    // yet it would find no buttons and prove nothing.
    await page.getByText('Who should Kivo text?').waitFor({ timeout: 20000 });
    await page.getByRole('heading', { name: 'Texts' }).first().waitFor({ timeout: 20000 });
    for (const gone of ['Select', 'Text a list', 'Send all']) {
      if (await page.getByRole('button', { name: gone, exact: true }).count()) throw new Error(`"${gone}" shows on an empty book`);
    }
    await page.getByRole('button', { name: 'Go to People' }).click();
    await page.waitForURL((u) => u.pathname === '/people', { timeout: 20000 });
  });

  check(
    'Texts: Skip and Later as buttons by keyboard and mouse, the Select target, the panel as one block',
    async (page, ctx) => {
      await page.clock.install({ time: new Date(NOW) });
      // Dee's outgoing text at 08:30 on the same day makes the "1 sent today" row, and her next
      // date, three days on, keeps her out of the due cards.
      const sent = { ...person('t4', 'Dee Park'), nextAt: new Date('2026-03-13T09:00:00-04:00').toISOString(), history: [{ at: new Date('2026-03-10T08:30:00-04:00').toISOString(), dir: 'out', text: 'Hi Dee' }] };
      // Eve is due only tomorrow and has no history, so she fills "Coming up". The panel check
      // needs both rows.
      const later = { ...person('t5', 'Eve Li'), nextAt: new Date('2026-03-11T09:00:00-04:00').toISOString(), createdAt: '2026-03-01T14:00:00.000Z' };
      await ctx.seed(bookOf([...PEOPLE, sent, later], READY));
      await ctx.guest();
      await page.goto(ctx.url('/'));
      const ana = draftOf('Ana', 'the kitchen remodel');
      const ben = draftOf('Ben', 'a condo downtown');
      await page.getByText(ana).first().waitFor({ timeout: 20000 });

      // "Select" is a full-size target.
      const select = await page.getByRole('button', { name: 'Select texts' }).boundingBox();
      if (!select || select.width < 44 || select.height < 44) throw new Error(`"Select" is ${JSON.stringify(select)}`);

      // The panel's rows touch: no band between "1 sent today" and "Coming up".
      const sentFold = await page.getByRole('button', { name: /^1 sent today/ }).boundingBox();
      const comingFold = await page.getByRole('button', { name: /^Coming up/ }).boundingBox();
      // The lower row's top must lie within 1.5 px of the upper row's bottom. With a top of 500
      // and a height of 48, a next row at 549 passes and one at 550 fails. A hidden row has no box
      // and fails too.
      if (!sentFold || !comingFold || Math.abs(comingFold.y - (sentFold.y + sentFold.height)) > 1.5)
        throw new Error(`a gap in the panel: ${JSON.stringify({ sentFold, comingFold })}`);

      // Skip by keyboard on Ana's card, once the launch animation has let go of the page.
      await until(async () => (await page.getByTestId('intro').count()) === 0, 'the launch animation ends');
      // A locator is looked up again at each use, so `actions.first()` is Ana's card now and Ben's
      // once hers has left.
      const actions = page.getByTestId('card-actions');
      await actions.first().waitFor({ timeout: 20000 });
      await actions.first().getByRole('button', { name: 'Skip', exact: true }).focus();
      await page.keyboard.press('Enter');
      await page.getByText('Skipped Ana’s text').waitFor({ timeout: 20000 });
      // Also guards the next step: while Ana's card is still there, `actions.first()` would press
      // "Later" on hers.
      await until(async () => (await page.getByText(ana).count()) === 0, 'the skipped card leaves');

      // Later by mouse on Ben's card, moved to tomorrow.
      await page.getByText(ben).first().waitFor({ timeout: 20000 });
      await actions.first().getByRole('button', { name: 'Later', exact: true }).click();
      await page.getByRole('button', { name: 'Tomorrow', exact: true }).click();
      await until(async () => (await page.getByText(ben).count()) === 0, 'the card moved to tomorrow leaves');
    },
    { context: { viewport: { width: 390, height: 844 } } },
  );
};

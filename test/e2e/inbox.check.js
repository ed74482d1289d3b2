// Replies come in from the writing service after load: matched, recorded, answered or stopped,
// saved and acknowledged, with the service's phone list sent first.
const T = '2026-03-01T14:00:00.000Z';

/**
 * The history starts with one outgoing text, so an incoming last entry has to be a reply the app
 * recorded.
 */
const person = (id, name, phone) => ({
  id,
  name,
  phone,
  note: '',
  kind: 'lead',
  status: 'active',
  step: 1,
  nextAt: '2026-03-04T14:00:00.000Z',
  createdAt: T,
  consentAt: T,
  history: [{ at: T, dir: 'out', text: `Hi ${name}, following up on your quote.` }],
});

/**
 * Ann stands before Bob, and the checks rely on that order when they compare the phone list and
 * the stored statuses as JSON text.
 */
const book = {
  leads: [person('ann', 'Ann', '+15551234567'), person('bob', 'Bob', '+15557654321')],
  settings: { onboarded: true, aiConsent: true, readReplies: true, phonesIntl: true, namesClean: 2 },
  lists: [],
};

/** Polls `test` until it holds: a bounded wait on what the app has done, never a fixed sleep. */
async function until(test, what, ms = 15000) {
  // The test runs before the deadline is looked at, so it is tried at least once, and a slow try
  // that holds still counts after the deadline. An error thrown by the test itself ends the wait
  // at once.
  const end = Date.now() + ms;
  for (;;) {
    if (await test()) return;
    if (Date.now() > end) throw new Error(`Timed out waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

module.exports = (check) => {
  check('replies are read after load: one answered, one stopped, both acknowledged', async (page, ctx) => {
    const { writer } = ctx;
    await ctx.seed(book);
    await ctx.guest();
    // The replies' numbers lack the stored form: ten digits here and eleven without "+" below, to
    // be matched to +15551234567 and +15557654321. The returned objects are kept for their ids,
    // which are compared with `rid` and the acknowledgements.
    const yes = writer.addReply({ phone: '5551234567', text: 'Yes, Thursday works' });
    const stop = writer.addReply({ phone: '15557654321', text: 'STOP' });
    await page.goto(ctx.url('/'));
    await page.getByText('Ann', { exact: true }).first().waitFor({ timeout: 20000 });

    const stored = async () => JSON.parse((await ctx.storage('kivo:v1')) || '{"leads":[]}');
    const who = (b, id) => b.leads.find((p) => p.id === id);
    // Acknowledging and saving the drafted answer are waited for separately, because one being
    // done does not show that the other is. The single reads below need both.
    await until(() => writer.state.replies.length === 0, 'both replies acknowledged');
    await until(async () => who(await stored(), 'ann')?.reply?.text, 'Ann’s drafted answer saved');

    const leads = writer.calls().filter((r) => r.path === '/inbox/leads');
    // Only the first request is compared, since it must carry both numbers in book order; later
    // ones may differ.
    if (leads.length < 1 || JSON.stringify(leads[0].body.phones) !== '["+15551234567","+15557654321"]') {
      throw new Error(`"/inbox/leads" got ${JSON.stringify(leads.map((r) => r.body.phones))}`);
    }
    const saved = await stored();
    const ann = who(saved, 'ann');
    const last = ann.history[ann.history.length - 1];
    // `rid` ties the history entry to this very reply, not just to one with the same text.
    if (ann.status !== 'replied' || last.dir !== 'in' || last.text !== 'Yes, Thursday works' || last.rid !== yes.id) {
      throw new Error(`Ann is ${ann.status} with ${JSON.stringify(last)}`);
    }
    const bob = who(saved, 'bob');
    const bobLast = bob.history[bob.history.length - 1];
    if (bob.status !== 'lost' || bobLast.rid !== stop.id) throw new Error(`Bob is ${bob.status} with ${JSON.stringify(bobLast)}`);
    // A missing `optOuts` counts as empty and fails here: Bob's STOP must leave exactly one entry.
    if ((saved.settings.optOuts || []).length !== 1) throw new Error(`optOuts: ${JSON.stringify(saved.settings.optOuts)}`);
    const answers = writer.calls().filter((r) => r.path === '/reply').map((r) => r.body.lead && r.body.lead.name);
    if (JSON.stringify(answers) !== '["Ann"]') throw new Error(`"/reply" asked for ${JSON.stringify(answers)}`);
    const acks = writer.calls().filter((r) => r.path === '/inbox/ack').flatMap((r) => r.body.ids);
    // `flatMap` accepts the ids in one request or spread over several, but an id sent twice or out
    // of order fails.
    if (JSON.stringify(acks) !== JSON.stringify([yes.id, stop.id])) throw new Error(`acknowledged ${JSON.stringify(acks)}`);
  });

  check('stop requests in the words people use, from numbers written in any form, stop those people', async (page, ctx) => {
    const { writer } = ctx;
    await ctx.seed(book);
    await ctx.guest();
    // This number is Bob's and the next, with 00 in place of "+", is Ann's. They arrive in the
    // opposite order to the book, so the match has to go by number.
    writer.addReply({ phone: '+1 (555) 765-4321', text: 'Stop texting!', asSent: true });
    writer.addReply({ phone: '001 555 123 4567', text: 'Bitte keine SMS mehr', asSent: true });
    await page.goto(ctx.url('/'));
    await page.getByText(/asked you to stop texting them/).first().waitFor({ timeout: 20000 });

    const stored = async () => JSON.parse((await ctx.storage('kivo:v1')) || '{"leads":[]}');
    await until(() => writer.state.replies.length === 0, 'both replies acknowledged');
    const saved = await stored();
    // Each person becomes one string of id, status and last text, such as "bob:lost:Stop
    // texting!", so a reply filed under the wrong person shows up as well as a wrong status.
    const statuses = saved.leads.map((p) => `${p.id}:${p.status}:${p.history[p.history.length - 1].text}`);
    if (JSON.stringify(statuses) !== '["ann:lost:Bitte keine SMS mehr","bob:lost:Stop texting!"]') {
      throw new Error(`stored ${JSON.stringify(statuses)}`);
    }
    // Checked once the replies are acknowledged and the stored book has been compared, so the
    // calls made while handling them are already in the list.
    if (writer.calls().some((r) => r.path === '/reply')) throw new Error('an answer was asked for a stop request');
  });
};

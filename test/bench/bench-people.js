// The people of the browser bench's books (a name, a US number, a thread of texts back and forth)
// and the long tasks its pages record.
const { installWebKv } = require('../e2e/web-kv');

const DAY = 86_400_000;

/** `length` texts back and forth over the last months, the last word ours (nobody waits for an answer). */
function thread(i, now, length) {
  if (!length) return [];
  const out = [];
  for (let k = 0; k < length; k++) {
    const at = new Date(now - (length - k) * 5 * DAY).toISOString();
    out.push(k % 2 ? { at, dir: 'in', text: `Thanks, talk soon (${i}.${k})` } : { at, dir: 'out', text: `Hi, checking in about the quote (${i}.${k})` });
  }
  out.push({ at: new Date(now - 2 * DAY).toISOString(), dir: 'out', text: 'Let me know if you have questions.' });
  return out;
}

/** Person `i`, next texted at `nextAt`, with a thread of `length` texts. */
function benchPerson(i, { now, nextAt, length }) {
  return {
    id: `b${i}`,
    name: `Person${i.toString(36)} Example${(i * 7).toString(36)}`,
    phone: `+1202${String(1000000 + i).slice(-7)}`,
    note: 'met at the open house',
    kind: 'lead',
    status: 'active',
    step: 1,
    nextAt,
    createdAt: '2026-01-01T14:00:00.000Z',
    consentAt: '2026-01-01T14:00:00.000Z',
    history: thread(i, now, length),
  };
}

/** Every page of `context` keeps its long tasks as `[start, duration]` pairs in `window.__tasks`. */
const recordLongTasks = (context) =>
  context.addInitScript(() => {
    window.__tasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });

/**
 * Keeps a new guest session of the account stand-in `account` where the web build's account
 * client keeps its session, for pages of `context` at `base`: a start of an install that has
 * started before.
 */
async function keepGuest(context, base, account) {
  const answer = await fetch(`${account.url}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: account.key, 'content-type': 'application/json' },
    body: '{}',
  });
  if (!answer.ok) throw new Error(`guest sign-up answered ${answer.status}`);
  const session = JSON.stringify(await answer.json());
  const page = await context.newPage();
  try {
    await page.goto(`${base}/metadata.json`);
    await installWebKv(page);
    await page.evaluate((text) => window.__kv.set('kivo:auth', text), session);
  } finally {
    await page.close();
  }
}

/** A book of `people` with threads of `thread` texts, the first `due` due a minute apart, the rest over the next 60 days. */
function dueBook({ people, due, thread }) {
  const now = Date.now();
  const leads = [];
  for (let i = 0; i < people; i++) {
    const nextAt = new Date(i < due ? now - (i + 1) * 60_000 : now + (1 + (i % 60)) * DAY).toISOString();
    leads.push(benchPerson(i, { now, nextAt, length: thread }));
  }
  return { leads, settings: { onboarded: true, aiConsent: true, phonesIntl: true, namesClean: 2 }, lists: [] };
}

module.exports = { DAY, benchPerson, dueBook, keepGuest, recordLongTasks };

// The people of the browser bench's books (a name, a US number, a thread of texts back and forth)
// and the long tasks its pages record.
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
 * Starts the app once on the book stored in `context`, as the start before the timed ones: waits
 * until its main thread has been free of long tasks for 2 s and it has stored what it keeps beside
 * each record (`id`'s kept value, written with everyone's at once), so the starts timed after it
 * read what the last one saved. KIVO_STARTED_ONCE=0 times the first start instead; KIVO_KEPT=0
 * waits for no kept value (a build that keeps nothing).
 */
async function startedOnce(context, base, id) {
  if (process.env.KIVO_STARTED_ONCE === '0') return;
  const { installWebKv } = require('../e2e/web-kv');
  const app = await context.newPage();
  const store = await context.newPage();
  try {
    await app.addInitScript(() => {
      window.__lastLong = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__lastLong = Math.max(window.__lastLong, e.startTime + e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await app.goto(`${base}/`);
    await app.evaluate(
      () =>
        new Promise((done) => {
          const look = () => (performance.now() - window.__lastLong > 2000 && performance.now() > 3000 ? done() : requestAnimationFrame(look));
          look();
        }),
    );
    if (process.env.KIVO_KEPT === '0') return;
    await store.goto(`${base}/metadata.json`);
    await installWebKv(store);
    // Looks again each time the last look has answered, until the value is there.
    await store.evaluate(async (key) => {
      const until = performance.now() + 120_000;
      while ((await window.__kv.get(key)) === null) {
        if (performance.now() > until) throw new Error(`the app stored nothing under ${key} within 2 minutes`);
        await new Promise((next) => requestAnimationFrame(next));
      }
    }, `kivo:v1:p:kept:${id}`);
  } finally {
    await store.close();
    await app.close();
  }
}

module.exports = { DAY, benchPerson, recordLongTasks, startedOnce };

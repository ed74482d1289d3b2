// Shared pieces of the browser checks: the stored book's people and a bounded wait.

/** One person of a stored book; `more` lays fields over the defaults. */
function person(id, name, more = {}) {
  return {
    id,
    name,
    phone: `+1202555${String(100 + Number(id.replace(/\D/g, '') || 0)).padStart(4, '0')}`,
    note: '',
    kind: 'lead',
    status: 'active',
    step: 0,
    nextAt: '2026-01-01T14:00:00.000Z',
    createdAt: '2026-01-01T14:00:00.000Z',
    consentAt: '2026-01-01T14:00:00.000Z',
    history: [],
    ...more,
  };
}

/** Polls `test` until it holds (a bounded wait on what the app has written, not a fixed sleep). */
async function until(test, ms = 15000) {
  const end = Date.now() + ms;
  for (;;) {
    if (await test()) return;
    if (Date.now() > end) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

module.exports = { person, until };

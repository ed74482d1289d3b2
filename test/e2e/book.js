// Stored books for browser checks.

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

const bookOf = (people, settings = {}) => ({
  leads: people,
  settings: { phonesIntl: true, namesClean: 2, ...settings },
  lists: [],
});

module.exports = { bookOf, person };

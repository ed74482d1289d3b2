// A stored book for the language checks: onboarded, with one person in each state a screen
// shows. Names and texts are not keys of the app, so no scan takes them for English.
const { bookOf, person } = require('./book');

const DAY = 24 * 60 * 60 * 1000;

/** The book, dated from `now`: a due lead, a reply waiting, a paused customer, someone texted tomorrow and a list text. */
function seedBook(now = Date.now()) {
  const iso = (ms) => new Date(ms).toISOString();
  const tomorrow = new Date(now + DAY);
  tomorrow.setHours(10, 0, 0, 0);
  const people = [
    person('s1', 'Rosa Quintero', { nextAt: iso(now - DAY) }),
    person('s2', 'Teo Blanc', {
      status: 'replied',
      nextAt: iso(now + 3 * DAY),
      history: [
        { at: iso(now - 2 * DAY), dir: 'out', text: 'Hola Teo, quick question about Friday' },
        { at: iso(now - 60 * 60 * 1000), dir: 'in', text: 'Sure, call me at noon' },
      ],
    }),
    person('s3', 'Ines Varga', { kind: 'customer', status: 'paused', nextAt: iso(now + 30 * DAY), boughtAt: iso(now - 90 * DAY) }),
    person('s4', 'Milo Stark', { nextAt: tomorrow.toISOString() }),
    person('s5', 'Lena Fosse', {
      status: 'listed',
      nextAt: iso(now + 60 * DAY),
      lists: ['Harbor Club'],
      queued: { text: 'Harbor Club night is on, doors at 7', at: iso(now - 60 * 1000) },
    }),
  ];
  return { ...bookOf(people, { onboarded: true, aiConsent: true }), lists: ['Harbor Club'] };
}

module.exports = { seedBook };

// Prints how a full plan of the reminders grows with the book: the 14 days ahead and the
// list-text alerts over 10,000 and 20,000 people, as a ratio measured in one run.
import type { Lead } from '../../book/types';
import { defaultState } from '../../book/basics';
import { dailyReminders, listAlerts } from '../../sending/reminders-plan';
import { best } from './timing';

/**
 * Everything follows from the index and `nowMs`, so the larger book begins with the same people as
 * the smaller and keeps nearly the same mix, which makes their times comparable.
 */
function bigBook(size: number, nowMs: number): Lead[] {
  // Hours are signed: negative lies before `nowMs`, positive after. `nextAt` below thus runs from
  // 48 hours ago (i % 40 = 0) to 420 hours ahead (i % 40 = 39), past the 14-day window.
  const at = (hours: number) => new Date(nowMs + hours * 3_600_000).toISOString();
  return Array.from({ length: size }, (_, i): Lead => ({
    id: `p${i}`,
    name: `Person ${i}`,
    phone: '+12025550100',
    note: '',
    kind: 'lead',
    status: i % 5 === 0 ? 'replied' : 'active',
    step: 0,
    nextAt: at((i % 40) * 12 - 48),
    createdAt: at(-400),
    consentAt: at(-400),
    history: [
      { at: at(-30), dir: 'out', text: 'Hi' },
      ...(i % 5 === 0 ? [{ at: at(-1), dir: 'in' as const, text: 'Yes' }] : []),
    ],
    ...(i % 9 === 0 ? { queued: { text: 'Open house', at: at(-1), sendAt: at(30 + (i % 3)) } } : {}),
  }));
}

test('a full reminder plan grows linearly with the book', () => {
  // One instant serves both books, the settings and each plan, so the two sizes are planned
  // against the same moment.
  const now = Date.now();
  const settings = { ...defaultState().settings, startedAt: new Date(now - 3 * 86_400_000).toISOString() };
  const plan = (people: Lead[]) => [...listAlerts(people, settings, now), ...dailyReminders(people, settings, now, { shortcut: false })];
  const small = bigBook(10_000, now);
  const large = bigBook(20_000, now);
  // Set inside the timed call on the smaller book only, so the printed count belongs to the 10,000
  // people.
  let planned = 0;
  const smallMs = best(() => void (planned = plan(small).length), 5);
  const largeMs = best(() => void plan(large), 5);
  process.stdout.write(
    [
      `reminders: ${planned} planned for 10,000 people`,
      `10,000 people ${smallMs.toFixed(1).padStart(8)} ms`,
      `20,000 people ${largeMs.toFixed(1).padStart(8)} ms`,
      `ratio         ${(largeMs / smallMs).toFixed(2).padStart(8)} (2.00 is linear)`,
      '',
    ].join('\n'),
  );
  // An empty plan would make the ratio meaningless; the ratio itself is printed, not checked.
  expect(planned).toBeGreaterThan(0);
});

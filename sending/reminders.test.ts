/*
 * Checks the reminder planner at two depths: through scheduleNudge, which reads the book from the
 * store and writes to an in-memory notifications fake, and directly through firstWeeks and
 * dailyReminders, which take their leads and settings as arguments. A store-level test fills the
 * book first, awaits a re-plan and then reads back what the fake holds, because a run takes its
 * leads and settings from the store when it starts. The clock is pinned to 08:00, one hour before
 * the default reminder time, so today's slot is still open unless a test moves the clock. The last
 * group reloads the modules to plan under a German catalogue.
 */
import type { Lead } from '../book/types';
import type { Settings } from '../book/settings';
import { defaultState } from '../book/basics';
import { getState, resetState } from '../book/store';
import { fakeNotifications } from '../platform/notifications.memory';
import { fakePickers } from '../platform/pickers.memory';
import { getOverlay } from '../kit/overlay';
import { inbound, local, out, personWith } from '../test/people';
import { dailyReminders, firstWeeks, SEND_ALL, startDay, TEXTS_CATEGORY } from './reminders-plan';
import {
  askPermission,
  hasPermission,
  notifyBlocked,
  remindersOn,
  scheduleNudge,
  setupNotifications,
} from './reminders';

// A due person: active with a follow-up in the past, so due every day.
const due = personWith({ nextAt: local(2026, 3, 1, 9) });
// A person not due in the next two weeks.
const later = personWith({ nextAt: local(2026, 5, 1, 9) });
// A person who texted back an hour ago and waits for an answer.
const waiting = (id: string, fields: Partial<Lead> = {}) =>
  later(id, { status: 'replied', history: [out(local(2026, 3, 10, 6)), inbound(local(2026, 3, 10, 7))], ...fields });

/**
 * Replaces the whole store state, so nothing from an earlier book remains. Settings not passed
 * keep their defaults: reminders at 09:00 and not onboarded. Without `onboarded` no start is
 * stamped, so the plans of such books hold no first-weeks coaching.
 */
function book(leads: Lead[], settings: Partial<Settings> = {}): void {
  const base = defaultState();
  resetState({ ...base, leads, settings: { ...base.settings, ...settings } });
}

/**
 * Keeps the first 21 characters of the local date string, as in "Tue Mar 10 2026 09:00", dropping
 * seconds and zone. Expectations therefore read as wall-clock time on both sides of a clock
 * change.
 */
const at = (ms: number) => new Date(ms).toString().slice(0, 21);
const planned = () => fakeNotifications.planned();

beforeEach(() => {
  // Tuesday 10 March 2026, after the clock change of 8 March.
  jest.useFakeTimers({ now: new Date(2026, 2, 10, 8, 0) });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a re-plan', () => {
  it('runs one after another in call order, each cancelling all first', async () => {
    book([due('a', { name: 'Ann Lee' }), due('b', { name: 'Bob Ray' })]);
    // Both runs are asked for before either is awaited. The second is chained behind the first, so
    // awaiting it first still means both have ended.
    const first = scheduleNudge();
    const second = scheduleNudge();
    await second;
    await first;
    const calls = fakeNotifications.calls().filter((c) => c === 'cancelAll' || c === 'schedule');
    // One person due daily gives 14 reminders, from 10 to 23 March. The second cancelAll comes
    // after all 14 schedules of the first run; overlapping runs would mix the two sequences and
    // could leave duplicates.
    expect(calls).toEqual(['cancelAll', ...Array(14).fill('schedule'), 'cancelAll', ...Array(14).fill('schedule')]);
    // 14 and not 28, because the second run cancelled what the first had planned.
    expect(planned()).toHaveLength(14);
  });

  it('ends quietly on a failure and the next run plans from scratch', async () => {
    book([due('a')]);
    fakeNotifications.fail('schedule');
    // The run has to resolve even on failure: later runs hang on the same promise chain, and a
    // rejected link would make `then` skip them.
    await expect(scheduleNudge()).resolves.toBeUndefined();
    expect(planned()).toHaveLength(0);
    fakeNotifications.heal('schedule');
    await scheduleNudge();
    expect(planned()).toHaveLength(14);
  });

  // The arrange step is a function so that the book is filled inside the test, after the clock is
  // pinned. The first case also queues a list text for 12:00, which shows that a negative
  // `nudgeHour` silences list alerts as well as daily reminders.
  it.each<[string, () => void]>([
    ['reminders are off', () => book([due('a', { queued: { text: 'Hi', at: local(2026, 3, 9), sendAt: local(2026, 3, 10, 12) } })], { nudgeHour: -1 })],
    ['the book is empty', () => book([])],
    ['permission is not granted', () => (book([due('a')]), fakeNotifications.setPermission('denied'))],
  ])('plans nothing when %s', async (_, arrange) => {
    arrange();
    await scheduleNudge();
    expect(planned()).toEqual([]);
    // A re-plan looks at the permission but does not prompt for it; prompting belongs to
    // askPermission, which the screens call.
    expect(fakeNotifications.calls()).not.toContain('askPermission');
  });

  it('counts a provisional grant as granted', async () => {
    book([due('a')]);
    fakeNotifications.setPermission('provisional');
    await scheduleNudge();
    expect(planned()).toHaveLength(14);
  });
});

describe('the start of the first weeks', () => {
  // The last column is the expected `startedAt`. The stamp is set before the check for reminders
  // being off, so `nudgeHour: -1` still gets one. An outgoing text to a real person gives "done";
  // an inbound text, or one sent to a sample person such as "s-mike", does not count.
  it.each<[string, Lead[], Partial<Settings>, string | undefined]>([
    ['onboarded, nothing sent yet: now', [due('a')], { onboarded: true }, new Date(2026, 2, 10, 8).toISOString()],
    ['onboarded with reminders off: still stamped', [due('a')], { onboarded: true, nudgeHour: -1 }, new Date(2026, 2, 10, 8).toISOString()],
    ['onboarded with texts sent: "done"', [due('a', { history: [out(local(2026, 3, 1))] })], { onboarded: true }, 'done'],
    ['a text came in, none went out: now', [due('a', { history: [inbound(local(2026, 3, 1))] })], { onboarded: true }, new Date(2026, 2, 10, 8).toISOString()],
    ['texts sent to sample people only: now', [due('s-mike', { history: [out(local(2026, 3, 1))] })], { onboarded: true }, new Date(2026, 2, 10, 8).toISOString()],
    ['not onboarded: absent', [due('a')], {}, undefined],
  ])('%s', async (_, leads, settings, stamped) => {
    book(leads, settings);
    await scheduleNudge();
    expect(getState().settings.startedAt).toBe(stamped);
  });

  it('is stamped once', async () => {
    book([due('a')], { onboarded: true });
    await scheduleNudge();
    const first = getState().settings.startedAt;
    // Two days later a second stamp would give a different string, so equality proves that the
    // first was kept.
    jest.setSystemTime(new Date(2026, 2, 12, 8));
    await scheduleNudge();
    expect(getState().settings.startedAt).toBe(first);
  });
});

describe('list-text alerts', () => {
  // Builds a queued list text that differs from case to case only in its send time. The two times
  // below are 09:30 today, ninety minutes after the pinned clock, and 14:00 tomorrow.
  const queued = (sendAt: string) => ({ text: 'Hi', at: local(2026, 3, 9), sendAt });
  const inAnHour = local(2026, 3, 10, 9, 30);
  const tomorrow = local(2026, 3, 11, 14);

  // Ann and Cy share a send time and become one alert for 2 people. Dee's time has already passed,
  // Eve is lost and Fay has no send time, so none of them appears.
  it('groups people by their exact send time, in the order first met, without a badge', async () => {
    book(
      [
        later('a', { name: 'Ann Lee', queued: queued(tomorrow) }),
        later('b', { name: 'Bob Ray', queued: queued(inAnHour) }),
        later('c', { name: 'Cy Hill', queued: queued(tomorrow) }),
        later('d', { name: 'Dee Fox', queued: queued(local(2026, 3, 10, 7)) }),
        later('e', { name: 'Eve Sun', status: 'lost', queued: queued(inAnHour) }),
        later('f', { name: 'Fay Bay', queued: { text: 'Now', at: local(2026, 3, 9) } }),
      ],
      { nudgeHour: 22 },
    );
    await scheduleNudge();
    // The same plan also holds daily reminders, so the alerts are picked out by the start of their
    // body.
    const alerts = planned().filter((p) => p.body.startsWith('Your list text'));
    // Tomorrow's alert comes before today's because Ann, who has that time, is met first; the
    // groups are not sorted by time. A badge on either alert would make this comparison fail.
    expect(alerts).toEqual([
      { title: 'Kivo', body: 'Your list text to 2 people is ready to send.', data: { route: '/' }, at: Date.parse(tomorrow), category: TEXTS_CATEGORY, channel: 'default' },
      { title: 'Kivo', body: 'Your list text to Bob is ready to send.', data: { route: '/' }, at: Date.parse(inAnHour), category: TEXTS_CATEGORY, channel: 'default' },
    ]);
  });

  it('plans none for a time while list texts are paused', async () => {
    book([later('a', { queued: queued(inAnHour) }), later('b', { queued: queued(tomorrow) })], {
      nudgeHour: 22,
      listsPausedUntil: local(2026, 3, 10, 12),
    });
    // The pause ends at 12:00 today. The 09:30 alert falls inside it and is dropped, while
    // tomorrow's at 14:00 lies after it and stays.
    await scheduleNudge();
    expect(planned().filter((p) => p.body.startsWith('Your list text')).map((p) => p.at)).toEqual([Date.parse(tomorrow)]);
  });
});

describe('daily reminders', () => {
  // The columns are the current hour, the number of reminders and the first slot. A slot counts
  // only if it is strictly later than now, so at 09:00 exactly today's is skipped.
  it.each([
    ['08:00: today is planned too', 8, 14, 'Tue Mar 10 2026 09:00'],
    ['10:00: the first is tomorrow', 10, 13, 'Wed Mar 11 2026 09:00'],
    ['09:00 exactly: not later than now, skipped', 9, 13, 'Wed Mar 11 2026 09:00'],
  ])('%s', async (_, hour, count, firstAt) => {
    jest.setSystemTime(new Date(2026, 2, 10, hour));
    book([due('a')]);
    await scheduleNudge();
    expect(planned()).toHaveLength(count);
    expect(at(planned()[0].at)).toBe(firstAt);
    // The window ends on 23 March in all three cases. Skipping today shortens the plan from 14 to
    // 13 and does not push it one day further out.
    expect(at(planned()[count - 1].at)).toBe('Mon Mar 23 2026 09:00');
  });

  // Up to three first names are listed. With five people due the count still says 5, and "and
  // more" stands for the last two.
  it.each([
    [['Ann Lee'], 'Your text to Ann is ready.'],
    [['Ann Lee', 'Bob Ray'], '2 texts ready: Ann, Bob.'],
    [['Ann Lee', 'Bob Ray', 'Cy Hill'], '3 texts ready: Ann, Bob, Cy.'],
    [['Ann Lee', 'Bob Ray', 'Cy Hill', 'Dee Fox', 'Eve Sun'], '5 texts ready: Ann, Bob, Cy, and more.'],
  ])('names the first due people on the first reminder only: %j', async (names, body) => {
    book(names.map((name, i) => due(`p${i}`, { name })));
    await scheduleNudge();
    // Only the first of the 14 reminders names people; the other 13 carry the general body.
    expect(planned().map((p) => p.body)).toEqual([body, ...Array(13).fill('Your texts for today are ready.')]);
    // The badge stays at the number of due people on all 14 days, because planning assumes nobody
    // is texted in between.
    expect(planned().every((p) => p.category === TEXTS_CATEGORY && p.badge === names.length && p.data.route === '/')).toBe(true);
  });

  it('counts people waiting for an answer in the badge and leaves them out of the due', async () => {
    // One due and one waiting person make a badge of 2, yet the body counts a single text and
    // names only Ann.
    book([waiting('w', { name: 'Wes Kim' }), due('a', { name: 'Ann Lee' })]);
    await scheduleNudge();
    expect(planned()[0]).toMatchObject({ body: 'Your text to Ann is ready.', badge: 2, category: TEXTS_CATEGORY });
  });

  it('with nobody due but someone waiting: the waiting body without the button, badge 1', async () => {
    book([waiting('w')]);
    await scheduleNudge();
    // The expected object has no category, so a "Send all" button here would fail the test: with
    // nobody due there is no text for it to send.
    expect(planned()[0]).toEqual({
      title: 'Kivo',
      body: 'Someone who texted you back is waiting on your answer.',
      data: { route: '/' },
      badge: 1,
      at: new Date(2026, 2, 10, 9).getTime(),
      channel: 'default',
    });
  });

  it('plans nothing on days with nobody due and nobody waiting', async () => {
    // Her follow-up is at 09:00 on the 12th, the same moment as that day's reminder, so being due
    // includes the exact time.
    book([personWith({ nextAt: local(2026, 3, 12, 9) })('a', { name: 'Ann Lee' })]);
    await scheduleNudge();
    // Due from the 12th on: the first reminder that day names her.
    expect(planned().map((p) => [at(p.at), p.body]).slice(0, 2)).toEqual([
      ['Thu Mar 12 2026 09:00', 'Your text to Ann is ready.'],
      ['Fri Mar 13 2026 09:00', 'Your texts for today are ready.'],
    ]);
    // The 14-day window runs to 23 March; without the empty 10th and 11th, 12 days remain.
    expect(planned()).toHaveLength(12);
  });

  it('counts a queued list text due at the reminder time, unless list texts are paused then', async () => {
    // Quin's follow-up is in May, so only the list text can make him due: its send time of 08:30
    // lies before the 09:00 reminder.
    const q = later('q', { name: 'Quin Ash', queued: { text: 'Hi', at: local(2026, 3, 9), sendAt: local(2026, 3, 10, 8, 30) } });
    // A function rather than a value, because the second run replaces the plan and it has to be
    // read again.
    const daily = () => planned().filter((p) => !p.body.startsWith('Your list text'));
    book([q]);
    await scheduleNudge();
    expect(daily()[0].body).toBe('Your text to Quin is ready.');
    book([q], { listsPausedUntil: local(2026, 3, 12, 12) });
    await scheduleNudge();
    // The pause lasts until 12:00 on the 12th, so the 09:00 reminders of the 10th, 11th and 12th
    // all fall inside it. The 13th is the first that counts Quin again.
    expect(at(daily()[0].at)).toBe('Fri Mar 13 2026 09:00');
  });
});

describe('the first weeks', () => {
  const weeks = { shortcut: false };
  // The reminder time and the day's end, today: the waiting people's replies are fresh then.
  const E = new Date(2026, 2, 10, 23, 59, 59, 999).getTime();
  const T = new Date(2026, 2, 10, 9).getTime();
  // Gives a person `n` outgoing texts and, with `back`, one reply. The weekly sums add up the
  // texts but count a person who replied once.
  const sent = (id: string, name: string, n: number, back = false) =>
    later(id, { name, history: [...Array.from({ length: n }, () => out(local(2026, 3, 1))), ...(back ? [inbound(local(2026, 3, 2))] : [])] });

  // Each row gives the day number, the book, the options and the expected notice, where null means
  // no coaching that day. In the first day 7 row Ann's 2 texts and Bob's 1 make 3; the 5 texts and
  // the reply of "s-c" stay out because that is a sample person.
  it.each<[string, number, Lead[], { shortcut: boolean }, { body: string; route: string } | null]>([
    ['day 1: the first due person', 1, [later('x'), due('a', { name: 'Ann Lee' })], weeks, { body: 'Your first text to Ann is ready. Tap to send it.', route: '/' }],
    ['day 1: not once a text went out', 1, [due('a', { history: [out(local(2026, 3, 1))] })], weeks, null],
    ['day 1: sample people do not count', 1, [due('s-mike')], weeks, null],
    ['day 2: no real person', 2, [due('s-mike')], weeks, { body: 'Add the people you quoted this month. Kivo writes their texts.', route: '/people' }],
    ['day 2: with a real person', 2, [later('a')], weeks, null],
    ['day 3: the Shortcut not set up', 3, [], { shortcut: true }, { body: 'Send all your texts in one tap. Setup takes 2 minutes.', route: '/vorra' }],
    ['day 3: no Shortcut', 3, [], weeks, null],
    ['day 5: the first real person waiting', 5, [waiting('s-w'), waiting('w', { name: 'Wes Kim' })], weeks, { body: 'Wes texted back. Your answer is ready.', route: '/' }],
    ['day 5: nobody waiting', 5, [later('a')], weeks, null],
    ['day 7: sent and texted back', 7, [sent('a', 'Ann', 2, true), sent('b', 'Bob', 1), sent('s-c', 'Cy', 5, true)], weeks, { body: 'Your first week: 3 texts sent, 1 texted back.', route: '/' }],
    ['day 7: sent only', 7, [sent('a', 'Ann', 2)], weeks, { body: 'Your first week: 2 texts sent.', route: '/' }],
    ['day 7: nothing sent', 7, [later('a')], weeks, null],
    ['day 10: always', 10, [], weeks, { body: 'Bring in your leads from your CRM with Claude or ChatGPT.', route: '/connect-ai' }],
    ['day 14: sent and texted back', 14, [sent('a', 'Ann', 4, true)], weeks, { body: 'Two weeks in: 4 texts sent, 1 texted back.', route: '/' }],
    ['day 14: sent only', 14, [sent('a', 'Ann', 1)], weeks, { body: 'Two weeks in: 1 text sent.', route: '/' }],
    ['day 4: none', 4, [], weeks, null],
  ])('%s', (_, day, leads, options, notice) => {
    expect(firstWeeks(day, leads, E, T, options)).toEqual(notice);
  });

  // Calls the planner directly with a chosen start and clock, so the store, the permission check
  // and the list alerts play no part.
  const plan = (leads: Lead[], startedAt: string, now: Date, options = weeks) =>
    dailyReminders(leads, { ...defaultState().settings, startedAt }, now.getTime(), options);

  it('day 1 coaching only after the named reminder of the start day; a coaching notice keeps the first-reminder flag', () => {
    // The start day itself is day 0. Today's 09:00 slot is therefore the ordinary named reminder,
    // and the 11th is day 1 with its coaching text.
    const started = local(2026, 3, 10, 7);
    const reminders = plan([due('a', { name: 'Ann Lee' })], started, new Date(2026, 2, 10, 8));
    expect(reminders.slice(0, 2).map((r) => r.body)).toEqual(['Your text to Ann is ready.', 'Your first text to Ann is ready. Tap to send it.']);
    // Started yesterday, now past today's hour: day 1 carries the first, named reminder.
    const next = plan([due('a', { name: 'Ann Lee' })], local(2026, 3, 9, 7), new Date(2026, 2, 10, 10));
    // At 10:00 on the 10th the next slot is the 11th, two days after the start. Day 2 coaches only
    // a book without a real person, and Ann is one, so the ordinary reminder comes first and names
    // her.
    expect(next[0].body).toBe('Your text to Ann is ready.');
  });

  it('a coaching notice on an empty day does not clear the first-reminder flag', () => {
    // Started on the 9th; day 2 (the 11th) has nobody real; Ann's follow-up is due on the 12th.
    const ann = personWith({ nextAt: local(2026, 3, 12, 9) })('s-ann', { name: 'Ann Lee' });
    // The "s-" id makes Ann a sample person, so day 2 still asks for real people. She is due like
    // anyone else on the 12th, and since the coaching notice did not use up the first reminder,
    // that one names her.
    const reminders = plan([ann], local(2026, 3, 9, 7), new Date(2026, 2, 10, 10));
    expect(reminders.slice(0, 2).map((r) => [at(r.at), r.body, r.route])).toEqual([
      ['Wed Mar 11 2026 09:00', 'Add the people you quoted this month. Kivo writes their texts.', '/people'],
      ['Thu Mar 12 2026 09:00', 'Your text to Ann is ready.', '/'],
    ]);
    // Nobody is due or waiting on the 11th, so the badge is 0 and there is no category to bring up
    // the "Send all" button.
    expect(reminders[0]).toMatchObject({ badge: 0, category: undefined });
  });

  it('day 10 opens the connector when nobody is due or waiting, else the ordinary reminder', () => {
    // 28 February to 10 March is ten days, so today's slot is day 10.
    const started = local(2026, 2, 28, 12);
    const quiet = plan([later('a')], started, new Date(2026, 2, 10, 8));
    expect(quiet[0]).toMatchObject({ route: '/connect-ai', badge: 0, at: new Date(2026, 2, 10, 9).getTime() });
    // A waiting person makes the connector notice give way to the ordinary waiting reminder.
    const busy = plan([later('a'), waiting('w')], started, new Date(2026, 2, 10, 8));
    expect(busy[0]).toMatchObject({ body: 'Someone who texted you back is waiting on your answer.', route: '/' });
  });

  it('day 5 with one real person waiting and nobody due', () => {
    // The 5th to the 10th is day 5, where the coaching text naming Wes replaces the general
    // waiting body. The badge still counts him.
    const reminders = plan([waiting('w', { name: 'Wes Kim' })], local(2026, 3, 5, 12), new Date(2026, 2, 10, 8));
    expect(reminders[0]).toMatchObject({ body: 'Wes texted back. Your answer is ready.', badge: 1, category: undefined });
  });

  it('rounds the day number across a clock change', () => {
    // From Saturday 7 March (before the change) to the 17th is ten local days, 1 h short.
    expect(new Date(2026, 2, 17).getTime() - startDay(local(2026, 3, 7, 15))!).toBe(10 * 86_400_000 - 3_600_000);
    // The hour lost makes the span 239 hours, or about 9.96 days; cutting off the fraction would
    // give day 9 and move the notice to the 18th. The other coaching days stay empty, as this book
    // has a real person but no texts sent and nobody waiting.
    const reminders = plan([later('a')], local(2026, 3, 7, 15), new Date(2026, 2, 10, 10));
    expect(reminders.map((r) => [at(r.at), r.route])).toEqual([['Tue Mar 17 2026 09:00', '/connect-ai']]);
  });

  it('"done" means no coaching ever', () => {
    // "done" is not a date, so there is no start to count days from, and a person due in May adds
    // no ordinary reminder.
    expect(plan([later('a')], 'done', new Date(2026, 2, 10, 10))).toEqual([]);
  });
});

describe('set-up', () => {
  it('shows foreground notices, registers the "Send all" category and the channel, then plans', async () => {
    book([due('a')]);
    await setupNotifications();
    // The category and the channel have to be registered before the first plan, because the
    // planned notifications refer to both by id.
    expect(fakeNotifications.calls().slice(0, 4)).toEqual(['showInForeground', 'setCategory', 'setChannel', 'cancelAll']);
    expect(fakeNotifications.categories().get(TEXTS_CATEGORY)).toEqual([{ id: SEND_ALL, title: 'Send all', foreground: true }]);
    expect(fakeNotifications.channels().get('default')).toBe('Follow-ups');
    expect(planned()).toHaveLength(14);
  });

  it('goes on past a failing category, and stops before the plan on a failing channel', async () => {
    book([due('a')]);
    fakeNotifications.fail('setCategory');
    await setupNotifications();
    expect(planned()).toHaveLength(14);
    // Clears the calls recorded by the first half, whose plan did include a cancelAll, so the last
    // check speaks only of the second set-up.
    fakeNotifications.reset();
    fakeNotifications.fail('setChannel');
    await expect(setupNotifications()).resolves.toBeUndefined();
    expect(fakeNotifications.calls()).not.toContain('cancelAll');
  });
});

describe('permission helpers', () => {
  // The last row has the permission granted but a negative `nudgeHour`, which alone is enough for
  // a no.
  it.each<[string, 'granted' | 'provisional' | 'denied' | 'undetermined', number, boolean]>([
    ['granted', 'granted', 9, true],
    ['provisional', 'provisional', 9, true],
    ['denied', 'denied', 9, false],
    ['granted with reminders off', 'granted', -1, false],
  ])('reminders on: %s', async (_, permission, nudgeHour, on) => {
    book([], { nudgeHour });
    fakeNotifications.setPermission(permission);
    expect(await remindersOn()).toBe(on);
  });

  it('asks for permission and counts a provisional answer; a failing check is no', async () => {
    // The first argument is the current permission, the second the answer the user gives when
    // asked.
    fakeNotifications.setPermission('undetermined', 'provisional');
    expect(await hasPermission()).toBe(false);
    expect(await askPermission()).toBe(true);
    // Both platform calls now throw. The helpers turn that into false, although the ask just
    // before was answered with a grant.
    fakeNotifications.fail('permission', 'askPermission');
    expect(await hasPermission()).toBe(false);
    expect(await askPermission()).toBe(false);
  });

  it('tells the user when notifications are blocked, with the way to the settings', () => {
    notifyBlocked();
    const { toast } = getOverlay();
    expect(toast).toMatchObject({ text: 'Notifications are off for Kivo.', tone: 'bad', action: { label: 'Open Settings' } });
    // Pressing the button has to reach the system settings; if the toast or its action were
    // absent, nothing would be recorded and the next check would fail.
    toast?.action?.onPress();
    expect(fakePickers.calls()).toEqual([{ kind: 'settings' }]);
  });
});

describe('under a German catalogue', () => {
  // Removes both module mocks, so that later loads of the locale and the catalogue get the real
  // modules again.
  afterEach(() => {
    jest.dontMock('../platform/locale');
    jest.dontMock('../catalogues/de');
  });

  it('translates the bodies and keeps the title "Kivo"', async () => {
    // Translation has to see the German locale when its modules load, so the registry is emptied
    // and both mocks are set before anything is required.
    jest.resetModules();
    jest.doMock('../platform/locale', () => ({ deviceLocale: () => 'de-DE', deviceTimeZone: () => 'Europe/Berlin' }));
    // The entry for "Kivo" is a trap: if the title went through translation, it would come out as
    // "Kiwo".
    jest.doMock('../catalogues/de', () => ({
      __esModule: true,
      default: { 'Your text to {names} is ready.': 'Dein Text an {names} ist fertig.', 'Your texts for today are ready.': 'Deine Texte für heute sind fertig.', Kivo: 'Kiwo' },
    }));
    // Store, fake and reminders are all required from the new registry so that they share state.
    // The instances imported at the top belong to the old one and would not see this plan.
    const store = require('../book/store') as typeof import('../book/store');
    const fake = (require('../platform/notifications.memory') as typeof import('../platform/notifications.memory')).fakeNotifications;
    const reminders = require('./reminders') as typeof import('./reminders');
    const base = defaultState();
    store.resetState({ ...base, leads: [due('a', { name: 'Ann Lee' })] });
    await reminders.scheduleNudge();
    expect(fake.planned().slice(0, 2).map((p) => [p.title, p.body])).toEqual([
      ['Kivo', 'Dein Text an Ann ist fertig.'],
      ['Kivo', 'Deine Texte für heute sind fertig.'],
    ]);
  });
});

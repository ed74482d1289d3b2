import { setSettings } from '../book/store';
import * as calendar from '../platform/calendar';
import { compactHour, openTimes, rangeLabel } from './calendar-times';

jest.mock('../platform/calendar', () => ({
  calendarGranted: jest.fn(),
  requestCalendar: jest.fn(),
  eventsBetween: jest.fn(),
}));

const granted = calendar.calendarGranted as jest.Mock;
const eventsBetween = calendar.eventsBetween as jest.Mock;

// Monday 3 March 2025, 10:00 in New York.
const NOW = new Date(2025, 2, 3, 10, 0);

function at(day: number, hour: number, minute = 0): Date {
  return new Date(2025, 2, day, hour, minute);
}

function busy(day: number, from: [number, number], to: [number, number], extra: Partial<calendar.CalendarEvent> = {}) {
  return { start: at(day, ...from), end: at(day, ...to), allDay: false, free: false, ...extra };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  setSettings({ useCalendar: true });
  granted.mockReset().mockResolvedValue(true);
  eventsBetween.mockReset().mockResolvedValue([]);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('openTimes', () => {
  it('offers each weekday after today whole, and no weekend', async () => {
    expect(await openTimes()).toEqual([
      'Tue, Mar 4, 9am-5pm',
      'Wed, Mar 5, 9am-5pm',
      'Thu, Mar 6, 9am-5pm',
      'Fri, Mar 7, 9am-5pm',
      'Mon, Mar 10, 9am-5pm',
    ]);
  });

  it('reads the events of the next eight days from now', async () => {
    await openTimes();
    expect(eventsBetween).toHaveBeenCalledWith(NOW, new Date(NOW.getTime() + 8 * 86400000));
  });

  it.each([
    ['an event at noon', [busy(4, [12, 0], [13, 0])], ['9am-12pm', '1pm-5pm']],
    ['half of the noon hour', [busy(4, [12, 30], [13, 0])], ['9am-12pm', '1pm-5pm']],
    ['an event running into 9:30', [busy(4, [8, 0], [9, 30])], ['10am-5pm']],
    ['an event from 4pm to 6pm', [busy(4, [16, 0], [18, 0])], ['9am-4pm']],
    ['an event after 5pm', [busy(4, [17, 0], [18, 0])], ['9am-5pm']],
    ['an all-day event', [busy(4, [0, 0], [23, 59], { allDay: true })], ['9am-5pm']],
    ['an event marked free', [busy(4, [9, 0], [17, 0], { free: true })], ['9am-5pm']],
    ['a day booked from 9 to 5', [busy(4, [9, 0], [17, 0])], []],
    ['an event ending at 9', [busy(4, [7, 0], [9, 0])], ['9am-5pm']],
  ])('with %s on Tuesday', async (_name, events, tuesday) => {
    eventsBetween.mockResolvedValue(events);
    const times = await openTimes();
    expect(times.filter((t) => t.startsWith('Tue, Mar 4, ')).map((t) => t.slice('Tue, Mar 4, '.length))).toEqual(tuesday);
    expect(times.filter((t) => !t.startsWith('Tue'))).toHaveLength(4);
  });

  it('stops at six ranges, cutting the day that passes them', async () => {
    eventsBetween.mockResolvedValue([
      busy(4, [10, 0], [11, 0]),
      busy(4, [12, 0], [13, 0]),
      busy(5, [10, 0], [11, 0]),
      busy(6, [10, 0], [11, 0]),
      busy(6, [12, 0], [13, 0]),
    ]);
    expect(await openTimes()).toEqual([
      'Tue, Mar 4, 9am-10am',
      'Tue, Mar 4, 11am-12pm',
      'Tue, Mar 4, 1pm-5pm',
      'Wed, Mar 5, 9am-10am',
      'Wed, Mar 5, 11am-5pm',
      'Thu, Mar 6, 9am-10am',
    ]);
  });

  it('never offers today, even on a free afternoon', async () => {
    jest.setSystemTime(at(4, 8));
    const times = await openTimes();
    expect(times[0]).toBe('Wed, Mar 5, 9am-5pm');
    expect(times.some((t) => t.startsWith('Tue, Mar 4,'))).toBe(false);
    expect(times[times.length - 1]).toBe('Tue, Mar 11, 9am-5pm');
  });

  it('does not read the calendar while the setting is off', async () => {
    setSettings({ useCalendar: false });
    expect(await openTimes()).toEqual([]);
    expect(granted).not.toHaveBeenCalled();
    expect(eventsBetween).not.toHaveBeenCalled();
  });

  it.each([
    ['access is not granted', () => granted.mockResolvedValue(false)],
    ['the phone has no event calendar', () => eventsBetween.mockResolvedValue(null)],
    ['reading permission fails', () => granted.mockRejectedValue(new Error('boom'))],
    ['reading events fails', () => eventsBetween.mockRejectedValue(new Error('boom'))],
  ])('gives nothing when %s', async (_name, arrange) => {
    arrange();
    await expect(openTimes()).resolves.toEqual([]);
  });

  it('asks for no events without access', async () => {
    granted.mockResolvedValue(false);
    await openTimes();
    expect(eventsBetween).not.toHaveBeenCalled();
  });
});

describe('labels', () => {
  it.each([
    ['9 AM', '9am'],
    ['12\u202fPM', '12pm'],
    ['5\u00a0PM', '5pm'],
    ['9AM', '9am'],
    ['9 a.m.', '9am'],
    ['5 p.\u00a0m.', '5pm'],
    ['9 am', '9am'],
    ['09 Uhr', '09 Uhr'],
    ['17 h', '17 h'],
    ['9時', '9時'],
  ])('%j → %j', (text, expected) => {
    expect(compactHour(text)).toBe(expected);
  });

  it.each([
    ['en-US', 'Tue, Mar 4, 9am-12pm'],
    ['es-US', `${new Date(2025, 2, 4).toLocaleDateString('es-US', { weekday: 'short', month: 'short', day: 'numeric' })}, 9am-12pm`],
  ])('writes a range in %s', (locale, expected) => {
    expect(rangeLabel(new Date(2025, 2, 4), 9, 12, locale)).toBe(expected);
  });

  it('keeps the form of a locale without AM and PM', () => {
    expect(rangeLabel(new Date(2025, 2, 4), 9, 17, 'de-DE')).toMatch(/, 09 Uhr-17 Uhr$/);
  });
});

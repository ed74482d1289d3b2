/*
 * Checks the calendar adapter against a mocked Expo module: how it reads a permission answer,
 * turns library events into the app's own shape and deals with a phone without event calendars.
 * Each test sets the mocked answers it needs before calling the adapter, and some then check which
 * arguments reached the library.
 */
import * as Calendar from 'expo-calendar';
import { calendarGranted, eventsBetween } from './calendar';

jest.mock('expo-calendar', () => ({
  getCalendarPermissions: jest.fn(),
  requestCalendarPermissions: jest.fn(),
  getCalendars: jest.fn(),
  listEvents: jest.fn(),
  EntityTypes: { EVENT: 'event' },
  Availability: { FREE: 'free', BUSY: 'busy' },
}));

const mocked = Calendar as unknown as Record<'getCalendarPermissions' | 'getCalendars' | 'listEvents', jest.Mock>;

// Clears the recorded calls but keeps the mocked answers. Without it, the `listEvents` call of one
// test would still count in the later check that it was not called.
beforeEach(() => jest.clearAllMocks());

describe('calendar adapter', () => {
  it.each([
    [{ granted: true, status: 'granted' }, true],
    [{ granted: false, status: 'denied' }, false],
  ])('reads the permission %j without asking', async (answer, expected) => {
    mocked.getCalendarPermissions.mockResolvedValue(answer);
    await expect(calendarGranted()).resolves.toBe(expected);
  });

  it('reads the events of every event calendar', async () => {
    mocked.getCalendars.mockResolvedValue([{ id: 'a' }, { id: 'b' }]);
    // One event has text dates and the other Date objects, since the adapter must turn both into
    // Dates.
    mocked.listEvents.mockResolvedValue([
      { startDate: '2025-03-04T17:00:00.000Z', endDate: '2025-03-04T18:00:00.000Z', allDay: false, availability: 'busy' },
      { startDate: new Date(0), endDate: new Date(1), allDay: true, availability: 'free' },
    ]);
    // Months count from zero, so this is 3 March in local time.
    const from = new Date(2025, 2, 3);
    const to = new Date(2025, 2, 11);
    expect(await eventsBetween(from, to)).toEqual([
      { start: new Date('2025-03-04T17:00:00.000Z'), end: new Date('2025-03-04T18:00:00.000Z'), allDay: false, free: false },
      { start: new Date(0), end: new Date(1), allDay: true, free: true },
    ]);
    expect(mocked.getCalendars).toHaveBeenCalledWith('event');
    expect(mocked.listEvents).toHaveBeenCalledWith(['a', 'b'], from, to);
  });

  it('gives null when there is no event calendar', async () => {
    mocked.getCalendars.mockResolvedValue([]);
    await expect(eventsBetween(new Date(), new Date())).resolves.toBeNull();
    expect(mocked.listEvents).not.toHaveBeenCalled();
  });
});

/*
 * Checks when a push registration is sent, what it carries and what is remembered, first by
 * calling registerPush directly and then through the usePushToken hook. The request, locale,
 * session and return tracker are mocked, while key-value storage and notifications are in-memory
 * fakes that tests can make fail. A typical case registers once, changes one condition, registers
 * again, and then looks at the number of requests and the stored record.
 */
import { act, renderHook } from '@testing-library/react-native';
import { defaultState } from '../book/basics';
import { resetState, setSettings } from '../book/store';
import { memoryKv } from '../platform/kv.memory';
import { fakeNotifications } from '../platform/notifications.memory';
import { savePushToken } from '../writer/api';
import { PUSH_SENT_KEY, registerPush } from './push-registration';
import { usePushToken } from './use-push-registration';

jest.mock('../writer/api', () => ({ savePushToken: jest.fn(async () => ({})) }));
jest.mock('../platform/locale', () => ({ deviceLocale: () => 'en-US', deviceTimeZone: () => 'America/New_York' }));
/**
 * Jest lifts the mock calls above the imports and accepts outer variables in their factories when
 * the name starts with "mock", hence the prefix. The session is read at each render, so a test
 * changes `current` and then rerenders.
 */
const mockSession = { current: null as null | undefined | { user: { id: string } } };
jest.mock('../writer/account/use-account', () => ({ useSession: () => mockSession.current }));
const mockReturns: (() => void)[] = [];
jest.mock('./return-tracker', () => ({
  onReturn: (fn: () => void) => {
    mockReturns.push(fn);
    return () => mockReturns.splice(mockReturns.indexOf(fn), 1);
  },
}));

const posted = savePushToken as jest.Mock;
const DAY = 86_400_000;
/**
 * The exact text registerPush builds and later compares as a string. Another field order would
 * make an unchanged registration look changed and send it again.
 */
const KEY = '{"account":"acc-1","tz":"America/New_York","hour":9,"platform":"android","lang":"en"}';

function book(nudgeHour = 9): void {
  const base = defaultState();
  resetState({ ...base, settings: { ...base.settings, nudgeHour } });
}
const cache = () => JSON.parse(memoryKv.peek(PUSH_SENT_KEY) ?? 'null');

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2026-03-10T14:00:00Z') });
  posted.mockClear();
  // mockClear forgets the calls but keeps the implementation, so a rejection set by one test would
  // otherwise carry into the next.
  posted.mockImplementation(async () => ({}));
  mockReturns.length = 0;
  mockSession.current = null;
  book();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('registerPush', () => {
  it('sends the token with the fields and keeps the key text in its field order', async () => {
    await registerPush('acc-1');
    expect(posted.mock.calls).toEqual([[{ token: 'push-token', tz: 'America/New_York', hour: 9, platform: 'android', lang: 'en' }]]);
    expect(cache()).toEqual({ key: KEY, device: 'device-token', at: Date.parse('2026-03-10T14:00:00Z') });
  });

  // The rows touch the age, the device token or the key. The age limit is exclusive: 6 days are
  // 518,400,000 ms, under 604,800,000, so nothing is sent, while 7 days equal the limit and send.
  // Reminders off and permission gone both turn hour 9 into null, which changes the key.
  it.each<[string, boolean, () => void]>([
    ['6 days later, unchanged', false, () => jest.setSystemTime(Date.now() + 6 * DAY)],
    ['7 days later', true, () => jest.setSystemTime(Date.now() + 7 * DAY)],
    ['with a new device token', true, () => fakeNotifications.setTokens('device-2')],
    ['with another reminder hour', true, () => setSettings({ nudgeHour: 8 })],
    ['with reminders turned off', true, () => setSettings({ nudgeHour: -1 })],
    ['with the permission gone', true, () => fakeNotifications.setPermission('denied')],
  ])('a second registration %s sends again: %s', async (_, sends, change) => {
    await registerPush('acc-1');
    change();
    await registerPush('acc-1');
    expect(posted).toHaveBeenCalledTimes(sends ? 2 : 1);
  });

  it('sends under another account', async () => {
    await registerPush('acc-1');
    await registerPush('acc-2');
    expect(posted).toHaveBeenCalledTimes(2);
    expect(cache().key).toBe(KEY.replace('acc-1', 'acc-2'));
  });

  // An unreadable token becomes undefined, which does not count as fresh even against a record
  // that has no device either.
  it('sends every time while the device token cannot be read, caching no device', async () => {
    fakeNotifications.fail('deviceToken');
    await registerPush('acc-1');
    await registerPush('acc-1');
    expect(posted).toHaveBeenCalledTimes(2);
    expect(cache()).toEqual({ key: KEY, at: Date.now() });
  });

  it.each<[string, () => void]>([
    ['reminders are off', () => book(-1)],
    ['notifications are not allowed', () => fakeNotifications.setPermission('denied')],
  ])('sends hour null when %s', async (_, arrange) => {
    arrange();
    await registerPush('acc-1');
    expect(posted.mock.calls[0][0].hour).toBeNull();
    expect(cache().key).toContain('"hour":null');
  });

  it.each<[string, () => void]>([
    ['the push token fails', () => fakeNotifications.fail('pushToken')],
    ['the request fails', () => posted.mockRejectedValue(new Error('Agree to the AI notice first'))],
  ])('fails without touching the cache when %s', async (_, arrange) => {
    await registerPush('acc-1');
    const before = cache();
    // Past the 7 days, the second call gets beyond the freshness check and reaches the failing
    // step. The record is written after the request succeeds, so the old one must survive.
    jest.setSystemTime(Date.now() + 8 * DAY);
    arrange();
    await expect(registerPush('acc-1')).rejects.toThrow();
    expect(cache()).toEqual(before);
  });

  it('takes a cache it cannot read for none', async () => {
    memoryKv.seed(PUSH_SENT_KEY, '{broken');
    await registerPush('acc-1');
    expect(posted).toHaveBeenCalledTimes(1);
  });
});

describe('usePushToken', () => {
  const flush = () => act(async () => {});
  const hook = (enabled: boolean) =>
    renderHook(({ on }: { on: boolean }) => usePushToken(on), { initialProps: { on: enabled } });

  it('registers once enabled with an account, again on every return, and at once when the hour changes', async () => {
    mockSession.current = { user: { id: 'acc-1' } };
    const view = hook(false);
    await flush();
    expect(posted).not.toHaveBeenCalled();
    view.rerender({ on: true });
    await flush();
    expect(posted).toHaveBeenCalledTimes(1);
    // Without this jump the return would find the first registration still fresh. The hour change
    // below needs none, because hour 7 gives a different key.
    jest.setSystemTime(Date.now() + 8 * DAY);
    mockReturns.forEach((fn) => fn());
    await flush();
    expect(posted).toHaveBeenCalledTimes(2);
    act(() => setSettings({ nudgeHour: 7 }));
    await flush();
    expect(posted).toHaveBeenCalledTimes(3);
    expect(posted.mock.calls[2][0].hour).toBe(7);
    view.unmount();
    expect(mockReturns).toHaveLength(0);
  });

  it('waits for an account, a guest counting, and ignores failures', async () => {
    mockSession.current = undefined;
    const view = hook(true);
    await flush();
    expect(posted).not.toHaveBeenCalled();
    posted.mockRejectedValue(new Error('offline'));
    mockSession.current = { user: { id: 'guest-1' } };
    view.rerender({ on: true });
    await flush();
    expect(posted).toHaveBeenCalledTimes(1);
  });
});

// Checks that the kit's feedback calls reach the matching platform functions and that light
// impacts too close together are dropped. The platform module is replaced by mock functions, so
// the cases count calls. Each case loads both modules again and runs on fake time, which sets what
// Date.now() gives the throttle.
jest.mock('../platform/haptics', () => ({
  haptics: { success: jest.fn(), error: jest.fn(), selection: jest.fn(), light: jest.fn() },
}));

type Kit = typeof import('./haptics');
type Platform = typeof import('../platform/haptics');

// Each case starts from a freshly loaded module: the light-impact clock is the app's own.
function load(): { kit: Kit; haptics: Platform['haptics'] } {
  // With the registry cleared, both requires below share one new mock, so the counts are of the
  // calls this kit makes.
  jest.resetModules();
  return { kit: require('./haptics'), haptics: require('../platform/haptics').haptics };
}

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-02T15:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('haptics', () => {
  it('tap is the selection feedback and success the success notification', () => {
    const { kit, haptics } = load();
    kit.tap();
    expect(haptics.selection).toHaveBeenCalledTimes(1);
    kit.success();
    expect(haptics.success).toHaveBeenCalledTimes(1);
    expect(haptics.light).not.toHaveBeenCalled();
  });

  // 119 is the last gap inside the window and 120 the first outside it, because the kit compares
  // with < 120.
  it.each([
    [100, 1],
    [119, 1],
    [120, 2],
    [500, 2],
  ])('light twice %i ms apart plays %i time(s)', (gap, plays) => {
    const { kit, haptics } = load();
    kit.light();
    jest.advanceTimersByTime(gap);
    kit.light();
    expect(haptics.light).toHaveBeenCalledTimes(plays);
  });

  it('a dropped light impact does not move the clock', () => {
    const { kit, haptics } = load();
    kit.light();
    jest.advanceTimersByTime(100);
    kit.light(); // dropped
    jest.advanceTimersByTime(20);
    kit.light(); // 120 ms after the one that played
    expect(haptics.light).toHaveBeenCalledTimes(2);
  });

  it('a clock set back does not silence the next light impact', () => {
    const { kit, haptics } = load();
    kit.light();
    jest.setSystemTime(Date.now() - 60_000);
    kit.light();
    expect(haptics.light).toHaveBeenCalledTimes(2);
  });
});

/*
 * Drives the real store over in-memory storage and tab modules, and checks that each notice
 * follows the store's state. Each test sets up its condition first, a failing write or another tab
 * holding the book, and only then triggers the store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { withInsets } from '../test/screen-fixture';
import { memoryKv } from '../platform/kv.memory';
import { memoryTabs } from '../platform/tabs.memory';
import { load, otherTab, setSettings } from '../book/store';
import { OtherTab, SaveProblem } from './saving';

const PROBLEM = 'Your changes could not be saved. They are kept on this screen, and Kivo keeps trying.';

// Saving waits on timers, so the tests move the clock by hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  memoryTabs.reset();
  jest.useRealTimers();
});

describe('the failed-save line', () => {
  it('shows once while saves fail and goes when a save lands', async () => {
    withInsets(<SaveProblem />);
    expect(screen.queryByText(PROBLEM)).toBeNull();
    memoryKv.failWrites(new Error('QuotaExceededError'));
    act(() => setSettings({ nudgeHour: 3 }));
    await act(() => jest.advanceTimersByTimeAsync(250));
    expect(screen.getAllByText(PROBLEM)).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // At 1250 ms writes still fail, and the notice must neither vanish nor double.
    expect(screen.getAllByText(PROBLEM)).toHaveLength(1);
    memoryKv.failWrites(null);
    // No setting changes after writes recover, so only the store's own retry can clear the notice.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.queryByText(PROBLEM)).toBeNull();
  });
});

describe('the other-tab cover', () => {
  it('says the app is open in another tab, and "Use it here" takes the book over', async () => {
    // Must come before `load`, which is when the store finds the book held.
    memoryTabs.otherHolds();
    await act(() => load());
    withInsets(<OtherTab />);
    expect(screen.getByText('Kivo is open in another tab.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Use it here')));
    expect(otherTab()).toBe(false);
    expect(screen.queryByText('Kivo is open in another tab.')).toBeNull();
  });
});

/*
 * Counts renders to show when the hooks make a component draw again. `useSyncExternalStore`
 * compares selected values by identity, so a change of the book redraws a component just when its
 * own selection becomes another value. The derived list relies on `perBook` handing back the same
 * array while the people list stands.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getState, load, resetState, set, setSettings } from './store';
import { useLoaded, useStore, useView } from './use-store';
import { perBook } from './derived';
import { setStatus } from './status';
import { person } from '../test/people';

let draws = 0;
function Hour() {
  draws += 1;
  const hour = useStore((s) => s.settings.nudgeHour);
  const loaded = useLoaded();
  return <Text>{`${hour} ${loaded ? 'loaded' : 'waiting'}`}</Text>;
}

it('redraws when the selected part changes identity, not for other changes', async () => {
  jest.useFakeTimers();
  render(<Hour />);
  expect(screen.getByText('9 waiting')).toBeTruthy();
  await act(() => load());
  expect(screen.getByText('9 loaded')).toBeTruthy();
  const before = draws;
  // The state object is new but `nudgeHour` is still 9, so the selection compares equal and the
  // count stays; going from 9 to 11 below adds exactly one draw.
  act(() => set({ ...getState(), lists: ['Buyers'] }));
  expect(draws).toBe(before);
  act(() => setSettings({ nudgeHour: 11 }));
  expect(screen.getByText('11 loaded')).toBeTruthy();
  expect(draws).toBe(before + 1);
  jest.useRealTimers();
});

describe('a derived list', () => {
  // As a screen writes it: the view is made once per people list, at module level.
  const active = perBook((leads) => leads.filter((p) => p.status === 'active'));
  let listDraws = 0;
  function Active() {
    listDraws += 1;
    const people = useView(active);
    return <Text>{people.map((p) => p.name).join(', ') || 'nobody'}</Text>;
  }

  beforeEach(() => {
    jest.useFakeTimers();
    resetState();
    listDraws = 0;
  });
  afterEach(() => {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  it('draws once per change of the people and not for other changes', () => {
    render(<Active />);
    expect(screen.getByText('nobody')).toBeTruthy();
    expect(listDraws).toBe(1);
    act(() => set({ ...getState(), leads: [person('a', { name: 'Ann' }), person('b', { name: 'Bo', status: 'lost' })] }));
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(listDraws).toBe(2);
    act(() => setSettings({ nudgeHour: 7 }));
    expect(listDraws).toBe(2);
    // Bo was filtered out as `lost`. This change replaces the people list, so the view is made
    // again and the third draw shows both names.
    act(() => setStatus('b', 'active'));
    expect(screen.getByText('Ann, Bo')).toBeTruthy();
    expect(listDraws).toBe(3);
  });

  it('loops when a selector filters inline, which the cached view avoids', () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    function Inline() {
      // `filter` builds a new array at each read, so no two snapshots are identical and React
      // renders again until it throws.
      useStore((s) => s.leads.filter((p) => p.status === 'active'));
      return null;
    }
    expect(() => render(<Inline />)).toThrow(/Maximum update depth exceeded|getSnapshot should be cached/);
    spy.mockRestore();
  });
});

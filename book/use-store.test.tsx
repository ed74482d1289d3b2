import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getState, load, set, setSettings } from './store';
import { useLoaded, useStore } from './use-store';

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
  act(() => set({ ...getState(), lists: ['Buyers'] }));
  expect(draws).toBe(before);
  act(() => setSettings({ nudgeHour: 11 }));
  expect(screen.getByText('11 loaded')).toBeTruthy();
  expect(draws).toBe(before + 1);
  jest.useRealTimers();
});

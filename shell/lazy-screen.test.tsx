// A screen loaded on first open: a spinner while it loads, the screen with its props once loaded,
// a clear message and a working "Try again" when the load fails, no second load once it came.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreen } from './lazy-screen';

jest.mock('../platform/haptics', () => ({
  haptics: { success: jest.fn(), error: jest.fn(), selection: jest.fn(), light: jest.fn() },
}));

function Shown({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A load that waits until `settle` is called with the screen or an error. */
function gate() {
  const calls: { resolve: (screen: typeof Shown) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(() => new Promise<typeof Shown>((resolve, reject) => calls.push({ resolve, reject })));
  return { load, calls };
}

it('shows a spinner, then the screen with its props; a second open loads nothing', async () => {
  const { load, calls } = gate();
  const Lazy = lazyScreen(load);
  const first = render(<Lazy name="Ann" />);
  expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
  calls[0].resolve(Shown);
  expect(await screen.findByText('Hello Ann')).toBeOnTheScreen();
  first.unmount();
  render(<Lazy name="Bo" />);
  expect(screen.getByText('Hello Bo')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

it('a failed load says so and "Try again" loads it again', async () => {
  const { load, calls } = gate();
  const Lazy = lazyScreen(load);
  render(<Lazy name="Ann" />);
  calls[0].reject(new Error('Loading chunk failed'));
  expect(await screen.findByText('Couldn’t connect. Check your connection and try again.')).toBeOnTheScreen();
  expect(screen.queryByText('Hello Ann')).toBeNull();
  fireEvent.press(screen.getByText('Try again'));
  expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(2);
  calls[1].resolve(Shown);
  expect(await screen.findByText('Hello Ann')).toBeOnTheScreen();
});

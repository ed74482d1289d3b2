// The back button with a sheet open answers the sheet and leaves the screens where they are.
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';
import { stackRoutes } from '../test/stack-fixture';
import { ask, getOverlay } from './overlay';

jest.mock('../platform/haptics', () => ({
  haptics: { success: jest.fn(), error: jest.fn(), selection: jest.fn(), light: jest.fn() },
}));

it('closing the sheet window answers false and pops no screen', async () => {
  const view = renderRouter(stackRoutes({ second: () => <Text>Second screen</Text> }), { initialUrl: '/' });
  act(() => router.push('/second'));
  expect(await screen.findByText('Second screen')).toBeOnTheScreen();
  // Starts as true, so the false expected below can only come from the question itself.
  let answer: Promise<boolean> = Promise.resolve(true);
  act(() => {
    answer = ask('Leave without saving?', '', 'Leave', 'Stay');
  });
  // React Native calls onRequestClose when Android's back button is pressed with a Modal open, so
  // calling the prop stands in for that press.
  act(() => screen.getByTestId('sheet').props.onRequestClose());
  await expect(answer).resolves.toBe(false);
  expect(getOverlay().sheet).toBeNull();
  expect(view.getPathname()).toBe('/second');
  expect(screen.getByText('Second screen')).toBeOnTheScreen();
  // The pushed screen is still on the stack, with the first one beneath it to go back to.
  expect(router.canGoBack()).toBe(true);
});

// Screens rendered as routes of one stack over the real book, with the overlay drawn.
import './real-reanimated';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Overlay } from '../kit/overlay-view';
import { INSETS } from './screen-fixture';

/** A stack over the real overlay with a "Home" screen at "/" and `routes` beside it. */
export function stackRoutes(routes: Record<string, ComponentType>): Record<string, ComponentType> {
  return {
    _layout: () => (
      <SafeAreaInsetsContext.Provider value={INSETS}>
        <Stack />
        <Overlay />
      </SafeAreaInsetsContext.Provider>
    ),
    index: () => <Text>Home</Text>,
    ...routes,
  };
}

/**
 * Renders a home screen with `routes` beside it, then pushes `url` over the home screen (or
 * runs `go`, which opens it), so that back returns to "Home".
 */
export async function openRoute(routes: Record<string, ComponentType>, url: string | (() => void)) {
  const view = renderRouter(stackRoutes(routes), { initialUrl: '/' });
  await screen.findByText('Home');
  await act(async () => (typeof url === 'string' ? router.push(url as never) : url()));
  return view;
}

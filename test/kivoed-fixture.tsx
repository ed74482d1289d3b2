// Reads the all-done celebration's picture while it runs.
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import type { ReactTestInstance } from 'react-test-renderer';

export type Look = { opacity?: number; width?: number; height?: number; transform?: Record<string, number>[] };

export const move = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The animated style of the nearest animated view at or above `node`. */
export function animatedLook(node: ReactTestInstance | null): Look {
  let at = node;
  while (at && !at.props.jestAnimatedStyle) at = at.parent;
  if (!at) throw new Error('no animated view');
  return getAnimatedStyle(at) as Look;
}

export const bubble = () => animatedLook(screen.getByTestId('kivoed-bubble'));
export const reveal = (title: string) => animatedLook(screen.getByText(title));
export const checkMark = () => animatedLook(screen.getByTestId('kivoed-check'));

/** How many letters of the word are drawn. */
export const lettersShown = (): number =>
  screen.getByTestId('kivoed-word').children.filter((c) => typeof c !== 'string' && StyleSheet.flatten(c.props.style).opacity === 1).length;

export const layOutWord = (width: number) =>
  act(() => {
    screen.getByTestId('kivoed-word').props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height: 28 } } });
  });

// A stand-in for the router of the list screens: the screen's parameters, what it put in its
// header, and every move it made. Load it from a test's `jest.mock` factory.
import type { ReactElement, ReactNode } from 'react';
import { act } from '@testing-library/react-native';

export const mockParams: Record<string, string> = {};
export const mockHeader: { title?: string; left?: () => ReactNode; right?: () => ReactNode; gesture?: boolean } = {};
const redraws = new Set<() => void>();

/** The router module as the list screens use it. */
export function listRouter() {
  const { useEffect, useState } = require('react');
  const self = () => require('./list-mocks');
  return {
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    backOrHome: jest.fn(),
    paramText: jest.requireActual('../platform/router').paramText,
    dismissAll: jest.fn(),
    setParams: jest.fn((next: Record<string, string>) => self().setMockParams(next)),
    useScreenParams: () => {
      const [, redraw] = useState(0);
      useEffect(() => {
        const fn = () => redraw((n: number) => n + 1);
        self().redraws.add(fn);
        return () => self().redraws.delete(fn);
      }, []);
      return { ...self().mockParams };
    },
    useHeader: (options: typeof mockHeader) => Object.assign(self().mockHeader, options),
  };
}

export { redraws };

/** Sets the screen's parameters and redraws it, as a replaced route parameter does. */
export function setMockParams(next: Record<string, string>): void {
  act(() => {
    Object.assign(mockParams, next);
    for (const fn of [...redraws]) fn();
  });
}

/** Starts a test with these parameters and an empty header. */
export function resetRoute(params: Record<string, string> = {}): void {
  for (const key of Object.keys(mockParams)) delete mockParams[key];
  Object.assign(mockParams, params);
  for (const key of Object.keys(mockHeader)) delete mockHeader[key as keyof typeof mockHeader];
}

/** Presses a header part's button (its element's `onPress`). */
export function pressHeader(part: 'left' | 'right'): void {
  const element = mockHeader[part]?.() as ReactElement<{ onPress?: () => void }> | null | undefined;
  if (!element?.props.onPress) throw new Error(`no ${part} header button`);
  act(() => element.props.onPress!());
}

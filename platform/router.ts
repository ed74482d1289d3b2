// A thin layer over expo-router's imperative router and its hooks, so that the moves between
// screens can be tested without screens (jest.mock it). The routes are in routes.ts.
import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { InAppPath, Route } from './routes';
import { router, useFocusEffect, useGlobalSearchParams, useIsFocused, useLocalSearchParams, useNavigation, usePathname } from 'expo-router';

type Href = Parameters<typeof router.push>[0];

const href = (route: Route): Href => route as Href;

/** Opens a route, or a checked path, on top of the current screen. */
export function push(to: Route | InAppPath): void {
  router.push(typeof to === 'string' ? (to as Href) : href(to));
}

/** Goes to a route, or to a checked path: an open screen of it is reused. */
export function navigate(to: Route | InAppPath): void {
  router.navigate(typeof to === 'string' ? (to as Href) : href(to));
}

/** The current route path, redrawn when it changes. */
export function usePath(): string {
  return usePathname();
}

/** Whether the screen that calls it is the one in front. */
export function useFocused(): boolean {
  return useIsFocused();
}

/** This screen's own parameters; unchanged while another screen is on top of it. */
export function useScreenParams(): Record<string, string | string[] | undefined> {
  return useLocalSearchParams();
}

/** One text parameter as text; empty when missing or given more than once. */
export function paramText(value: string | string[] | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** The search parameters of the whole current route, path parameters among them; redrawn when they change. */
export function useRouteParams(): Record<string, string | string[] | undefined> {
  return useGlobalSearchParams();
}

/** Opens a route in place of the current screen. */
export function replace(route: Route): void {
  router.replace(href(route));
}

export function back(): void {
  router.back();
}

export function canGoBack(): boolean {
  return router.canGoBack();
}

/** Back to the previous screen, or to the Texts tab when there is none (a screen opened by a link). */
export function backOrHome(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/** Closes the top `count` screens of the stack. */
export function dismiss(count = 1): void {
  router.dismiss(count);
}

/** Whether any screen stands above the first of the stack. */
export function canDismiss(): boolean {
  return router.canDismiss();
}

/** Closes every screen above the first of the stack (every open modal screen). */
export function dismissAll(): void {
  router.dismissAll();
}

/** Replaces the current screen's text parameters in place. */
export function setParams(params: Record<string, string>): void {
  router.setParams(params);
}

/**
 * The current screen's header: its title and what stands at its left and right; only the given
 * parts are set (`left: null` puts back the stack's own). `gesture` lets a swipe close the screen
 * or go back from it, or not.
 */
export function useHeader({
  title,
  left,
  right,
  gesture,
}: {
  title?: string;
  left?: (() => ReactNode) | null;
  right?: () => ReactNode;
  gesture?: boolean;
}): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({
      ...(title !== undefined && { title }),
      ...(left !== undefined && { headerLeft: left ?? undefined }),
      ...(right && { headerRight: right }),
      ...(gesture !== undefined && { gestureEnabled: gesture }),
    });
  }, [navigation, title, left, right, gesture]);
}

/**
 * While `hold` is given, every attempt to remove the current screen (back button, gesture, a
 * programmatic back) is held and handed to it; calling `leave` lets the held removal go on.
 */
export function useLeaveGuard(hold: ((leave: () => void) => void) | null): void {
  const navigation = useNavigation();
  const latest = useRef(hold);
  latest.current = hold;
  const on = hold !== null;
  useEffect(() => {
    if (!on) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      const guard = latest.current;
      if (!guard) return;
      event.preventDefault();
      guard(() => navigation.dispatch(event.data.action));
    });
  }, [navigation, on]);
}

/** Runs `effect` each time the current screen comes into focus; keep it stable (useCallback). */
export function useOnFocus(effect: () => void | (() => void)): void {
  useFocusEffect(effect);
}

/** Runs `effect` each time the screen gains focus; its clean-up runs when focus leaves. */
export function useWhileFocused(effect: () => void | (() => void)): void {
  const latest = useRef(effect);
  latest.current = effect;
  useFocusEffect(useCallback(() => latest.current(), []));
}

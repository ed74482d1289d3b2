// The app's routes and their parameters, and a thin layer over expo-router's imperative
// router so that the moves between screens can be tested without screens (jest.mock it).
import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { router, useFocusEffect, useGlobalSearchParams, useIsFocused, useLocalSearchParams, useNavigation, usePathname } from 'expo-router';

/** The routes opened from outside their screens, each with the text parameters it reads. */
export type Route =
  /**
   * The date sheet; `ask` "1" makes it read the pending date request, `id` moves that person's
   * next own text, `id` with `bought` "1" sets that customer's yearly date.
   */
  | { pathname: '/pick-date'; params: { ask: '1' } | { id: string; bought?: '1' } }
  /** The person page. */
  | { pathname: '/lead/[id]'; params: { id: string } }
  /** The add-to-list sheet; it reads the pending list request. */
  | { pathname: '/add-to-list' }
  /** One list, by its exact name. */
  | { pathname: '/list'; params: { name: string } }
  /** The members of one list; `then` "text" goes on to text the list after saving. */
  | { pathname: '/list-people'; params: { name: string; then?: 'text' } }
  /** The group-text screen; it reads the pending group request. */
  | { pathname: '/group' }
  /** The Texts tab. */
  | { pathname: '/' }
  /** The People tab. */
  | { pathname: '/people' }
  /** The add menu; `list` puts the people added on that list, `kind` "customer" starts the form on a customer. */
  | { pathname: '/add'; params?: { list?: string; kind?: 'customer' } }
  /** The reminder offer sheet. */
  | { pathname: '/heads-up' }
  /** The reply-reading set-up; `replies` "1" goes straight to reading replies, `first` marks a set-up begun before onboarding. */
  | { pathname: '/vorra'; params?: { replies?: '1'; first?: '1' } }
  /** The connector for outside AI chat apps. */
  | { pathname: '/connect-ai' }
  /** Sign-in; `then` says where to go on leaving ("vorra", "replies", else back). */
  | { pathname: '/sign-in'; params?: { then?: string } }
  /** The AI notice to agree to. */
  | { pathname: '/ai-consent' }
  /** The review screen; it reads the pending import. */
  | { pathname: '/review' }
  /** The welcome steps. */
  | { pathname: '/welcome' }
  /** The business profile. */
  | { pathname: '/business' }
  /** The texting voice. */
  | { pathname: '/voice' }
  /**
   * The schedule screen: without params the new-lead cadence; `lead` one person, `list` one list,
   * `who` "customers" the check-ins after a purchase, "picked" the customers picked on the People tab.
   */
  | { pathname: '/schedule'; params?: { lead: string } | { list: string } | { who: 'customers' | 'picked' } }
  /** The Follow Up Boss connection. */
  | { pathname: '/fub' }
  /** The contacts checklist; `forList` "1" adds for a list target. */
  | { pathname: '/pick-contacts'; params: { kind?: 'lead' | 'customer'; forList?: '1' } }
  /** The share-all explainer sheet. */
  | { pathname: '/share-all' }
  /** The schedule screen; `who` "picked" shows the people handed over by the People tab. */
  | { pathname: '/schedule'; params: { who: 'picked' } }
  /** The list picker that starts a text to a list. */
  | { pathname: '/pick-list' }
  /** The edit screen of one person. */
  | { pathname: '/edit'; params: { id: string } };

/** A path checked by `inAppPath`. */
export type InAppPath = string & { readonly inApp: true };

/**
 * `path` when it is a path inside the app (one leading "/", not "//", no backslash, no control
 * character), else null. Paths that come from outside the app pass through here before they are opened.
 */
export function inAppPath(path: unknown): InAppPath | null {
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith('//')) return null;
  // Browsers drop tabs and line breaks from addresses and read a backslash as "/".
  if (/[\\\u0000-\u001f\u007f]/.test(path)) return null;
  return path as InAppPath;
}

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

// The account module and the router replaced at their boundaries, for rendered screen tests:
//   jest.mock('../writer/account/account', () => require('../test/account-mock').accountMock());
//   jest.mock('../writer/account/sign-in', () => require('../test/account-mock').accountMock());
//   jest.mock('../writer/account/use-account', () => require('../test/account-mock').accountMock());
//   jest.mock('../platform/router', () => require('../test/account-mock').routerMock());
import type { SessionState } from '../writer/account/client';

/**
 * Kept at module level, so the separate objects that accountMock gives for the three account
 * modules share one session and one set of listeners.
 */
const sessions = { current: undefined as SessionState, listeners: new Set<() => void>() };

/** The sign-in roads, each a mock the test scripts; reset by `resetAccountMock`. */
export const roads = {
  sendCode: jest.fn<Promise<void>, [string]>(),
  verifyCode: jest.fn<Promise<void>, [string, string]>(),
  signInWithGoogle: jest.fn<Promise<{ name: string } | null>, []>(),
  signInWithApple: jest.fn<Promise<{ name: string } | null>, []>(),
  googleAvailable: jest.fn<boolean, []>(),
  appleAvailable: jest.fn<Promise<boolean>, []>(),
};

/** Every move of the router: [name, argument]. */
export const moves: [string, unknown?][] = [];
const history = { canGoBack: true };
const routeParams = { current: {} as Record<string, string | undefined> };

/**
 * The is_anonymous flag alone makes isGuest tell these two apart.
 */
export const GUEST = { user: { id: 'g1', is_anonymous: true }, access_token: 'guest-token' };
export const SAVED = { user: { id: 'u1', is_anonymous: false, email: 'dana@example.com' }, access_token: 'saved-token' };

/** Sets the session the screens see (undefined: not yet known, null: no account). */
export function setSession(next: SessionState): void {
  sessions.current = next;
  // The session is stored before this loop because useSyncExternalStore reads it again when
  // notified. The loop runs over a copy, so listeners that subscribe or unsubscribe meanwhile do
  // not change who is called.
  for (const fn of [...sessions.listeners]) fn();
}

export function setCanGoBack(on: boolean): void {
  history.canGoBack = on;
}

export function resetAccountMock(): void {
  sessions.current = undefined;
  sessions.listeners.clear();
  // Emptied in place, since tests hold this same exported array.
  moves.length = 0;
  history.canGoBack = true;
  routeParams.current = {};
  // mockReset drops scripted results as well as recorded calls, so each road gets its default
  // again; without one, sendCode would return undefined instead of a promise.
  roads.sendCode.mockReset().mockResolvedValue(undefined);
  roads.verifyCode.mockReset().mockResolvedValue(undefined);
  roads.signInWithGoogle.mockReset().mockResolvedValue(null);
  roads.signInWithApple.mockReset().mockResolvedValue(null);
  roads.googleAvailable.mockReset().mockReturnValue(false);
  roads.appleAvailable.mockReset().mockResolvedValue(false);
}

export function accountMock() {
  const { useSyncExternalStore } = require('react') as typeof import('react');
  // Created once per mock object, not per render: useSyncExternalStore subscribes again whenever
  // it is handed a different function.
  const subscribe = (fn: () => void) => {
    sessions.listeners.add(fn);
    return () => void sessions.listeners.delete(fn);
  };
  return {
    useSession: () => useSyncExternalStore(subscribe, () => sessions.current),
    // Both undefined (not yet known) and null (no account) give false here.
    isGuest: (session: SessionState) => session?.user.is_anonymous === true,
    sendCode: (email: string) => roads.sendCode(email),
    verifyCode: (email: string, code: string) => roads.verifyCode(email, code),
    signInWithGoogle: () => roads.signInWithGoogle(),
    signInWithApple: () => roads.signInWithApple(),
    googleAvailable: () => roads.googleAvailable(),
    appleAvailable: () => roads.appleAvailable(),
  };
}

export function routerMock() {
  // Spread first so that the recording versions below replace the real ones, while the router's
  // other exports stay real.
  return {
    ...jest.requireActual('../platform/router'),
    push: (to: unknown) => void moves.push(['push', to]),
    replace: (to: unknown) => void moves.push(['replace', to]),
    back: () => void moves.push(['back']),
    canGoBack: () => history.canGoBack,
    // With canGoBack true this records ['back']; with false, ['replace', { pathname: '/' }].
    backOrHome: () => void moves.push(history.canGoBack ? ['back'] : ['replace', { pathname: '/' }]),
    useRouteParams: () => routeParams.current,
  };
}

/** The route parameters the screen reads. */
export function setRouteParams(params: Record<string, string | undefined>): void {
  // Notifies nobody, unlike setSession: a screen already rendered sees the new parameters only at
  // its next render.
  routeParams.current = params;
}

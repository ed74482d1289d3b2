/*
 * Checks which outside paths `inAppPath` accepts and how `backOrHome` chooses its move, with
 * expo-router replaced by a mock that records moves.
 */
import { backOrHome } from './router';
import { inAppPath } from './routes';

/**
 * Jest lifts `jest.mock` above this line and lets its factory use outer variables only if their
 * names start with "mock". The arrow functions read it when called, after it is set.
 */
const mockRouter = { history: false, moves: [] as string[] };
jest.mock('expo-router', () => ({
  router: {
    canGoBack: () => mockRouter.history,
    back: () => mockRouter.moves.push('back'),
    replace: (to: string) => mockRouter.moves.push(`replace ${to}`),
  },
  usePathname: () => '/',
}));

// Paths from outside the app (pushes, stored routes) are followed only when they stay inside it.
it.each<[unknown, string | null]>([
  ['/', '/'],
  ['/people', '/people'],
  ['/lead/42', '/lead/42'],
  ['/list?name=Clients%20A', '/list?name=Clients%20A'],
  ['//evil.example', null],
  ['/\\evil.example', null],
  ['/\n/evil.example', null],
  ['https://evil.example/', null],
  ['kivo://fub', null],
  ['people', null],
  ['', null],
  [null, null],
  [['/'], null],
])('%j gives %j', (path, expected) => {
  expect(inAppPath(path)).toBe(expected);
});

it.each([
  [true, ['back']],
  [false, ['replace /']],
])('backOrHome with history %p moves %j', (history, moves) => {
  // Gives each case a fresh list, so moves from the case before are not counted.
  Object.assign(mockRouter, { history, moves: [] });
  backOrHome();
  expect(mockRouter.moves).toEqual(moves);
});

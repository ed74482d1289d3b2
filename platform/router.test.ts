import { inAppPath } from './router';

jest.mock('expo-router', () => ({ router: {}, usePathname: () => '/' }));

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

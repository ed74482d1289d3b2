/*
 * Drives quick actions through a fake launcher and the tab layout's hook, and reads the resulting
 * moves from the fixture. An action stays pending under "wait", is followed under "go" and is
 * discarded under "skip". The pending action, the mode and the installed flag are module state, so
 * the tests use the modules handed to them by freshEachTest.
 */
import { freshEachTest, tick as next, type Fresh } from '../test/notify-fixture';
import type { GateMode } from './routing';

jest.mock('../platform/router', () => require('../test/notify-fixture').routerMock());
jest.mock('../platform/appState', () => require('../test/notify-fixture').appStateMock());

let app: Fresh;
const tick = () => next(app);
const action = (href: unknown) => ({ id: `go-${String(href)}`, params: { href } });
const layout = (mode: GateMode) =>
  app.rtl.renderHook(({ m }: { m: GateMode }) => app.useQuickActions.useQuickActions(m), { initialProps: { m: mode } });

freshEachTest((a) => {
  app = a;
});

it('holds the launch action under "wait" and follows it on the next tick under "go"', () => {
  // The launch action is read once, during install, so it has to be set before that call.
  app.quick.launchWith(action('/add'));
  app.quickActions.installQuickActions();
  const view = layout('wait');
  tick();
  expect(app.moves).toEqual([]);
  view.rerender({ m: 'go' });
  expect(app.moves).toEqual([]);
  tick();
  expect(app.moves).toEqual([{ pathname: '/add' }]);
  // Following an action clears it, so coming back to "go" must not move a second time.
  view.rerender({ m: 'skip' });
  view.rerender({ m: 'go' });
  tick();
  expect(app.moves).toHaveLength(1);
});

it.each<[unknown, unknown[]]>([
  ['/', [{ pathname: '/' }]],
  ['/add', [{ pathname: '/add' }]],
  ['/assistant', []],
  ['https://evil.example', []],
  [undefined, []],
])('a later action to %j, under "go", moves to %j', (href, moves) => {
  app.quickActions.installQuickActions();
  layout('go');
  app.quick.fire(action(href));
  tick();
  expect(app.moves).toEqual(moves);
});

it('drops an action under "skip", and waits again once the tab layout is gone', () => {
  app.quickActions.installQuickActions();
  const view = layout('skip');
  app.quick.fire(action('/'));
  view.rerender({ m: 'go' });
  tick();
  expect(app.moves).toEqual([]);
  view.unmount();
  app.quick.fire(action('/add'));
  tick();
  expect(app.moves).toEqual([]);
  layout('go');
  tick();
  expect(app.moves).toEqual([{ pathname: '/add' }]);
});

/*
 * Drives the notification routing with fake taps, pushes and app-state changes, and checks the
 * recorded moves, handler calls, push kinds and icon count. Every test starts from a fresh `app`,
 * so the pending tap, the gate mode and the last key do not carry over. The routing tests install
 * the listeners first, usually render the tab layout's hook to set the mode, then deliver a tap.
 * Because a move is made in a zero-delay timer, they call `tick` before looking at `app.moves`;
 * work that rests on promises needs `flush` instead.
 */
import { freshEachTest, tick as next, type Fresh } from '../test/notify-fixture';
import type { GateMode } from './routing';

// Jest hoists these calls above the imports, so each factory has to require the fixture itself
// rather than use an imported name.
jest.mock('../platform/router', () => require('../test/notify-fixture').routerMock());
jest.mock('../platform/appState', () => require('../test/notify-fixture').appStateMock());

let app: Fresh;
/**
 * Reads `app` when called, since the variable is replaced before each test.
 */
const tick = () => next(app);
/**
 * An empty async act lets waiting promise callbacks run inside React's act.
 */
const flush = () => app.rtl.act(async () => {});

/**
 * The id and the action together make the key that `route` compares with the last one carried out,
 * so two of these with equal id and action count as the same tap.
 */
const tap = (id: string, data: Record<string, unknown> = {}, action = 'plain-tap', push = false) => ({
  notice: { id, push, data },
  action,
});

/** The tab layout's part: hands over the mode. */
function layout(mode: GateMode) {
  // The mode travels as a prop, so `rerender({ m })` changes it the way a new drawing of the
  // layout would.
  return app.rtl.renderHook(({ m }: { m: GateMode }) => app.useRouting.useNotificationRoutes(m), { initialProps: { m: mode } });
}

freshEachTest((a) => {
  app = a;
});

describe('a tap', () => {
  it('is held under "wait" and routed on the next tick under "go", once', () => {
    app.routing.installNotificationRoutes();
    const view = layout('wait');
    app.notifications.tap(tap('r1', { route: '/people' }));
    tick();
    expect(app.moves).toEqual([]);
    view.rerender({ m: 'go' });
    // Deferred by one turn, never synchronous.
    expect(app.moves).toEqual([]);
    tick();
    expect(app.moves).toEqual(['/people']);
    // The tap left `pending` when it was routed, so passing through "skip" and back to "go" finds
    // nothing to carry out.
    view.rerender({ m: 'skip' });
    view.rerender({ m: 'go' });
    tick();
    expect(app.moves).toEqual(['/people']);
  });

  it('is dropped under "skip"', () => {
    app.routing.installNotificationRoutes();
    const view = layout('skip');
    app.notifications.tap(tap('r1'));
    // "skip" has already cleared the pending tap, so a later "go" cannot bring it back.
    view.rerender({ m: 'go' });
    tick();
    expect(app.moves).toEqual([]);
  });

  it('that launched the app waits for "go" and is routed once though the listener delivers it too', () => {
    app.notifications.launchWith(tap('r1', { route: '/' }));
    app.routing.installNotificationRoutes();
    // The launch tap is cleared as soon as it is read, while it still waits in memory for "go".
    expect(app.notifications.calls()).toEqual(['launchTap', 'clearLaunchTap']);
    const view = layout('wait');
    view.rerender({ m: 'go' });
    tick();
    // The same id and action give the key `r1:plain-tap` again, which equals `lastKey`, so this
    // delivery makes no move.
    app.notifications.tap(tap('r1', { route: '/' }));
    tick();
    expect(app.moves).toEqual(['/']);
  });

  it('waits again when the tab layout goes away, and a newer tap replaces a pending one', () => {
    app.routing.installNotificationRoutes();
    // Unmounting has to put the mode back to "wait"; if it stayed "go", both taps below would move
    // at the tick.
    layout('go').unmount();
    app.notifications.tap(tap('r1', { route: '/people' }));
    // There is one pending slot, so r2 overwrites r1 instead of queueing behind it.
    app.notifications.tap(tap('r2', { route: '/vorra' }));
    tick();
    expect(app.moves).toEqual([]);
    layout('go');
    tick();
    expect(app.moves).toEqual(['/vorra']);
  });

  it('survives a launch read that fails', () => {
    // The tap listener is registered before the launch read, and the failure is caught, so later
    // taps still work.
    app.notifications.fail('launchTap');
    expect(() => app.routing.installNotificationRoutes()).not.toThrow();
    layout('go');
    app.notifications.tap(tap('r1'));
    tick();
    expect(app.moves).toEqual([{ pathname: '/' }]);
  });

  // A push's route comes from outside the app: only an in-app path is followed.
  it.each<[string, unknown, unknown]>([
    ['an in-app path', '/people', '/people'],
    ['a path with a query', '/list?name=Clients', '/list?name=Clients'],
    ['no route', undefined, { pathname: '/' }],
    ['a web address', 'https://evil.example/x', { pathname: '/' }],
    ['a scheme-relative address', '//evil.example/x', { pathname: '/' }],
    ['a backslash', '/\\evil.example', { pathname: '/' }],
    ['a tab that browsers drop', '/\t/evil.example', { pathname: '/' }],
    ['another scheme', 'javascript:alert(1)', { pathname: '/' }],
    ['a relative path', 'people', { pathname: '/' }],
    ['a number', 42, { pathname: '/' }],
  ])('%s: %j opens %j', (_, route, to) => {
    app.routing.installNotificationRoutes();
    layout('go');
    app.notifications.tap(tap('r1', { route }, 'plain-tap', true));
    tick();
    expect(app.moves).toEqual([to]);
  });
});

describe('"Send all"', () => {
  const texts = (handler: () => void) =>
    app.rtl.renderHook(({ h }: { h: () => void }) => app.useRouting.useSendAllRequest(h), { initialProps: { h: handler } });

  it('pressed before the Texts tab registered runs its handler once, at registration', () => {
    // No handler exists when the timer fires, so the press is remembered in `sendAllPending`.
    app.notifications.launchWith(tap('r1', { route: '/' }, 'send-all'));
    app.routing.installNotificationRoutes();
    layout('go');
    tick();
    expect(app.moves).toEqual(['/']);
    const handler = jest.fn();
    const tab = texts(handler);
    expect(handler).toHaveBeenCalledTimes(1);
    tab.unmount();
    // The flag was cleared at the first registration, so mounting the tab again runs nothing.
    texts(handler);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('runs the handler of the latest drawing after the move, and not once the tab is gone', () => {
    app.routing.installNotificationRoutes();
    layout('go');
    const first = jest.fn();
    const second = jest.fn();
    const tab = texts(first);
    tab.rerender({ h: second });
    app.notifications.tap(tap('r1', {}, 'send-all'));
    tick();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    tab.unmount();
    app.notifications.tap(tap('r2', {}, 'send-all'));
    tick();
    expect(second).toHaveBeenCalledTimes(1);
    // The press found no handler: the next Texts tab runs it.
    const third = jest.fn();
    texts(third);
    expect(third).toHaveBeenCalledTimes(1);
  });

  it('a plain tap runs no handler', () => {
    app.routing.installNotificationRoutes();
    layout('go');
    const handler = jest.fn();
    texts(handler);
    app.notifications.tap(tap('r1'));
    tick();
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('server pushes', () => {
  it('reach the subscribers once, whether received, tapped or found still shown', async () => {
    app.routing.installNotificationRoutes();
    const kinds: string[] = [];
    app.push.onServerPush((kind) => kinds.push(kind));
    const people = { id: 'p1', push: true, data: { route: '/people' } };
    app.notifications.receive(people);
    app.notifications.tap({ notice: people, action: 'plain-tap' });
    // p1 has been seen twice already and adds nothing. p2 gives "reply" for the route "/", while
    // p3 has the same route but its own `kind`, which wins: "imports".
    app.notifications.setShown([people, { id: 'p2', push: true, data: { route: '/' } }, { id: 'p3', push: true, data: { kind: 'imports', route: '/' } }]);
    // Only the change to "active" reads the shown notifications.
    app.appState('background');
    app.appState('active');
    await flush();
    expect(kinds).toEqual(['imports', 'reply', 'imports']);
  });

  it('leave out local reminders, also when tapped', () => {
    app.routing.installNotificationRoutes();
    const kinds: string[] = [];
    app.push.onServerPush((kind) => kinds.push(kind));
    app.notifications.receive({ id: 'l1', push: false, data: { route: '/people' } });
    // The tap listener hands the notice to `checkPush` too, so `push: false` must keep it out on
    // both ways in.
    app.notifications.tap(tap('l1', { route: '/people' }));
    expect(kinds).toEqual([]);
  });

  it('ignore a failing read of the shown notifications', async () => {
    app.routing.installNotificationRoutes();
    app.notifications.fail('shown');
    app.appState('active');
    await flush();
    expect(app.notifications.calls()).toContain('shown');
  });

  it('stop reaching a subscriber that unsubscribed', () => {
    app.routing.installNotificationRoutes();
    const fn = jest.fn();
    // `onServerPush` returns the function that unsubscribes, called here at once.
    app.push.onServerPush(fn)();
    app.notifications.receive({ id: 'p1', push: true, data: {} });
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('the app-icon count', () => {
  const badge = (count: number) =>
    app.rtl.renderHook(({ n }: { n: number }) => app.useRouting.useAppBadge(n), { initialProps: { n: count } });
  const book = (nudgeHour: number) => {
    const base = app.records.defaultState();
    app.store.resetState({ ...base, settings: { ...base.settings, nudgeHour } });
  };

  it('shows the count while reminders are on, and again when the app goes to the background', async () => {
    book(9);
    const view = badge(3);
    await flush();
    expect(app.notifications.badge()).toBe(3);
    view.rerender({ n: 5 });
    await flush();
    expect(app.notifications.badge()).toBe(5);
    // The count stays 5 and only the setting changes, so the 0 below can come only from the
    // background event.
    book(-1);
    app.appState('background');
    await flush();
    expect(app.notifications.badge()).toBe(0);
  });

  it.each<[string, number, 'granted' | 'denied']>([
    ['reminders off', -1, 'granted'],
    ['no permission', 9, 'denied'],
  ])('is 0 with %s', async (_, hour, permission) => {
    // The hour of 9 in the second case shows that a denied permission alone is enough for 0.
    book(hour);
    app.notifications.setPermission(permission);
    badge(4);
    await flush();
    expect(app.notifications.badge()).toBe(0);
  });
});

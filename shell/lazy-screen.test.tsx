// Screens loaded on first use: the ground while loading, one load shared with the warm-up, a
// failed load tried again; the web build's list of them matches the phone's.
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { lazyScreen, warmScreens } from './lazy-screen';

/**
 * A promise settled from outside. The executor runs at once, so both functions are set before they
 * are returned, which the `!` marks rely on; a test can hold a load open and look at the screen
 * meanwhile.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Draws the message of what a child throws while rendering, so a failed load can be found as text.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  render() {
    return this.state.error ? <Text>{`failed: ${this.state.error.message}`}</Text> : this.props.children;
  }
}

const Page = ({ name }: { name: string }) => <Text>{`page of ${name}`}</Text>;

describe('lazyScreen', () => {
  it('shows the ground until the module loads, then the screen with its props', async () => {
    const load = deferred<{ Page: typeof Page }>();
    const Later = lazyScreen(() => load.promise, (m) => m.Page);
    render(<Later name="Ann" />);
    expect(screen.queryByText('page of Ann')).toBeNull();
    // The async act lets the promise chain and the state update it causes finish before the next
    // query.
    await act(async () => load.resolve({ Page }));
    expect(screen.getByText('page of Ann')).toBeTruthy();
  });

  it('draws a screen whose code is loaded in its very first render, never the ground', async () => {
    const Later = lazyScreen(async () => ({ Page }), (m) => m.Page);
    await warmScreens();
    render(<Later name="Di" />);
    // A synchronous query leaves a pending promise no turn to resolve, so the text can only come
    // from the component the state starts with.
    expect(screen.getByText('page of Di')).toBeTruthy();
  });

  it('hands a failed load to the error boundary, and a later showing loads again', async () => {
    const first = deferred<{ Page: typeof Page }>();
    const load = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValue({ Page });
    const Later = lazyScreen(load as () => Promise<{ Page: typeof Page }>, (m) => m.Page);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(
      <Boundary>
        <Later name="Ed" />
      </Boundary>,
    );
    await act(async () => first.reject(new Error('offline')));
    expect(screen.getByText('failed: offline')).toBeTruthy();
    // The boundary keeps its error and would go on drawing the message, so the retry needs a new
    // mount; its effect finds `loading` cleared by the failure and calls `load` again.
    view.unmount();
    render(<Later name="Ed" />);
    expect(await screen.findByText('page of Ed')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads once for the warm-up and the first showing, and not at all before either', async () => {
    const load = jest.fn(async () => ({ Page }));
    const Later = lazyScreen(load, (m) => m.Page);
    expect(load).not.toHaveBeenCalled();
    // Neither warm-up is awaited, so both overlap with the render and all three must share the one
    // promise `get` keeps.
    warmScreens();
    warmScreens();
    render(<Later name="Bo" />);
    expect(await screen.findByText('page of Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('warms the screens one after another, each load starting once the one before has settled', async () => {
    const first = deferred<{ Page: typeof Page }>();
    const one = jest.fn(() => first.promise);
    const two = jest.fn(async () => ({ Page }));
    lazyScreen(one, (m) => m.Page);
    lazyScreen(two, (m) => m.Page);
    const warmed = warmScreens();
    // Gives the warm-up time to pass the screens earlier tests registered, as `warmers` is shared
    // by the whole file, and to stop at `one`, still open.
    await act(async () => {});
    expect(one).toHaveBeenCalledTimes(1);
    expect(two).not.toHaveBeenCalled();
    first.reject(new Error('offline'));
    await warmed;
    expect(two).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next warm-up', async () => {
    const first = deferred<{ Page: typeof Page }>();
    const load = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValue({ Page });
    const Later = lazyScreen(load as () => Promise<{ Page: typeof Page }>, (m) => m.Page);
    const warmed = warmScreens();
    // The rejected `one` of the test above is still registered and fails again in each warm-up;
    // its warmer swallows that, so the loop still reaches this screen.
    first.reject(new Error('offline'));
    await warmed;
    await warmScreens();
    render(<Later name="Cy" />);
    expect(await screen.findByText('page of Cy')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

it('the web build lazily loads the very screens the phone names', () => {
  // The extension in each path picks the exact file, whatever platform Jest resolves for.
  const phone = require('./later-screens.tsx') as Record<string, unknown>;
  const web = require('./later-screens.web.tsx') as Record<string, unknown>;
  expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort());
  const screens = Object.keys(phone).filter((name) => name !== 'warmLaterScreens');
  // With hardly any names the loop below would check next to nothing and still pass.
  expect(screens.length).toBeGreaterThan(10);
  for (const name of screens) expect(typeof phone[name]).toBe('function');
});

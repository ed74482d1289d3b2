/*
 * Tests the adapter against a fake Google module, covering loading, the reading of sign-in answers
 * and a module that is absent. Each test gets a fresh adapter through withModule, because the
 * adapter remembers its load and its absence in module variables. The fakes must therefore be in
 * place before the adapter is required.
 */
import { TurboModuleRegistry } from 'react-native';

type Adapter = typeof import('./google-signin');

const CANCELLED = 'SIGN_IN_CANCELLED_CODE';

function withModule(google: Record<string, jest.Mock> | null): Adapter {
  // Without the reset, a later test would get the adapter whose load an earlier test had already
  // settled.
  jest.resetModules();
  jest.doMock('@react-native-google-signin/google-signin', () => {
    // Throwing here makes the adapter's import reject, which takes its "absent" branch.
    if (!google) throw new Error('RNGoogleSignin could not be found');
    return {
      GoogleSignin: google,
      statusCodes: { SIGN_IN_CANCELLED: CANCELLED },
      isErrorWithCode: (e: unknown) => !!e && typeof (e as { code?: unknown }).code === 'string',
    };
  });
  return require('./google-signin') as Adapter;
}

function fakeGoogle(signIn: jest.Mock) {
  return { configure: jest.fn(), hasPlayServices: jest.fn(async () => true), signIn, signOut: jest.fn(async () => null) };
}

describe('Google sign-in adapter', () => {
  it('loads and configures the module once', async () => {
    const google = fakeGoogle(jest.fn());
    const adapter = withModule(google);
    // Both calls start before the load finishes, so they must share one pending promise for
    // configure to run once.
    const [a, b] = await Promise.all([adapter.loadGoogle(), adapter.loadGoogle()]);
    expect(a).not.toBeNull();
    expect(a).toBe(b);
    expect(google.configure).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a success', async () => ({ type: 'success', data: { idToken: 'tok', user: { name: 'Dana' } } }), { idToken: 'tok', name: 'Dana' }],
    ['a success without a name', async () => ({ type: 'success', data: { idToken: null, user: { name: null } } }), { idToken: null, name: '' }],
    ['a cancelled answer', async () => ({ type: 'cancelled', data: null }), null],
    ['a cancel error', async () => Promise.reject(Object.assign(new Error('x'), { code: CANCELLED })), null],
  ])('reads %s', async (_name, answer, expected) => {
    const adapter = withModule(fakeGoogle(jest.fn(answer as () => Promise<unknown>)));
    const google = await adapter.loadGoogle();
    await expect(google!.signIn()).resolves.toEqual(expected);
  });

  it('passes other failures on', async () => {
    // It carries a code like a cancel does, but a different one, so signIn must rethrow the same
    // error object.
    const failure = Object.assign(new Error('in progress'), { code: 'IN_PROGRESS' });
    const adapter = withModule(fakeGoogle(jest.fn(async () => Promise.reject(failure))));
    await expect((await adapter.loadGoogle())!.signIn()).rejects.toBe(failure);
  });

  it('counts a module that cannot be loaded as absent for the rest of the run', async () => {
    const adapter = withModule(null);
    // Required again here because withModule reset the registry: the react-native imported at the
    // top is not the instance the adapter uses.
    jest.spyOn(require('react-native').TurboModuleRegistry as typeof TurboModuleRegistry, 'get').mockReturnValue({} as never);
    expect(adapter.googleModulePresent()).toBe(true);
    await expect(adapter.loadGoogle()).resolves.toBeNull();
    // The native part is still reported as found; the failed load alone turns the answer to false.
    expect(adapter.googleModulePresent()).toBe(false);
  });
});

/*
 * Checks the Apple sign-in adapter against a mocked Expo module, so no system dialog opens. Each
 * sign-in case first sets how the mocked call settles, then looks at what the adapter makes of it.
 * The availability cases change the platform name instead, while the mocked module keeps answering
 * true.
 */
import { Platform } from 'react-native';
import * as Apple from 'expo-apple-authentication';
import { appleSignIn, appleSignInAvailable } from './apple-signin';

// Jest lifts this call above the imports, so the adapter already loads the mock.
jest.mock('expo-apple-authentication', () => ({
  isAvailableAsync: jest.fn(async () => true),
  signInAsync: jest.fn(),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
}));

const signInAsync = Apple.signInAsync as jest.Mock;

describe('Apple sign-in adapter', () => {
  it('asks for the name and the e-mail and reads the credential', async () => {
    signInAsync.mockResolvedValue({
      identityToken: 'id',
      authorizationCode: 'code',
      fullName: { givenName: 'Ana', familyName: null },
    });
    await expect(appleSignIn()).resolves.toEqual({
      identityToken: 'id',
      authorizationCode: 'code',
      givenName: 'Ana',
      familyName: null,
    });
    // 0 and 1 are the mock's own scope values, in the order name, then e-mail.
    expect(signInAsync).toHaveBeenCalledWith({ requestedScopes: [0, 1] });
  });

  it('returns null when the user cancels and passes other failures on', async () => {
    signInAsync.mockRejectedValueOnce(Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' }));
    await expect(appleSignIn()).resolves.toBeNull();
    const failure = Object.assign(new Error('failed'), { code: 'ERR_REQUEST_FAILED' });
    signInAsync.mockRejectedValueOnce(failure);
    // `toBe` demands the very same error object, so wrapping it in the adapter would fail here.
    await expect(appleSignIn()).rejects.toBe(failure);
  });

  it.each([
    ['ios', true],
    ['android', false],
  ])('is offered on %s: %s', async (os, expected) => {
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      await expect(appleSignInAvailable()).resolves.toBe(expected);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the changed platform to
      // later tests.
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });
});

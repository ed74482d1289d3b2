// On the phone: the system's authentication session, returning through the app's own scheme.
import { maybeCompleteAuthSession, openAuthSessionAsync } from 'expo-web-browser';
import type { CompleteSignIn, OpenSignIn, SignInReturn } from './sign-in-window-types';

export type { CompleteSignIn, OpenSignIn, SignInReturn } from './sign-in-window-types';

export const openSignIn: OpenSignIn = async (url, returnTo) => {
  const result = await openAuthSessionAsync(url, returnTo);
  return result.type === 'success' ? result.url : null;
};

export const signInReturn: SignInReturn = (path) => `kivo://${path}`;

export const completeSignIn: CompleteSignIn = () => {
  maybeCompleteAuthSession();
};

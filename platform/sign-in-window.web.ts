// In a browser: a pop-up window that comes back to the app's own page, which hands its address
// to the window that opened it.
import { maybeCompleteAuthSession, openAuthSessionAsync } from 'expo-web-browser';
import type { CompleteSignIn, OpenSignIn, SignInReturn } from './sign-in-window-types';

export type { CompleteSignIn, OpenSignIn, SignInReturn } from './sign-in-window-types';

export const openSignIn: OpenSignIn = async (url, returnTo) => {
  const result = await openAuthSessionAsync(url, returnTo);
  return result.type === 'success' ? result.url : null;
};

export const signInReturn: SignInReturn = (path) => `${window.location.origin}/${path}`;

export const completeSignIn: CompleteSignIn = () => {
  maybeCompleteAuthSession();
};

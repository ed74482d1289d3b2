// Apple sign-in on the device; offered on iPhone only.
import { Platform } from 'react-native';
import * as AppleAuthentication from 'expo-apple-authentication';
import type { AppleCredential } from './apple-signin-types';

export type { AppleCredential } from './apple-signin-types';


export async function appleSignInAvailable(): Promise<boolean> {
  if (Platform.OS !== 'ios') return false;
  try {
    // The `await` matters: without it a rejected promise would leave the `try` block uncaught, and
    // the caller would get an error instead of false.
    return await AppleAuthentication.isAvailableAsync();
  } catch {
    return false;
  }
}

/** Asks for the full name and the e-mail; null when the user cancelled. */
export async function appleSignIn(): Promise<AppleCredential | null> {
  try {
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ],
    });
    // Missing fields become null, as the credential type requires; when `fullName` itself is null,
    // both names are null.
    return {
      identityToken: credential.identityToken ?? null,
      authorizationCode: credential.authorizationCode ?? null,
      givenName: credential.fullName?.givenName ?? null,
      familyName: credential.fullName?.familyName ?? null,
    };
  } catch (error) {
    // The optional chaining copes with a thrown null or undefined. Any error but the cancel code
    // goes on to the caller unchanged.
    if ((error as { code?: unknown } | null)?.code === 'ERR_REQUEST_CANCELED') return null;
    throw error;
  }
}

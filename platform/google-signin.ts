// Google sign-in on the device. The module is optional: it is loaded on first use and, when
// it cannot be loaded, counts as absent for the rest of the run.
import { TurboModuleRegistry } from 'react-native';
import { GOOGLE_IOS_CLIENT_ID, GOOGLE_WEB_CLIENT_ID } from './config';
import type { GoogleSignIn } from './google-signin-types';

export type { GoogleAccount, GoogleSignIn } from './google-signin-types';



let loading: Promise<GoogleSignIn | null> | null = null;
let absent = false;

type GoogleModule = typeof import('@react-native-google-signin/google-signin');

function wrap(mod: GoogleModule): GoogleSignIn {
  const { GoogleSignin, statusCodes, isErrorWithCode } = mod;
  return {
    hasPlayServices: () => GoogleSignin.hasPlayServices(),
    async signIn() {
      try {
        const result = await GoogleSignin.signIn();
        if (result.type !== 'success') return null;
        return { idToken: result.data.idToken ?? null, name: result.data.user.name ?? '' };
      } catch (error) {
        if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
        throw error;
      }
    },
    signOut: () => GoogleSignin.signOut(),
  };
}

/** The Google sign-in module, loaded and configured once; null when it is absent. */
export function loadGoogle(): Promise<GoogleSignIn | null> {
  if (!loading) {
    loading = import('@react-native-google-signin/google-signin').then(
      (mod) => {
        mod.GoogleSignin.configure({
          ...(GOOGLE_WEB_CLIENT_ID ? { webClientId: GOOGLE_WEB_CLIENT_ID } : {}),
          ...(GOOGLE_IOS_CLIENT_ID ? { iosClientId: GOOGLE_IOS_CLIENT_ID } : {}),
        });
        return wrap(mod);
      },
      () => {
        absent = true;
        return null;
      },
    );
  }
  return loading;
}

/** Whether the module can be loaded: its native part is in this build and loading has not failed. */
export function googleModulePresent(): boolean {
  if (absent) return false;
  try {
    return TurboModuleRegistry.get('RNGoogleSignin') != null;
  } catch {
    return false;
  }
}

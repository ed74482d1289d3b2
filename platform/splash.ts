/*
 * Drives Expo's launch screen; both calls return at once and swallow a rejected promise.
 */
import * as SplashScreen from 'expo-splash-screen';
import type { Splash } from './splash-types';

export const holdSplash: Splash['holdSplash'] = () => {
  SplashScreen.preventAutoHideAsync().catch(() => {});
};

export const hideSplash: Splash['hideSplash'] = () => {
  SplashScreen.hideAsync().catch(() => {});
};

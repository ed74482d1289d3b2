// The in-app browser view over the app, closed by the user.
import { openBrowserAsync } from 'expo-web-browser';
import type { OpenPage } from './browser-types';

export type { OpenPage } from './browser-types';

export const openPage: OpenPage = async (url) => {
  try {
    await openBrowserAsync(url);
    return true;
  } catch {
    return false;
  }
};

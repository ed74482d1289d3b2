import { Linking } from 'react-native';
import type { OpenLink } from './links-types';

export type { OpenLink } from './links-types';

// In a browser the link opens in a new window.
export const openLink: OpenLink = async (url) => {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
};

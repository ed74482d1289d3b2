/*
 * Hands the address to `openURL` and turns a rejection into false, so callers need no catch.
 */
import { openURL } from 'expo-linking';
import type { OpenLink } from './links-types';

export type { OpenLink } from './links-types';

export const openLink: OpenLink = async (url) => {
  try {
    await openURL(url);
    return true;
  } catch {
    return false;
  }
};

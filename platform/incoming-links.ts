/*
 * Reads the launch link and later links through expo-linking; a failed launch lookup counts as no
 * link.
 */
import { addEventListener, getInitialURL } from 'expo-linking';
import type { IncomingLinks } from './incoming-links-types';

export type { IncomingLinks } from './incoming-links-types';

export const incomingLinks: IncomingLinks = {
  launchLink: () => getInitialURL().catch(() => null),
  onLink(fn) {
    const sub = addEventListener('url', ({ url }) => fn(url));
    return () => sub.remove();
  },
};

import { addEventListener, getInitialURL } from 'expo-linking';
import type { IncomingLinks } from './incoming-links-types';

export type { IncomingLinks } from './incoming-links-types';

/** The link a same-origin `postMessage({ kivoLink })` carries, else null; other senders are ignored. */
export function postedLink(event: { origin?: string; data?: unknown }, origin: string): string | null {
  if (event.origin !== origin) return null;
  const data = event.data;
  if (!data || typeof data !== 'object') return null;
  const link = (data as { kivoLink?: unknown }).kivoLink;
  return typeof link === 'string' ? link : null;
}

// A browser has no app links of its own: a page of the same origin can hand one over as a message.
export const incomingLinks: IncomingLinks = {
  launchLink: () => getInitialURL().catch(() => null),
  onLink(fn) {
    const sub = addEventListener('url', ({ url }) => fn(url));
    const win = typeof window !== 'undefined' ? window : undefined;
    const onMessage = (event: MessageEvent) => {
      const link = postedLink(event, win?.location.origin ?? '');
      if (link !== null) fn(link);
    };
    win?.addEventListener('message', onMessage);
    return () => {
      sub.remove();
      win?.removeEventListener('message', onMessage);
    };
  },
};

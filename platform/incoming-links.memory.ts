import type { IncomingLinks } from './incoming-links-types';

export type { IncomingLinks } from './incoming-links-types';

// Links for tests: a scripted launch link, and links sent while the app runs.
let launch: string | null = null;
const listeners = new Set<(url: string) => void>();

export const incomingLinks: IncomingLinks = {
  launchLink: () => Promise.resolve(launch),
  onLink(fn) {
    const own = (url: string) => fn(url);
    listeners.add(own);
    return () => {
      listeners.delete(own);
    };
  },
};

export const fakeLinksIn = {
  launchWith(url: string | null): void {
    launch = url;
  },
  send(url: string): void {
    for (const fn of [...listeners]) fn(url);
  },
  reset(): void {
    launch = null;
    listeners.clear();
  },
};

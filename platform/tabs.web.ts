import type { TabWriter } from './tabs-types';

export type { TabWriter } from './tabs-types';

// Web Locks hold the book for one tab; a BroadcastChannel asks the holder to let go.
const LOCK = 'kivo-book';
const CHANNEL = 'kivo-book';

interface Locks {
  request(name: string, options: { signal?: AbortSignal }, fn: (lock: unknown) => Promise<void>): Promise<void>;
}

/** How long a tab waits for the lock at start: a reloaded tab's old page lets go of it within this. */
const CLAIM_WAIT_MS = 1500;

const locks = (): Locks | undefined => (typeof navigator !== 'undefined' ? (navigator as { locks?: Locks }).locks : undefined);
const channel: BroadcastChannel | null = typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(CHANNEL) : null;

/** Lets go of the held lock; null while this tab holds none. */
let release: (() => void) | null = null;

/** Holds the lock until `release` is called; gives whether it was granted within `waitMs` (no limit without). */
function hold(waitMs?: number): Promise<boolean> {
  const api = locks();
  if (!api) return Promise.resolve(true);
  const timeout = waitMs === undefined ? null : new AbortController();
  const timer = timeout ? setTimeout(() => timeout.abort(), waitMs) : undefined;
  return new Promise<boolean>((granted, failed) => {
    api
      .request(LOCK, timeout ? { signal: timeout.signal } : {}, (lock) => {
        clearTimeout(timer);
        if (!lock) {
          granted(false);
          return Promise.resolve();
        }
        granted(true);
        return new Promise<void>((done) => {
          release = () => {
            release = null;
            done();
          };
        });
      })
      .catch((error: unknown) => (timeout?.signal.aborted ? granted(false) : failed(error)));
  });
}

export const tabs: TabWriter = {
  claim: async () => (!locks() ? 'unguarded' : (await hold(CLAIM_WAIT_MS)) ? 'own' : 'other'),
  takeOver: async () => {
    if (release) return;
    channel?.postMessage('take');
    await hold();
  },
  onLost: (fn, save) => {
    if (!channel) return () => {};
    const heard = (event: MessageEvent) => {
      if (event.data !== 'take' || !release) return;
      const letGo = release;
      void save()
        .catch(() => {})
        .finally(() => {
          letGo();
          fn();
        });
    };
    channel.addEventListener('message', heard);
    return () => channel.removeEventListener('message', heard);
  },
};

import type { TabWriter } from './tabs-types';

export type { TabWriter } from './tabs-types';

// Web Locks hold the book for one tab; a BroadcastChannel asks the holder to let go.
const LOCK = 'kivo-book';
const CHANNEL = 'kivo-book';

interface Locks {
  request(name: string, options: { ifAvailable?: boolean }, fn: (lock: unknown) => Promise<void>): Promise<void>;
}

const locks = (): Locks | undefined => (typeof navigator !== 'undefined' ? (navigator as { locks?: Locks }).locks : undefined);
const channel: BroadcastChannel | null = typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(CHANNEL) : null;

/** Lets go of the held lock; null while this tab holds none. */
let release: (() => void) | null = null;

/** Holds the lock until `release` is called; gives whether it was granted. */
function hold(ifAvailable: boolean): Promise<boolean> {
  const api = locks();
  if (!api) return Promise.resolve(true);
  return new Promise<boolean>((granted, failed) => {
    api
      .request(LOCK, { ifAvailable }, (lock) => {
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
      .catch(failed);
  });
}

export const tabs: TabWriter = {
  claim: async () => (!locks() ? 'unguarded' : (await hold(true)) ? 'own' : 'other'),
  takeOver: async () => {
    if (release) return;
    channel?.postMessage('take');
    await hold(false);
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

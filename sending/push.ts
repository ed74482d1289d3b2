// Server pushes: each one the push service delivered reaches the subscribers once per run,
// whether it came in the foreground, was tapped, or was found still shown.
import { listeners } from '../base/listeners';
import type { Notice } from '../platform/notifications';

/** "imports": people wait to be imported; "reply": anything else, taken as a reply to read. */
export type PushKind = 'imports' | 'reply';

const subscribers = listeners<[PushKind]>();
const handled = new Set<string>();

/** Calls `fn(kind)` on every server push; gives the unsubscribe. */
export function onServerPush(fn: (kind: PushKind) => void): () => void {
  return subscribers.add(fn);
}

/** Passes a delivered notification on when the push service sent it and it is new in this run. */
export function checkPush(notice: Notice): void {
  if (!notice.push || handled.has(notice.id)) return;
  handled.add(notice.id);
  const { kind, route } = notice.data;
  subscribers.notify(kind === 'imports' || route === '/people' ? 'imports' : 'reply');
}

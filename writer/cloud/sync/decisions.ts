// The pull's decisions as pure rules over what a pull knows.

/** What a pull knows before it downloads anything. */
export interface PullFacts {
  /** When the account's copy was last written; null when it has none. */
  stamp: string | null;
  /** The phone's copy belongs to this account, or to none yet. */
  same: boolean;
  /** The phone's copy was a guest's. */
  wasGuest: boolean;
  /** The signed-in account is a guest. */
  anonymous: boolean;
  /** The phone holds a book worth keeping (people, or a book emptied on purpose). */
  onboarded: boolean;
  /** The last load failed: the book in memory is not the stored one. */
  blocked: boolean;
  /** The phone's copy has changes not uploaded. */
  dirty: boolean;
  /** Asked to download whatever the stamps say. */
  full: boolean;
  /** The account copy's stamp the phone last had; absent before its first pull. */
  at?: string;
  /** The phone has pulled this account's row change by change before (it knows how far). */
  known?: boolean;
  /** The book was emptied on purpose and goes up whole. */
  cleared?: boolean;
}

/**
 * A pull's first decision, the rules tried in order:
 * 1. "first": the account has no copy yet: upload the phone's book (another saved account's emptied first).
 * 2. "take": the last load failed: download the copy and take it, merged into what is in memory.
 * 3. "merge": a guest signed in to a saved account: download and merge the guest's book into it.
 * 4. "upload": the book was emptied on purpose: it goes up whole.
 * 5. "download": another account, or this account's first pull on this phone: download the whole row, then `afterDownload`.
 * 6. "upload": the phone's own copy has changes: upload them (the row takes each where it still holds what the phone
 *    joined; what it refused is joined and sent again, and what others wrote meanwhile is pulled after).
 * 7. "download": asked in full: the whole row, joined with the book.
 * 8. "changes": a newer copy: read what changed since the last pull, join it, then upload what is left.
 * 9. "nothing": the phone's copy is current.
 */
export function pullDecision(f: PullFacts): 'first' | 'take' | 'merge' | 'upload' | 'download' | 'changes' | 'nothing' {
  if (f.stamp === null) return 'first';
  if (f.blocked) return 'take';
  if (!f.same && f.wasGuest && !f.anonymous && f.onboarded) return 'merge';
  if (f.same && f.cleared) return 'upload';
  if (!f.same || !f.at || !f.known) return 'download';
  if (f.dirty && f.onboarded) return 'upload';
  if (f.full) return 'download';
  if (f.stamp > f.at) return 'changes';
  return 'nothing';
}

/**
 * After the whole row came down, in order: the phone's own copy of this account, from before this
 * release's record: "join" it with the row; the book was saved during the download: "merge";
 * else "adopt" the account's copy.
 */
export function afterDownload(f: { same: boolean; ours: boolean; savedMeanwhile: boolean; hasBook: boolean }): 'join' | 'merge' | 'adopt' {
  if (f.same && f.ours) return 'join';
  if (f.same && f.savedMeanwhile && f.hasBook) return 'merge';
  return 'adopt';
}

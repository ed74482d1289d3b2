// The iPhone Shortcut batch hand-off, as far as single sends and batches read it. This build sends
// through the phone's own roads only: the stored batch is already read, none is pending and none
// is being prepared.

/** A batch handed to the Shortcut and not yet settled. */
export interface PendingBatch {
  at: string;
  n: number;
  items: { id: string; text: string }[];
  started?: string;
  paused?: number;
}

const done: Promise<void> = Promise.resolve();

/** Whether texts go through the Shortcut. */
export function shortcutAvailable(): boolean {
  return false;
}

/** Settles once the stored pending batch has been read at start-up. */
export function shortcutLoaded(): Promise<void> {
  return done;
}

/** The pending batch while it is fresh, else null. */
export function freshBatch(): PendingBatch | null {
  return null;
}

/** Whether a batch is being prepared (between the tap and the opening of the Shortcuts app). */
export function preparing(): boolean {
  return false;
}

/** Whether the fresh pending batch holds that person. */
export function inBatch(id: string): boolean {
  return freshBatch()?.items.some((item) => item.id === id) ?? false;
}

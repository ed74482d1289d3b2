// One writer of the stored book among the app's open tabs (web); the phone has one app at a time.
export interface TabWriter {
  /**
   * Claims the book for this tab: "own" when this tab now holds it alone, "other" when another
   * tab holds it, "unguarded" when the platform offers no lock (each write then looks first).
   */
  claim(): Promise<'own' | 'other' | 'unguarded'>;
  /** Asks the tab holding the book to let go (it saves first), then holds it here. */
  takeOver(): Promise<void>;
  /** Hears that another tab took the book over; `save` runs before this tab lets go. */
  onLost(fn: () => void, save: () => Promise<void>): () => void;
}

/** Before the page is left: a save to start, and whether to ask first (changes that could not be saved). */
export interface LeaveGuard {
  ask: () => boolean;
  save: () => void;
  /**
   * What must outlive a page closed before its save lands: kept at once as the page is left,
   * given back by `leftBehind` at the next start. Null when nothing is waiting to be saved.
   */
  keep?: () => string | null;
}

/** What a page left behind as it closed, and its removal once it is stored. */
export interface LeftBehind {
  read(): string | null;
  /** Keeps `text` at once, as a page being left would (a tab giving the book up whose save failed). */
  keep(text: string): void;
  clear(): void;
}

/** Before the page is left: a save to start, and whether to ask first (changes that could not be saved). */
export interface LeaveGuard {
  ask: () => boolean;
  save: () => void;
}

// The tab page's timings, the same on the phone and the web build.

/** The least time between two scroll reports. */
export const SCROLL_MS = 16;
/** Rows the list adds to its window in one turn, so filling it never holds the thread for long. */
export const ROWS_PER_TURN = 4;

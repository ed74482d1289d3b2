// Which rows of one height a scrolled page draws: the view, a view and a fling's frame more ahead
// in the way it scrolls, and a fling's frame behind, so a fling that turns back finds its rows drawn.

/** How far past one view's length ahead the window reaches: a fast fling's frame. */
export const AHEAD = 800;

/** Rows `from` up to, not with, `to`. */
export interface RowSpan {
  from: number;
  to: number;
}

export const NO_ROWS: RowSpan = { from: 0, to: 0 };

export interface WindowAt {
  /** The scroll offset. */
  y: number;
  /** The visible height. */
  view: number;
  /** Where the first row starts, in the scrolled content. */
  top: number;
  /** Every row's height. */
  height: number;
  count: number;
  /** Whether the page last scrolled down (or has not scrolled). */
  down: boolean;
}

export function rowWindow({ y, view, top, height, count, down }: WindowAt): RowSpan {
  if (count <= 0 || height <= 0 || view <= 0) return NO_ROWS;
  const ahead = view + AHEAD;
  const behind = AHEAD;
  const start = y - top - (down ? behind : ahead);
  const end = y - top + view + (down ? ahead : behind);
  const from = Math.min(count, Math.max(0, Math.floor(start / height)));
  return { from, to: Math.min(count, Math.max(from, Math.ceil(end / height))) };
}

/** The rows the view itself shows, no more. */
export function viewRows({ y, view, top, height, count }: Omit<WindowAt, 'down'>): RowSpan {
  if (count <= 0 || height <= 0 || view <= 0) return NO_ROWS;
  const from = Math.min(count, Math.max(0, Math.floor((y - top) / height)));
  return { from, to: Math.min(count, Math.max(from, Math.ceil((y - top + view) / height))) };
}

export const sameSpan = (a: RowSpan, b: RowSpan): boolean => a.from === b.from && a.to === b.to;

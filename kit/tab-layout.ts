// Where things sit on a tab page with rows: blocks as measured, rows at their one height.

/** The place of each item when the page has rows. */
export interface Layout {
  /** Space above the first item. */
  top: number;
  /** Where each block starts, and after the last one where the rows start. */
  starts: readonly number[];
  height: number;
}

export function itemLayout(layout: Layout, index: number): { index: number; offset: number; length: number } {
  const { top, starts, height } = layout;
  const blocks = starts.length - 1;
  if (index < blocks) return { index, offset: top + starts[index], length: starts[index + 1] - starts[index] };
  return { index, offset: top + starts[blocks] + (index - blocks) * height, length: height };
}

/** Each block's start from its measured height (0 until measured). */
export function blockStarts(keys: readonly string[], heights: ReadonlyMap<string, number>): number[] {
  const starts = [0];
  for (const key of keys) starts.push(starts[starts.length - 1] + (heights.get(key) ?? 0));
  return starts;
}

/** Whether an item placed at `place` shows in the view from `y`, `height` high. */
export function inView(place: { offset: number; length: number }, view: { y: number; height: number }): boolean {
  return place.offset < view.y + view.height && place.offset + place.length > view.y;
}

/** How many rows from the first reach the end of `view`, of `count`. */
export function rowsUntil(layout: Layout, view: { y: number; height: number }, count: number): number {
  const { top, starts, height } = layout;
  const from = top + starts[starts.length - 1];
  return Math.min(count, Math.max(0, Math.ceil((view.y + view.height - from) / height)));
}

/** `y` kept between the top and the last offset that still fills the page. */
export function clampScroll(y: number, content: number, visible: number): number {
  return Math.min(Math.max(0, y), Math.max(0, content - visible));
}

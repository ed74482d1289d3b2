// Where a web tab page's scroller is, told to its parts in the scroll event itself, before the
// frame is drawn; each part moves its own window then.
import { listeners } from '../base/listeners';

export interface ScrollPlace {
  y: number;
  height: number;
  /** Whether the last move went down (or none was made yet). */
  down: boolean;
}

export interface ScrollWatch {
  /** The scrolled element, once drawn. */
  node(): HTMLElement | null;
  place(): ScrollPlace;
  /** Where `el`, inside the scroller, starts in the scrolled content. */
  offsetOf(el: HTMLElement): number;
  /** `fn` is called with whether it runs in the scroll event, where it draws at once. */
  onMove(fn: (inEvent: boolean) => void): () => void;
  /** Tells the parts to look again, out of any event (a layout, a first drawing). */
  nudge(): void;
  /** Starts listening to `node`; gives the call that stops. */
  attach(node: HTMLElement): () => void;
}

export function scrollWatch(): ScrollWatch {
  let at: HTMLElement | null = null;
  let last = 0;
  let down = true;
  const moved = listeners<[boolean]>();
  const place = (): ScrollPlace => ({ y: at?.scrollTop ?? 0, height: at?.clientHeight ?? 0, down });
  const onScroll = () => {
    const y = at?.scrollTop ?? 0;
    if (y !== last) down = y > last;
    last = y;
    moved.notify(true);
  };
  return {
    node: () => at,
    place,
    offsetOf: (el) => (at ? el.getBoundingClientRect().top - at.getBoundingClientRect().top + at.scrollTop : 0),
    onMove: (fn) => moved.add(fn),
    nudge: () => moved.notify(false),
    attach(node) {
      at = node;
      last = node.scrollTop;
      node.addEventListener('scroll', onScroll, { passive: true });
      return () => {
        node.removeEventListener('scroll', onScroll);
        if (at === node) at = null;
      };
    },
  };
}

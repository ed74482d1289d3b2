// The screens logic opens. Logic never reaches the router itself: the shell's hand-over puts the
// router behind these moves at start-up (`installHandOver` of screens/hand-over.ts).
import type { InAppPath, Route } from '../platform/routes';

export interface Moves {
  /** Opens a route, or a checked path, on top of the current screen. */
  push(to: Route | InAppPath): void;
  /** Goes to a route, or a checked path: an open screen of it is reused. */
  navigate(to: Route | InAppPath): void;
  /** The current route path, redrawn when it changes (a hook). */
  usePath(): string;
}

// Before the shell is in, nothing opens and no screen is shown.
const nowhere: Moves = { push: () => {}, navigate: () => {}, usePath: () => '' };

let moves: Moves = nowhere;

export function setMoves(next: Moves | null): void {
  moves = next ?? nowhere;
}

export const move: Moves = {
  push: (to) => moves.push(to),
  navigate: (to) => moves.navigate(to),
  usePath: () => moves.usePath(),
};

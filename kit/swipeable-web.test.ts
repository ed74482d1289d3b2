// The web build's swipe row (swipeable.web.tsx), reached by its extension: where a drag puts the
// row and where a released row comes to rest.
const { dragged, restingAt }: typeof import('./swipeable.web.tsx') = require('./swipeable.web.tsx');

const WIDTH = 88;

describe('a drag', () => {
  it.each([
    // dx, state, friction, overshoot, where the row sits
    [-30, 0, 2, false, -15],
    [-150, 0, 1, false, -WIDTH],
    [-150, 0, 1, true, -150],
    [50, 0, 2, false, 0],
    [40, -1, 2, false, -WIDTH + 20],
    [400, -1, 1, false, 0],
    [-40, -1, 1, false, -WIDTH],
  ] as const)('of %p px from state %p (friction %p, overshoot %p) puts the row at %p', (dx, state, friction, overshoot, at) => {
    expect(dragged(dx, state, WIDTH, friction, overshoot)).toBe(at);
  });

  it('overshoots past the actions slower by the overshoot friction', () => {
    expect(dragged(-128, 0, WIDTH, 1, true, 4)).toBe(-WIDTH - 10);
  });
});

describe('a release', () => {
  it.each([
    // dx, speed px/s, state, where it rests
    [-90, 0, 0, -WIDTH],
    [-70, 0, 0, 0],
    // A flick counts: 5% of the speed is added to the drag.
    [-70, -200, 0, 0],
    [-70, -300, 0, -WIDTH],
    [100, 0, -1, 0],
    [60, 0, -1, -WIDTH],
    [60, 800, -1, 0],
    // Dragged the wrong way, a closed row stays closed.
    [120, 0, 0, 0],
  ] as const)('of %p px at %p px/s from state %p rests at %p', (dx, vx, state, at) => {
    expect(restingAt(dx, vx, state, WIDTH, 2, 40)).toBe(at);
  });

  it('takes half the actions as its threshold when none is given', () => {
    expect(restingAt(-45, 0, 0, WIDTH, 1)).toBe(-WIDTH);
    expect(restingAt(-43, 0, 0, WIDTH, 1)).toBe(0);
  });
});

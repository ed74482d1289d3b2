// The web build's row window: a new answer draws its rows in view in its own frame and the rest of
// its window after it, with no row lost, put out of order or drawn again, however answers overlap.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { listeners } from '../base/listeners';
import type { ScrollPlace, ScrollWatch } from './scroll-view-web';
import { RowWindow } from './tab-rows-web';
import type { TabRows } from './tab-types';

const HEIGHT = 50;
const VIEW = 400;
/** Rows in view at the top: 400 / 50. */
const IN_VIEW = 8;

/** A scroller the test moves by hand: `scroll` tells the window in the scroll event, as the page does. */
function fakeWatch() {
  const place: ScrollPlace = { y: 0, height: VIEW, down: true };
  const moved = listeners<[boolean]>();
  const watch: ScrollWatch = {
    node: () => ({}) as HTMLElement,
    place: () => ({ ...place }),
    offsetOf: () => 0,
    onMove: (fn) => moved.add(fn),
    nudge: () => moved.notify(false),
    attach: () => () => {},
  };
  const scroll = (y: number) =>
    act(() => {
      place.down = y > place.y;
      place.y = y;
      moved.notify(true);
    });
  return { watch, scroll };
}

/** Each row drawn, by name. */
const draws: string[] = [];

function Row({ name }: { name: string }) {
  draws.push(name);
  return <Text testID="row">{name}</Text>;
}

const rowsOf = (data: readonly string[]): TabRows<string> => ({
  data,
  keyOf: (name) => name,
  height: HEIGHT,
  render: (name) => <Row name={name} />,
});

const names = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

/** The rows drawn, by their place: name and top, in the order of the page. */
function drawn(): { name: string; top: number }[] {
  return screen.getAllByTestId('row').map((text) => {
    let cell = text.parent;
    while (cell && StyleSheet.flatten(cell.props.style)?.position !== 'absolute') cell = cell.parent;
    return { name: String(text.props.children), top: StyleSheet.flatten(cell?.props.style).top as number };
  });
}

/** The rows that show in the view at `y`, top to bottom. */
const shown = (y = 0) =>
  drawn()
    .filter((row) => row.top + HEIGHT > y && row.top < y + VIEW)
    .sort((a, b) => a.top - b.top)
    .map((row) => row.name);

/** What the whole window of `data` must hold once drawn, from the top: every row at its place. */
const window = (data: readonly string[], count: number) => data.slice(0, count).map((name, i) => ({ name, top: i * HEIGHT }));

const frame = () => act(() => jest.advanceTimersByTime(20));

beforeEach(() => {
  jest.useFakeTimers();
  draws.length = 0;
});
afterEach(() => jest.useRealTimers());

function setUp(first: readonly string[]) {
  const { watch, scroll } = fakeWatch();
  const page = (data: readonly string[]) => <RowWindow rows={rowsOf(data)} watch={watch} />;
  const { rerender } = render(page(first));
  return { answer: (data: readonly string[]) => rerender(page(data)), scroll };
}

/** The window at the top, going down: the view, a view and a fling's frame (800) ahead. */
const FULL = (VIEW + VIEW + 800) / HEIGHT;

describe('RowWindow staging', () => {
  it('draws the whole window at its first drawing', () => {
    setUp(names('a', 1000));
    expect(drawn()).toEqual(window(names('a', 1000), FULL));
  });

  it("draws a new answer's rows in view in its own frame, leaves the rows out of view as they were, then draws its window", () => {
    const { answer } = setUp(names('a', 1000));
    frame();
    draws.length = 0;
    const next = names('b', 1000);
    answer(next);
    expect(shown()).toEqual(next.slice(0, IN_VIEW));
    // The rows out of view are the earlier answer's, untouched: only the rows in view were drawn.
    expect(draws).toEqual(next.slice(0, IN_VIEW));
    expect(drawn().filter((row) => row.top >= VIEW)).toEqual(window(names('a', 1000), FULL).slice(IN_VIEW));
    frame();
    expect(drawn()).toEqual(window(next, FULL));
  });

  it.each([
    ['a new answer', names('c', 1000)],
    // Rows of the half-drawn answer and of the one before it come back at new places.
    ['the rows before, in another order', [...names('a', 1000)].reverse()],
    ['fewer rows than the view holds', ['b3', 'a20', 'b0']],
    ['the half-drawn rows moved down by one', ['x', ...names('b', 999)]],
    ['rows left out of view brought up into it', names('a', 1000).slice(10)],
  ])('an answer arriving while the last is half drawn shows every row of its own: %s', (_, last) => {
    const { answer } = setUp(names('a', 1000));
    frame();
    answer(names('b', 1000));
    answer(last);
    expect(shown()).toEqual(last.slice(0, IN_VIEW));
    const keys = drawn().map((row) => row.name);
    expect(new Set(keys).size).toBe(keys.length);
    frame();
    expect(drawn()).toEqual(window(last, Math.min(FULL, last.length)));
  });

  it('draws the whole window at once when the page scrolls while an answer is half drawn', () => {
    const { answer, scroll } = setUp(names('a', 1000));
    frame();
    const next = names('b', 1000);
    answer(next);
    scroll(1000);
    // Behind: a fling's frame (800) above the view; ahead: the view, a view and a fling's frame.
    const from = (1000 - 800) / HEIGHT;
    const to = (1000 + VIEW + VIEW + 800) / HEIGHT;
    expect(drawn()).toEqual(next.slice(from, to).map((name, i) => ({ name, top: (from + i) * HEIGHT })));
    expect(shown(1000)).toEqual(next.slice(1000 / HEIGHT, (1000 + VIEW) / HEIGHT));
  });

  it('draws no row again for an answer of the same rows', () => {
    const { answer } = setUp(names('a', 1000));
    frame();
    draws.length = 0;
    answer([...names('a', 1000)]);
    frame();
    expect(draws).toEqual([]);
    expect(drawn()).toEqual(window(names('a', 1000), FULL));
  });
});

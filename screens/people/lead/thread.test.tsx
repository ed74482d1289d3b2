/*
 * Renders the thread under a frozen clock and checks where day separators fall and how they read,
 * how few bubbles a long history makes, and when the list moves itself to its end. Layout and
 * content sizes are fired by hand, since nothing is measured in a test render, and the scroll
 * method is replaced by a spy so that its offsets can be read. The expected day words depend on
 * NOW, so moving it means working them out again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';
import { inbound, local, out } from '../../../test/people';
import { FIRST_BUBBLES, Thread, threadItems } from './thread';

// Tuesday 10 March 2026, 10:00 in New York.
const NOW = new Date(2026, 2, 10, 10);

// Fake timers freeze Date as well, which keeps "Today" and "Yesterday" the same on whatever day
// the tests run.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('Thread', () => {
  it('puts one separator before each day, with the time of that day’s first text', () => {
    const history = [
      out(local(2026, 3, 9, 9, 5), 'Hi Ana'),
      inbound(local(2026, 3, 9, 9, 40), 'Hey!'),
      out(local(2026, 3, 10, 8, 0), 'Still on?'),
    ];
    render(<Thread history={history} />);
    // The 9:40 text shares its day with the one before it, so three texts give two separators.
    expect(screen.getAllByTestId('thread-day').map((el) => el.props.children)).toEqual(['Yesterday 9:05 AM', 'Today 8:00 AM']);
    expect(screen.getAllByTestId('bubble')).toHaveLength(3);
  });

  it('makes only the first bubbles of a long thread, with the page above and below, the separators as if drawn at once', () => {
    const total = 500;
    // Five texts a day, so days start at every fifth text.
    const history = Array.from({ length: total }, (_, k) => (k % 2 ? inbound : out)(local(2026, 1, 1 + Math.floor(k / 5), 9, k % 5), `text ${k}`));
    const view = render(<Thread history={history} head={<Text>the head</Text>} tail={<Text>the tail</Text>} />);
    act(() => jest.runOnlyPendingTimers());
    const bubbles = () => screen.queryAllByTestId('bubble').length;
    // The list may add batches after its first rows, so the count is held between bounds rather
    // than to an exact number.
    expect(bubbles()).toBeGreaterThanOrEqual(FIRST_BUBBLES);
    expect(bubbles()).toBeLessThan(100);
    expect(screen.getByText('the head')).toBeTruthy();
    expect(screen.getByText('text 0')).toBeTruthy();
    expect(screen.queryByText(`text ${total - 1}`)).toBeNull();
    // Worked out without rendering, because rows that are not made cannot be queried: 500 texts at
    // five a day give 100 separators.
    const items = threadItems(history);
    expect(items.filter((item) => item.day !== undefined)).toHaveLength(total / 5);
    expect(items.map((item) => item.key)).toHaveLength(new Set(items.map((item) => item.key)).size);
    // The added text goes to the front, among the rows the list makes first; at the far end it
    // would not be found.
    view.rerender(<Thread history={[out(local(2026, 3, 9, 9), 'the newest'), ...history]} />);
    expect(screen.getByText('the newest')).toBeTruthy();
  });

  it('opens at its end and stays there as it is measured, until the owner scrolls up', () => {
    // Spied on the prototype because Thread keeps its list in a ref of its own.
    const toEnd = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    const history = Array.from({ length: 60 }, (_, k) => out(local(2026, 3, 1, 9, k), `text ${k}`));
    render(<Thread history={history} tail={<Text>the text that goes next</Text>} />);
    const list = screen.getByTestId('thread');
    // Sets the view to 700 while the content is still 0, so nothing scrolls yet. The first call
    // comes with the content size: 3000 - 700 = 2300.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    fireEvent(list, 'contentSizeChange', 390, 3000);
    expect(toEnd).toHaveBeenCalledTimes(1);
    expect(toEnd).toHaveBeenLastCalledWith({ offset: 2300, animated: false });
    // The end moves as bubbles are measured, or the page below changes: it follows.
    fireEvent(list, 'contentSizeChange', 390, 3400);
    expect(toEnd).toHaveBeenLastCalledWith({ offset: 2700, animated: false });
    fireEvent(list, 'contentSizeChange', 390, 3200);
    expect(toEnd).toHaveBeenLastCalledWith({ offset: 2500, animated: false });
    expect(toEnd).toHaveBeenCalledTimes(3);
    // The owner drags the page: it stays where they put it.
    fireEvent(list, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 2500 } } });
    // Still pinned, this would scroll to 2900; the drag has switched that off, so the count stays
    // at three.
    fireEvent(list, 'contentSizeChange', 390, 3600);
    expect(toEnd).toHaveBeenCalledTimes(3);
    toEnd.mockRestore();
  });

  // 5 March is five days back and reads as a weekday; 3 March is exactly seven back, which is
  // outside the week, and reads as a date. Days ahead, like the 12th, take the weekday too.
  it.each([
    [local(2026, 3, 5, 14, 30), 'Thursday 2:30 PM'],
    [local(2026, 3, 3, 14, 30), 'Mar 3 2:30 PM'],
    [local(2026, 3, 12, 7, 0), 'Thursday 7:00 AM'],
  ])('a day at %s reads %j', (at, text) => {
    render(<Thread history={[out(at)]} />);
    expect(screen.getByTestId('thread-day').props.children).toBe(text);
  });
});

/**
 * Tests how a card in a swipeable row tells a tap from a swipe. The real row is drawn inside a
 * thin wrapper that records close calls, and the tests call the row's event props directly instead
 * of making gestures. A fake clock then steps to either side of the half second during which taps
 * are ignored. Close and skip go into one shared list, so their order can be checked.
 */
const mockCalls: string[] = [];
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const actual = jest.requireActual('react-native-gesture-handler/ReanimatedSwipeable');
  const React = jest.requireActual('react');
  // The real row, with its close calls recorded.
  function Row(props: { ref?: unknown }) {
    const inner = React.useRef(null);
    React.useImperativeHandle(props.ref, () => ({
      close: () => {
        mockCalls.push('close');
        inner.current?.close();
      },
    }));
    // `ref` comes after the spread, so the real row fills `inner` and not the card's own ref.
    return React.createElement(actual.default, { ...props, ref: inner });
  }
  // Marked as an ES module so that a default import gets the wrapper, both in the card and in this
  // test.
  return { __esModule: true, ...actual, default: Row };
});
jest.mock('../../../platform/router', () => ({ ...jest.requireActual('../../../platform/router'), push: jest.fn() }));
jest.mock('../../../platform/haptics', () => ({
  haptics: { success: jest.fn(), error: jest.fn(), selection: jest.fn(), light: jest.fn() },
}));

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { getState, load, set } from '../../../book/store';
import type { Lead } from '../../../book/types';
import { haptics } from '../../../platform/haptics';
import { push } from '../../../platform/router';
import * as overlay from '../../../kit/overlay';
import { local, person } from '../../../test/people';
import { SwipeCard } from './swipe-card';

const NOW = local(2026, 3, 10, 10);
const toLead = { pathname: '/lead/[id]', params: { id: 'a' } };
const ann = (): Lead =>
  person('a', { name: 'Ann Lee', nextAt: local(2026, 3, 10, 8), draft: { text: 'Hi Ann', step: 0, at: local(2026, 3, 9, 8), edited: false } });

/**
 * The same record goes into the store and into the card, so anything that looks the person up
 * there finds them.
 */
async function card(props: { locked?: boolean } = {}) {
  await load();
  const lead = ann();
  set({ ...getState(), leads: [lead] });
  // Writes to the same list as the row's close, which is how a test sees which came first.
  const onSkip = jest.fn(() => mockCalls.push('skip'));
  const onHold = jest.fn();
  render(<SwipeCard lead={lead} onSkip={onSkip} onHold={onHold} {...props} />);
  // The attachment map reads itself in after the first render.
  await act(async () => {});
  return { onSkip, onHold };
}

/**
 * Finds the wrapper, whose props are exactly what the card passed to its row. Read anew each time,
 * so handlers from the latest drawing are used.
 */
const row = () => screen.UNSAFE_root.findByType(ReanimatedSwipeable).props;
/**
 * Only tells the card that the event happened; the row itself does not move.
 */
const swipe = (event: string) => act(() => row()[event]('left'));
const move = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const tapCard = () => fireEvent.press(screen.getByTestId('due-card'));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW) });
  mockCalls.length = 0;
  // The open sheet is kept outside the component and outlives a test. It is closed before the
  // mocks are cleared, so calls made by closing are not counted in the next test.
  if (overlay.getOverlay().sheet) overlay.closeSheet(false);
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('SwipeCard', () => {
  it('swipes left at half speed, opens at 40 px, with no overshoot', async () => {
    await card();
    expect(row()).toMatchObject({ enabled: true, friction: 2, rightThreshold: 40, overshootRight: false });
  });

  it('a tap on a card never swiped acts', async () => {
    await card();
    tapCard();
    expect(push).toHaveBeenCalledWith(toLead);
  });

  it('a tap while open only closes the row; once closed, taps act again', async () => {
    await card();
    swipe('onSwipeableOpenStartDrag');
    swipe('onSwipeableWillOpen');
    // Well past the half second, so it is the open state that holds the taps back here and not the
    // recent drag.
    move(2_000);
    tapCard();
    fireEvent.press(screen.getByRole('button', { name: 'Send to Ann' }));
    expect(push).not.toHaveBeenCalled();
    expect(haptics.selection).not.toHaveBeenCalled();
    // One close for the tap on the card and one for the send button: neither does its own work
    // while the row is open.
    expect(mockCalls).toEqual(['close', 'close']);
    // Closing starts a half second of its own, so the clock has to move 500 ms before a tap acts
    // again.
    swipe('onSwipeableClose');
    move(500);
    tapCard();
    expect(push).toHaveBeenCalledWith(toLead);
  });

  it.each(['onSwipeableOpenStartDrag', 'onSwipeableCloseStartDrag', 'onSwipeableWillClose', 'onSwipeableClose'])(
    'after %s a tap at 499 ms is ignored, one at 500 ms acts',
    async (event) => {
      await card();
      swipe(event);
      // The ignored tap at 499 ms must not start the wait again: one millisecond later the next
      // tap acts.
      move(499);
      tapCard();
      expect(push).not.toHaveBeenCalled();
      move(1);
      tapCard();
      expect(push).toHaveBeenCalledTimes(1);
    },
  );

  it('a locked card cannot be swiped', async () => {
    await card({ locked: true });
    expect(row().enabled).toBe(false);
    // Locking reaches further than the swipe: the send button is disabled too.
    expect(screen.getByRole('button', { name: 'Send to Ann' }).props.accessibilityState.disabled).toBe(true);
  });

  it('"Skip" closes the row, then calls onSkip', async () => {
    const { onSkip } = await card();
    swipe('onSwipeableWillOpen');
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    // The order matters: the row is told to close before the handler runs, which may take the card
    // away.
    expect(mockCalls).toEqual(['close', 'skip']);
    expect(onSkip).toHaveBeenCalledTimes(1);
    // Once, so the press counts as a normal tap although the row is open.
    expect(haptics.selection).toHaveBeenCalledTimes(1);
  });

  it('"Later" closes the row and opens the later sheet for the person', async () => {
    await card();
    swipe('onSwipeableWillOpen');
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    expect(mockCalls).toEqual(['close']);
    expect(overlay.getOverlay().sheet?.title).toBe('Later for Ann');
  });

  it('a long press runs onHold', async () => {
    const { onHold } = await card();
    fireEvent(screen.getByTestId('due-card'), 'longPress');
    expect(onHold).toHaveBeenCalledTimes(1);
  });
});

// Checks the progress panel in two layers: first the pure calculation at chosen moments, then the
// drawn panel on a fake clock. Both use batches built around one fixed hand-off time, so every
// expected number follows from seconds since that time. Settling a batch is mocked, so the answers
// to the late question are recorded and nothing else happens.
jest.mock('../../../sending/shortcut-batch', () => ({ ...jest.requireActual('../../../sending/shortcut-batch'), settleBatch: jest.fn(() => Promise.resolve()) }));

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { PendingBatch } from '../../../sending/shortcut';
import { settleBatch } from '../../../sending/shortcut-batch';
import { progressView, SendProgress } from './send-progress';

const AT = Date.parse('2026-03-10T14:00:00.000Z');
/**
 * Leaving out `startedAfter` gives a batch with no start report. The test is for undefined, so 0
 * still means started, at the very moment of the hand-off.
 */
const batchOf = (n: number, startedAfter?: number): PendingBatch => ({
  at: new Date(AT).toISOString(),
  n,
  items: [],
  started: startedAfter === undefined ? undefined : new Date(AT + startedAfter * 1000).toISOString(),
});
// Seconds of sending since the start reported 1 s after the hand-off.
const sendingFor = (n: number, seconds: number) => progressView(batchOf(n, 1), AT + 1000 + seconds * 1000);

describe('progressView', () => {
  // Ten texts are reckoned at 45 s. After 30 s that gives 30 / 45 = 67% and 15 s left, and the
  // batch is late past 45 × 1.5 + 120 = 187.5 s. Forty texts take 180 s and are late past 390 s,
  // so at 300 s the bar is held at 97% with no question yet.
  it.each([
    ['10 messages, 30 s in', 10, 30, { percent: 67, left: 'About 15 sec left', overdue: false }],
    ['10 messages, at 187.5 s', 10, 187.5, { percent: 97, left: 'Almost done…', overdue: false }],
    ['10 messages, past 187.5 s', 10, 188, { percent: 97, overdue: true }],
    ['40 messages, just started', 40, 1, { percent: 1, left: 'About 3 min left', overdue: false }],
    ['40 messages, 100 s in', 40, 100, { percent: 56, left: 'About 80 sec left', overdue: false }],
    ['40 messages, 300 s in', 40, 300, { percent: 97, left: 'Almost done…', overdue: false }],
  ])('%s', (_, n, seconds, view) => {
    expect(sendingFor(n, seconds)).toMatchObject(view);
  });

  it('never started: an empty bar for 10 minutes after the hand-off, then overdue', () => {
    expect(progressView(batchOf(3), AT + 600_000)).toMatchObject({ percent: 0, started: false, overdue: false });
    expect(progressView(batchOf(3), AT + 600_001)).toMatchObject({ percent: 0, started: false, overdue: true });
  });

  it('a start reported after 10 minutes takes the question away again', () => {
    // The start came at 700 s and it is now 705 s, so 5 of 13.5 s are done and the remaining 8.5
    // rounds up to 9. Once started, the wait before the start no longer counts.
    expect(progressView(batchOf(3, 700), AT + 705_000)).toMatchObject({ started: true, overdue: false, left: 'About 9 sec left' });
  });
});

describe('SendProgress', () => {
  // Date.now() begins at the hand-off and moves along with the interval, so advancing the timers
  // is the same as letting the batch run.
  beforeEach(() => jest.useFakeTimers({ now: AT }));
  afterEach(() => jest.useRealTimers());

  it('one message: "Sending 1 text from your number", waiting for the start', () => {
    render(<SendProgress batch={batchOf(1)} />);
    expect(screen.getByText('Sending 1 text from your number')).toBeTruthy();
    expect(screen.getByText('Starting in Shortcuts. Tap Allow if it asks.')).toBeTruthy();
  });

  it('ticks every second, fills the bar and asks once it is late; the answers settle the batch', () => {
    render(<SendProgress batch={batchOf(10, 0)} />);
    expect(screen.getByText('Sending 10 texts from your number')).toBeTruthy();
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByText('About 15 sec left')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('send-progress-fill').props.style).width).toBe('67%');
    // Now 190 s in, past the 187.5 s limit for ten texts.
    act(() => jest.advanceTimersByTime(160_000));
    expect(screen.getByText('The Shortcut hasn’t said it’s done. Check Messages: did they all go out?')).toBeTruthy();
    fireEvent.press(screen.getByText('They all sent'));
    fireEvent.press(screen.getByText('Not all of them'));
    // Both answers can be pressed in turn because the mock leaves the batch as it is and the panel
    // stays.
    expect(jest.mocked(settleBatch).mock.calls).toEqual([[true], [false]]);
  });
});

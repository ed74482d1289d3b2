// A language whose word mark has 13 characters: every step after the letters comes 130 ms later.
jest.mock('../../../book/translate', () => {
  const actual = jest.requireActual('../../../book/translate');
  // The component splits the word into letters when its module loads, so this replacement must be
  // in place before that import; Jest hoists the mock above it. Other keys, such as the label 'All
  // kivoed', keep their real text.
  return { ...actual, t: (key: string, params?: Record<string, string | number>) => (key === 'all kivoed.' ? 'todo kivoado.' : actual.t(key, params)) };
});
jest.mock('../../../platform/haptics', () => ({
  haptics: { success: jest.fn(), error: jest.fn(), selection: jest.fn(), light: jest.fn() },
}));

import { render } from '@testing-library/react-native';
import { haptics } from '../../../platform/haptics';
import { bubble, checkMark, layOutWord, lettersShown, move, reveal } from '../../../test/kivoed-fixture';
import { AllKivoed, TIMES } from './all-kivoed';

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

it('moves the last letter, the circle, the words and onDone each by 130 ms', () => {
  // 13 characters have 12 gaps of 65 ms: 850 + 12 × 65 = 1,630. That is two gaps, or 130 ms, more
  // than 11 characters need.
  expect(TIMES).toMatchObject({ typed: 1_630, settle: 2_430, words: 2_730, done: 3_080 });
  const onDone = jest.fn();
  render(<AllKivoed title="Listo por hoy" onDone={onDone} />);
  layOutWord(140);
  move(1_629);
  expect(lettersShown()).toBe(12);
  expect(haptics.success).not.toHaveBeenCalled();
  move(1);
  expect(lettersShown()).toBe(13);
  expect(haptics.success).toHaveBeenCalledTimes(1);
  move(2_429 - 1_630);
  expect(checkMark().opacity).toBe(0);
  expect(bubble().width).toBe(180);
  // The circle takes 340 ms from 2,430, so at 2,729 it is still closing, 1 ms before the title
  // starts to fade in.
  move(2_729 - 2_429);
  expect(bubble().width).toBeLessThan(180);
  expect(reveal('Listo por hoy').opacity).toBe(0);
  move(3_079 - 2_729);
  expect(reveal('Listo por hoy').opacity).toBeGreaterThan(0);
  expect(onDone).not.toHaveBeenCalled();
  move(1);
  expect(onDone).toHaveBeenCalledTimes(1);
});

/*
 * Checks that a book of `WARM_FROM` people, large enough for its rows to be warmed first, is ready
 * on the first render when `warmBookRows` has already run, and otherwise starts as not ready and
 * turns ready once the hook's own warm-up ends.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { defaultState } from '../../../book/basics';
import { WARM_FROM } from '../../../book/names';
import { resetState } from '../../../book/store';
import { person } from '../../../test/people';
import { rowsReady, warmBookRows } from './texts-lists';
import { useRowsReady } from './work';

/**
 * The tag keeps the two tests' ids apart, so rows warmed for one are not those of the other.
 */
const bigBook = (tag: string) => Array.from({ length: WARM_FROM }, (_, i) => person(`${tag}${i}`, { nextAt: new Date(Date.now() + i * 60_000).toISOString() }));

describe("a big book's Texts rows", () => {
  it('are worked out from the book in memory, and the tab then draws its lists at once', async () => {
    const warmed = bigBook('w');
    resetState({ ...defaultState(), leads: warmed });
    warmBookRows();
    await waitFor(() => expect(rowsReady(warmed)).toBe(true));
    expect(renderHook(() => useRowsReady(warmed)).result.current).toBe(true);
  });

  it('not worked out before, wait for the tab’s own warm-up', async () => {
    const cold = bigBook('c');
    const { result } = renderHook(() => useRowsReady(cold));
    expect(result.current).toBe(false);
    await waitFor(() => expect(result.current).toBe(true));
  });
});

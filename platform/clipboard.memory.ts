import type { CopyText } from './clipboard-types';

export type { CopyText } from './clipboard-types';

// A fake clipboard for tests: holds the last text; a write can be held open or made to fail.
const state = { text: '', hold: null as null | { promise: Promise<void>; release: () => void }, fail: null as Error | null };

export const copyText: CopyText = async (text) => {
  if (state.hold) await state.hold.promise;
  if (state.fail) throw state.fail;
  state.text = text;
};

export const fakeClipboard = {
  text: (): string => state.text,
  /** Makes the following writes wait until the returned function is called. */
  hold(): () => void {
    let release = () => {};
    const promise = new Promise<void>((done) => {
      release = () => {
        state.hold = null;
        done();
      };
    });
    state.hold = { promise, release };
    return release;
  },
  fail(error: Error | null): void {
    state.fail = error;
  },
  reset(): void {
    state.text = '';
    state.hold = null;
    state.fail = null;
  },
};

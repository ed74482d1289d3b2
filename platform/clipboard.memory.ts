import type { ClipboardReads, CopyText } from './clipboard-types';

export type { ClipboardReads, CopyText } from './clipboard-types';

// A fake clipboard for tests: holds the last text; a write can be held open or made to fail.
const state = {
  text: '',
  html: '',
  hold: null as null | { promise: Promise<void>; release: () => void },
  fail: null as Error | null,
  /** Reads that reject, as a system that refuses them. */
  refuse: new Set<keyof ClipboardReads>(),
  /** What `hasText` answers when set; else whether a text or HTML is held. */
  has: null as boolean | null,
};

export const copyText: CopyText = async (text) => {
  if (state.hold) await state.hold.promise;
  if (state.fail) throw state.fail;
  state.text = text;
};

function read<T>(kind: keyof ClipboardReads, value: () => T): Promise<T> {
  if (state.refuse.has(kind)) return Promise.reject(new Error('Paste was not allowed'));
  return Promise.resolve(value());
}

export const clipboard: ClipboardReads = {
  plainText: () => read('plainText', () => state.text),
  htmlText: () => read('htmlText', () => state.html),
  hasText: () => read('hasText', () => state.has ?? (state.text !== '' || state.html !== '')),
};

export const fakeClipboard = {
  /** Puts what a copy elsewhere would have put there: a plain text and an HTML form. */
  copied({ text = '', html = '' }: { text?: string; html?: string }): void {
    state.text = text;
    state.html = html;
  },
  /** Makes these reads reject. */
  refuse(...kinds: (keyof ClipboardReads)[]): void {
    for (const kind of kinds) state.refuse.add(kind);
  },
  /** Sets what `hasText` answers (null: whether something is held). */
  has(value: boolean | null): void {
    state.has = value;
  },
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
    state.html = '';
    state.hold = null;
    state.fail = null;
    state.refuse.clear();
    state.has = null;
  },
};

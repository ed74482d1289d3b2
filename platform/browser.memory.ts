import type { OpenPage } from './browser-types';

export type { OpenPage } from './browser-types';

// A fake in-app browser for tests: logs every page and answers as scripted (opened by default).
const script = { answer: true as boolean | Error };
const opened: string[] = [];

export const openPage: OpenPage = (url) => {
  opened.push(url);
  return script.answer instanceof Error ? Promise.reject(script.answer) : Promise.resolve(script.answer);
};

export const fakeBrowser = {
  /** Whether pages open (true), cannot be opened (false) or the call throws. */
  answer(answer: boolean | Error): void {
    script.answer = answer;
  },
  opened: (): readonly string[] => opened,
  reset(): void {
    script.answer = true;
    opened.length = 0;
  },
};

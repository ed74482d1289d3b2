import type { OpenLink } from './links-types';

export type { OpenLink } from './links-types';

// A fake link opener for tests: logs every link and answers as scripted (opened by default).
const script = { answer: true as boolean | Error };
const opened: string[] = [];

export const openLink: OpenLink = (url) => {
  opened.push(url);
  return script.answer instanceof Error ? Promise.reject(script.answer) : Promise.resolve(script.answer);
};

export const fakeLinks = {
  /** Whether links open (true), cannot be opened (false) or the call throws. */
  answer(answer: boolean | Error): void {
    script.answer = answer;
  },
  opened: (): readonly string[] => opened,
  reset(): void {
    script.answer = true;
    opened.length = 0;
  },
};

// A sign-in window for tests: logs each opening and answers as the test scripted.
import type { CompleteSignIn, OpenSignIn, SignInReturn } from './sign-in-window-types';

export type { CompleteSignIn, OpenSignIn, SignInReturn } from './sign-in-window-types';

type Answer = string | null | Error | (() => Promise<string | null>);

const script = { answer: null as Answer, completed: 0 };
const opened: { url: string; returnTo: string }[] = [];

export const openSignIn: OpenSignIn = (url, returnTo) => {
  opened.push({ url, returnTo });
  const answer = script.answer;
  if (typeof answer === 'function') return answer();
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
};

export const signInReturn: SignInReturn = (path) => `kivo://${path}`;

export const completeSignIn: CompleteSignIn = () => {
  script.completed += 1;
};

export const fakeSignIn = {
  /** The address handed back (null: closed by hand), an error thrown, or a function answering later. */
  answer(answer: Answer): void {
    script.answer = answer;
  },
  opened: (): readonly { url: string; returnTo: string }[] => opened,
  completed: (): number => script.completed,
  reset(): void {
    script.answer = null;
    script.completed = 0;
    opened.length = 0;
  },
};

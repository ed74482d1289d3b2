import type { Composer, ComposerFile } from './composer-types';

export type { Composer, ComposerFile } from './composer-types';

// A fake composer for tests: answers what the test scripted, one answer per call in turn (the last
// one repeats); an Error answer makes that call throw, a promise keeps it open until it settles.
// Every call is logged.
type Answer = string | Error | Promise<string>;
const script = { available: true, answers: ['sent'] as Answer[] };
const calls: { phone: string; message: string; files: ComposerFile[] }[] = [];

export const composer: Composer = {
  available: () => Promise.resolve(script.available),
  compose(phone, message, files) {
    calls.push({ phone, message, files: files.map((f) => ({ ...f })) });
    const answer = script.answers.length > 1 ? script.answers.shift()! : script.answers[0];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  },
};

export const fakeComposer = {
  /** Whether the phone offers a composer (true by default). */
  available(on: boolean): void {
    script.available = on;
  },
  /** The answers of the next calls, in turn; the last repeats. */
  answers(...answers: Answer[]): void {
    script.answers = answers.length ? answers : ['sent'];
  },
  calls: (): readonly { phone: string; message: string; files: ComposerFile[] }[] => calls,
  reset(): void {
    script.available = true;
    script.answers = ['sent'];
    calls.length = 0;
  },
};

import type { OpenLink } from './links-types';

export type { OpenLink } from './links-types';

/** A fake opener for tests: logs every address and answers as scripted (opened by default). */
export function scriptedOpener() {
  const script = { answer: true as boolean | Error };
  const opened: string[] = [];
  const open = (url: string): Promise<boolean> => {
    opened.push(url);
    return script.answer instanceof Error ? Promise.reject(script.answer) : Promise.resolve(script.answer);
  };
  const fake = {
    /** Whether addresses open (true), cannot be opened (false) or the call throws. */
    answer(answer: boolean | Error): void {
      script.answer = answer;
    },
    opened: (): readonly string[] => opened,
    reset(): void {
      script.answer = true;
      opened.length = 0;
    },
  };
  return { open, fake };
}

const links = scriptedOpener();

export const openLink: OpenLink = links.open;
export const fakeLinks = links.fake;

// Formatters of the device locale, made once on first use.
import { LOCALE } from '../../book/phone/locale';

/** A getter of formatters made for the device locale on first use, or for en-US when the locale is refused. */
export function formatsOf<T>(make: (locale: string) => T): () => T {
  let made: T | undefined;
  return () => {
    if (made === undefined) {
      try {
        made = make(LOCALE);
      } catch {
        made = make('en-US');
      }
    }
    return made;
  };
}

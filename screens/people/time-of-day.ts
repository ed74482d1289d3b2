// Times of day in the device's locale: the hour alone on the full hour, else hour and minute.
import { LOCALE } from '../../book/translate';

let formats: { hour: Intl.DateTimeFormat; minute: Intl.DateTimeFormat } | undefined;

function make(locale: string) {
  return {
    hour: new Intl.DateTimeFormat(locale, { hour: 'numeric' }),
    minute: new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }),
  };
}

// Built once: making a formatter costs far more than using one.
function format() {
  if (!formats) {
    try {
      formats = make(LOCALE);
    } catch {
      formats = make('en-US');
    }
  }
  return formats;
}

/** The local time of day of an instant: the hour alone on the full hour, else hour and minute. */
export function clock(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return (d.getMinutes() === 0 ? format().hour : format().minute).format(d);
}

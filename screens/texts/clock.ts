// Times of day as the Texts tab, its cards and sheets show them, in the device's locale.
import { LOCALE } from '../../book/phone/locale';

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

const dateOf = (iso: string): Date | null => {
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? null : d;
};

/** The local time of day of an instant: the hour alone on the full hour, else hour and minute. */
export function clock(iso: string): string {
  const d = dateOf(iso);
  if (!d) return '';
  return (d.getMinutes() === 0 ? format().hour : format().minute).format(d);
}

/** The local time of day of an instant, always with the minute. */
export function clockWithMinutes(iso: string): string {
  const d = dateOf(iso);
  return d ? format().minute.format(d) : '';
}

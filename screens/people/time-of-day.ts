// Times of day in the device's locale: the hour alone on the full hour, else hour and minute.
import { formatsOf } from './formats';

const format = formatsOf((locale) => ({
  hour: new Intl.DateTimeFormat(locale, { hour: 'numeric' }),
  minute: new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }),
}));

/** The local time of day of an instant: the hour alone on the full hour, else hour and minute. */
export function clock(iso: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return (d.getMinutes() === 0 ? format().hour : format().minute).format(d);
}

/*
 * Holds English interface texts about yearly dates and check-ins, each paired with its German
 * wording.
 */
import type { Table } from '../assemble';

/**
 * The first text of a pair is the key. Placeholders must be spelled alike in both halves but may
 * move, as {name} does in 'Datum von {name} ändern'.
 */
export const table1: Table = [
  ['Text your customers', 'Deinen Kunden schreiben'],
  ['On their date each year.', 'Jedes Jahr an ihrem Datum.'],
  ['Renewal', 'Verlängerung'],
  ['Birthday', 'Geburtstag'],
  ['Anniversary', 'Jahrestag'],
  ['On the day', 'Am Tag'],
  ['1 week before', '1 Woche vorher'],
  ['{n} weeks before', '{n} Wochen vorher'],
  ['Just bought', 'Gerade gekauft'],
  ['Then', 'Danach'],
  ['Change {name}’s date', 'Datum von {name} ändern'],
  ['Check in with all {n}?', 'Bei allen {n} melden?'],
  ['Check in', 'Melden'],
  ['Texting {n} customers', 'Nachrichten an {n} Kunden'],
  ['{n} of {m} have their own date', '{n} von {m} haben ein eigenes Datum'],
  ['{n} get list texts only.', '{n} bekommen nur Listennachrichten.'],
];

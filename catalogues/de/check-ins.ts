/*
 * Pairs English interface texts about checking in with customers with their German wording, in the
 * shape assemble copies into a catalogue.
 */
import type { Table } from '../assemble';

/**
 * Keys must equal the English text exactly, curly apostrophe included, and placeholders such as
 * {n} keep their names. Counts of one have their own entries, because the German wording changes
 * too.
 */
export const checkIns: Table = [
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
  ['Check in with 1 person?', 'Bei 1 Person melden?'],
  ['Check in', 'Melden'],
  ['Texting {n} customers', 'Nachrichten an {n} Kunden'],
  ['Texting 1 customer', 'Nachrichten an 1 Kunden'],
  ['{n} of {m} have their own date', '{n} von {m} haben ein eigenes Datum'],
  ['1 of {m} has their own date', '1 von {m} hat ein eigenes Datum'],
  ['{n} get list texts only.', '{n} bekommen nur Listennachrichten.'],
  ['1 gets list texts only.', '1 bekommt nur Listennachrichten.'],
];

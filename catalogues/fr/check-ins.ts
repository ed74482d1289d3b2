/*
 * Pairs the English texts about checking in with customers with their French wording, as one table
 * of data. Where a count of one needs its own grammar, a key with a literal 1 stands beside the
 * {n} form: “1 sur {m} a” against “{n} sur {m} ont”. Placeholders keep their English names.
 */
import type { Table } from '../assemble';

export const checkIns: Table = [
  ["Text your customers", "Écrire à vos clients"],
  ["On their date each year.", "À leur date, chaque année."],
  ["Renewal", "Renouvellement"],
  ["Birthday", "Anniversaire"],
  ["Anniversary", "Date d’achat"],
  ["On the day", "Le jour même"],
  ["1 week before", "1 semaine avant"],
  ["{n} weeks before", "{n} semaines avant"],
  ["Just bought", "Achat récent"],
  ["Then", "Ensuite"],
  ["Change {name}’s date", "Changer la date de {name}"],
  ["Check in with all {n}?", "Écrire aux {n} ?"],
  ["Check in with 1 person?", "Écrire à 1 personne ?"],
  ["Check in", "Écrire"],
  ["Texting {n} customers", "Messages à {n} clients"],
  ["Texting 1 customer", "Messages à 1 client"],
  ["{n} of {m} have their own date", "{n} sur {m} ont leur propre date"],
  ["1 of {m} has their own date", "1 sur {m} a sa propre date"],
  ["{n} get list texts only.", "{n} ne reçoivent que les messages à la liste."],
  ["1 gets list texts only.", "1 ne reçoit que les messages à la liste."],
];

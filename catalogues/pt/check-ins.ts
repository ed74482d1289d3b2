/*
 * Holds the Portuguese texts about checking in with customers as pairs of English key and
 * translation, which index.ts hands to assemble with the other tables.
 */
import type { Table } from '../assemble';

/**
 * Singular and plural are separate keys, and placeholders must match the key's. Keys shared with
 * the Spanish or French table of the same number must keep the same order.
 */
export const checkIns: Table = [
  ["Text your customers", "Mandar para seus clientes"],
  ["On their date each year.", "Na data da pessoa, todo ano."],
  ["Renewal", "Renovação"],
  ["Birthday", "Aniversário"],
  ["Anniversary", "Data da compra"],
  ["On the day", "No dia"],
  ["1 week before", "1 semana antes"],
  ["{n} weeks before", "{n} semanas antes"],
  ["Just bought", "Acabou de comprar"],
  ["Then", "Depois"],
  ["Change {name}’s date", "Mudar a data de {name}"],
  ["Check in with all {n}?", "Mandar um oi para os {n}?"],
  ["Check in with 1 person?", "Mandar um oi para 1 pessoa?"],
  ["Check in", "Mandar um oi"],
  ["Texting {n} customers", "Mensagens para {n} clientes"],
  ["Texting 1 customer", "Mensagens para 1 cliente"],
  ["{n} of {m} have their own date", "{n} de {m} têm a própria data"],
  ["1 of {m} has their own date", "1 de {m} tem a própria data"],
  ["{n} get list texts only.", "{n} só recebem mensagens para a lista."],
  ["1 gets list texts only.", "1 só recebe mensagens para a lista."],
];

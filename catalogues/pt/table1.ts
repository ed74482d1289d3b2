/*
 * Pairs English interface texts about customer dates, check-ins and messages with their Brazilian
 * Portuguese wording, the English text standing first as the key.
 */
import type { Table } from '../assemble';

/**
 * Each placeholder in a key, such as {n} or {name}, stands unchanged in its Portuguese text.
 */
export const table1: Table = [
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
  ["Check in", "Mandar um oi"],
  ["Texting {n} customers", "Mensagens para {n} clientes"],
  ["{n} of {m} have their own date", "{n} de {m} têm a própria data"],
  ["{n} get list texts only.", "{n} só recebem mensagens para a lista."],
];

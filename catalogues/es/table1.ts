/*
 * Holds English interface texts about yearly dates and check-ins, each paired with its Spanish
 * wording.
 */
import type { Table } from '../assemble';

/**
 * The ’ in 'Change {name}’s date' is part of the key. Placeholders keep their names in Spanish but
 * may move, as {name} does to the end of that text.
 */
export const table1: Table = [
  ["Text your customers", "Escribir a tus clientes"],
  ["On their date each year.", "En su fecha, cada año."],
  ["Renewal", "Renovación"],
  ["Birthday", "Cumpleaños"],
  ["Anniversary", "Aniversario"],
  ["On the day", "Ese día"],
  ["1 week before", "1 semana antes"],
  ["{n} weeks before", "{n} semanas antes"],
  ["Just bought", "Recién compró"],
  ["Then", "Después"],
  ["Change {name}’s date", "Cambiar la fecha de {name}"],
  ["Check in with all {n}?", "¿Saludar a los {n}?"],
  ["Check in", "Saludar"],
  ["Texting {n} customers", "Mensajes a {n} clientes"],
  ["{n} of {m} have their own date", "{n} de {m} tienen su propia fecha"],
  ["{n} get list texts only.", "{n} solo reciben mensajes de lista."],
];

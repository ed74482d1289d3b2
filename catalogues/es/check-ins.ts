/*
 * Pairs English check-in texts with Spanish ones, giving a single person a text of their own
 * beside the one that counts with {n}.
 */
import type { Table } from '../assemble';

/**
 * Spanish changes more than the number between one and many: '{n} solo reciben' becomes '1 solo
 * recibe', and 'tienen' becomes 'tiene'. That is why the texts for 1 are whole pairs instead of
 * {n} filled with 1.
 */
export const checkIns: Table = [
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
  ["Check in with 1 person?", "¿Saludar a 1 persona?"],
  ["Check in", "Saludar"],
  ["Texting {n} customers", "Mensajes a {n} clientes"],
  ["Texting 1 customer", "Mensajes a 1 cliente"],
  ["{n} of {m} have their own date", "{n} de {m} tienen su propia fecha"],
  ["1 of {m} has their own date", "1 de {m} tiene su propia fecha"],
  ["{n} get list texts only.", "{n} solo reciben mensajes de lista."],
  ["1 gets list texts only.", "1 solo recibe mensajes de lista."],
];

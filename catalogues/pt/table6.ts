/*
 * Pairs English keys with Portuguese texts for the steps of setting up a phone automation, for the
 * permissions that chats need and for two warnings about texting many people in one day.
 */
import type { Table } from '../assemble';

/**
 * The key "When|automation" has a word after the bar that its text, "Quando", leaves out. "Chats"
 * reads the same in both languages and still has its pair. Curly apostrophes, as in "You’ve",
 * belong to the key: with a straight one it would be a different string.
 */
export const table6: Table = [
  ["Tap Automation at the bottom", "Toque em Automação embaixo"],
  ["Alarm", "Alarme"],
  ["New Blank Automation", "Nova Automação em Branco"],
  ["My Shortcuts", "Meus Atalhos"],
  ["Tap New Automation, or + at the top", "Toque em Nova Automação, ou em + no topo"],
  ["Personal Automation", "Automação Pessoal"],
  ["Any Sender", "Qualquer Remetente"],
  ["When|automation", "Quando"],
  ["One time, about 2 minutes", "Só uma vez, cerca de 2 minutos"],
  ["Allow texts", "Permitir mensagens"],
  ["Turn on chats", "Ativar chats"],
  ["Kivo reads replies from your leads and writes your answers.", "O Kivo lê as respostas dos seus leads e escreve as suas respostas."],
  ["Tap Allow", "Toque em Permitir"],
  ["Chats", "Chats"],
  ["Turn on Allow notification access", "Ative Permitir acesso às notificações"],
  ["You’ve sent over {n} texts today. Carriers can flag a personal number that texts this many people in one day. Spreading a big list over a few days is safer.", "Você já enviou mais de {n} mensagens hoje. As operadoras podem marcar um número pessoal que manda mensagem para tanta gente em um dia. É mais seguro dividir uma lista grande em alguns dias."],
  ["This would take you past {n} texts today. Carriers can flag a personal number that texts this many people in one day. Spreading a big list over a few days is safer.", "Com isso você passaria de {n} mensagens hoje. As operadoras podem marcar um número pessoal que manda mensagem para tanta gente em um dia. É mais seguro dividir uma lista grande em alguns dias."],
];

/*
 * Pairs English texts with their French wording as one table of data. Many are steps or labels for
 * setting up a phone automation and allowing access to notifications; others warn about texting
 * many people in one day.
 */
import type { Table } from '../assemble';

/**
 * The English side is the lookup key and must match the text in use exactly, down to the curly
 * apostrophe in “You’ve”. In “When|automation” the note after the bar is part of the key but not
 * of the French. {n} must survive translation unchanged, or the figure has nowhere to go.
 */
export const table6: Table = [
  ["Tap Automation at the bottom", "Touchez Automatisation en bas"],
  ["Alarm", "Alarme"],
  ["New Blank Automation", "Nouvelle automatisation vierge"],
  ["My Shortcuts", "Mes raccourcis"],
  ["Tap New Automation, or + at the top", "Touchez Nouvelle automatisation, ou + en haut"],
  ["Personal Automation", "Automatisation personnelle"],
  ["Any Sender", "N’importe quel expéditeur"],
  ["When|automation", "Quand"],
  ["One time, about 2 minutes", "Une seule fois, environ 2 minutes"],
  ["Allow texts", "Autoriser les SMS"],
  ["Turn on chats", "Activer les chats"],
  ["Kivo reads replies from your leads and writes your answers.", "Kivo lit les réponses de vos prospects et rédige vos réponses."],
  ["Tap Allow", "Touchez Autoriser"],
  ["Chats", "Chats"],
  ["Turn on Allow notification access", "Activez Autoriser l’accès aux notifications"],
  ["You’ve sent over {n} texts today. Carriers can flag a personal number that texts this many people in one day. Spreading a big list over a few days is safer.", "Vous avez envoyé plus de {n} textos aujourd’hui. Les opérateurs peuvent signaler un numéro personnel qui écrit à autant de gens en un jour. Mieux vaut étaler une grande liste sur quelques jours."],
  ["This would take you past {n} texts today. Carriers can flag a personal number that texts this many people in one day. Spreading a big list over a few days is safer.", "Vous dépasseriez ainsi {n} textos aujourd’hui. Les opérateurs peuvent signaler un numéro personnel qui écrit à autant de gens en un jour. Mieux vaut étaler une grande liste sur quelques jours."],
  ["Email it to yourself, then copy it on your phone.", "Envoyez-la-vous par e-mail, puis copiez-la sur votre téléphone."],
];

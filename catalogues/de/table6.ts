/*
 * Pairs English texts with German ones for setting up a phone automation, allowing chats and
 * notification access, and warning about a high number of texts in one day.
 */
import type { Table } from '../assemble';

/**
 * A bar in a key starts a note that belongs to the key alone: 'When|automation' has to be looked
 * up whole, while its German half is just 'Wenn'. The two long warnings differ in their opening,
 * one for a count already passed and one for a count the next send would pass, so a change to
 * their shared advice has to be made in both. The ’ in a key is part of it, and a straight ' would
 * make another key.
 */
export const table6: Table = [
  ['Tap Automation at the bottom', 'Tippe unten auf Automation'],
  ['Alarm', 'Wecker'],
  ['New Blank Automation', 'Neue leere Automation'],
  ['My Shortcuts', 'Meine Kurzbefehle'],
  ['Tap New Automation, or + at the top', 'Tippe auf „Neue Automation“ oder oben auf +'],
  ['Personal Automation', 'Persönliche Automation'],
  ['Any Sender', 'Beliebiger Absender'],
  ['When|automation', 'Wenn'],
  ['One time, about 2 minutes', 'Einmalig, etwa 2 Minuten'],
  ['Allow texts', 'SMS erlauben'],
  ['Turn on chats', 'Chats einschalten'],
  ['Kivo reads replies from your leads and writes your answers.', 'Kivo liest die Antworten deiner Leads und schreibt deine Antworten.'],
  ['Tap Allow', 'Tippe auf Zulassen'],
  ['Chats', 'Chats'],
  ['Turn on Allow notification access', 'Schalte Zugriff auf Benachrichtigungen erlauben ein'],
  ['You’ve sent over {n} texts today. Carriers can flag a personal number that texts this many people in one day. Spreading a big list over a few days is safer.', 'Du hast heute schon über {n} Nachrichten verschickt. Mobilfunkanbieter können eine private Nummer markieren, die an einem Tag so vielen Leuten schreibt. Eine große Liste über ein paar Tage zu verteilen ist sicherer.'],
  ['This would take you past {n} texts today. Carriers can flag a personal number that texts this many people in one day. Spreading a big list over a few days is safer.', 'Damit kämst du heute über {n} Nachrichten. Mobilfunkanbieter können eine private Nummer markieren, die an einem Tag so vielen Leuten schreibt. Eine große Liste über ein paar Tage zu verteilen ist sicherer.'],
  ['Email it to yourself, then copy it on your phone.', 'Schick ihn dir per E-Mail und kopiere ihn dann auf dem Handy.'],
];

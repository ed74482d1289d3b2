// Texts the app reads in every language at once (the whole replies that ask to stop texting),
// loaded with the app while the catalogues load on demand. Each equals its catalogue entry.
import type { Catalogue } from './catalogue';

export const EVERY_LANGUAGE: Readonly<Record<'de' | 'es' | 'fr' | 'pt', Catalogue>> = {
  de: {
    'stop texting\nstop messaging\nstop it\nstop sending texts\nstop sending messages\nno more texts\nno more messages\nleave me alone|Whole replies that ask you to stop texting (one a line); the app reads them and never shows them':
      'hör auf\nhören Sie auf\nkeine SMS mehr\nkeine Nachrichten mehr\nschreib mir nicht mehr\nschreiben Sie mir nicht mehr\nhör auf zu schreiben\nlass mich in Ruhe',
  },
  es: {
    'stop texting\nstop messaging\nstop it\nstop sending texts\nstop sending messages\nno more texts\nno more messages\nleave me alone|Whole replies that ask you to stop texting (one a line); the app reads them and never shows them':
      'no más mensajes\nno me escribas más\nno me escriba más\nya no me escribas\ndeja de escribir\nya no quiero mensajes\nno más textos\ndéjame en paz',
  },
  fr: {
    'stop texting\nstop messaging\nstop it\nstop sending texts\nstop sending messages\nno more texts\nno more messages\nleave me alone|Whole replies that ask you to stop texting (one a line); the app reads them and never shows them':
      'ne m’écrivez plus\nne m’écris plus\nplus de messages\nplus de SMS\narrêtez de m’écrire\narrête de m’écrire\nne m’envoyez plus de messages\nlaissez-moi tranquille',
  },
  pt: {
    'stop texting\nstop messaging\nstop it\nstop sending texts\nstop sending messages\nno more texts\nno more messages\nleave me alone|Whole replies that ask you to stop texting (one a line); the app reads them and never shows them':
      'não me mande mais mensagens\nnão me mande mais mensagem\nnão me envie mais mensagens\nnão quero mais mensagens\nchega de mensagens\npare de mandar mensagens\npara de mandar mensagem\nme deixa em paz',
  },
};

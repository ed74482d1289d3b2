// Texts the app reads in every language at once (the words of a request to stop texting),
// loaded with the app while the catalogues load on demand. Each equals its catalogue entry.
import type { Catalogue } from './catalogue';

/**
 * Each value is one string holding a list, with \n between its entries, so a stray line break
 * would add an entry. The lists differ in where an entry counts: as the whole reply, as a lone
 * word, or anywhere in the reply. 'lass mich in Ruhe' therefore stands in two German lists on
 * purpose. The last list holds words that reverse a phrase they precede, as 'nicht' does. A key
 * includes its line breaks, its ’ and the note after the bar, and must be identical in all four
 * languages. A changed wording has to be changed in that language's catalogue too.
 */
export const EVERY_LANGUAGE: Readonly<Record<'de' | 'es' | 'fr' | 'pt', Catalogue>> = {
  de: {
    'stop texting\nstop messaging\nstop it\nstop sending texts\nstop sending messages\nno more texts\nno more messages\nleave me alone|Whole replies that ask you to stop texting (one a line); the app reads them and never shows them':
      'hör auf\nhören Sie auf\nkeine SMS mehr\nkeine Nachrichten mehr\nschreib mir nicht mehr\nschreiben Sie mir nicht mehr\nhör auf zu schreiben\nlass mich in Ruhe',
    'stop\nquit\nend\ncancel\nunsubscribe\nrevoke\nremove\nopt out|Words that ask you to stop texting when a reply holds nothing but them and polite words (one a line); the app reads them and never shows them':
      'stopp\nhalt\nende\nabmelden\nabbestellen\nkündigen\nwiderrufen\nentfernen',
    'please\npls\nplz\nthanks\nthank you\nthx\nsorry\nI said\nI already said\nnow|Polite and other words a reply may put before or after a stop word (one a line); the app reads them and never shows them':
      'bitte\ndanke\ndanke schön\nvielen Dank\nentschuldigung\nsorry\nich sagte\nich habe gesagt\nich sagte doch\njetzt',
    'wrong number\nwrong person\nyou have the wrong number\nyou’ve got the wrong number\nnot my number|Whole replies that say you texted the wrong person (one a line); the app reads them as asking you to stop and never shows them':
      'falsche Nummer\nfalsch verbunden\nSie haben die falsche Nummer\ndu hast die falsche Nummer\nnicht meine Nummer',
    'remove me\nremove my number\ndelete my number\nrevoke consent\nrevoke my consent\nno more texts\nno more messages\ntake me off\nleave me alone\nopt me out|Phrases that ask you to stop texting wherever they stand in a reply (one a line); the app reads them and never shows them':
      'entfernen Sie mich von der Liste\nentferne mich von der Liste\nlöschen Sie meine Nummer\nlösch meine Nummer\nich widerrufe meine Einwilligung\ntragen Sie mich aus\ntrag mich aus\nmelden Sie mich ab\nlassen Sie mich in Ruhe\nlass mich in Ruhe',
    'don’t\ndont\ndo not\nnever\ndon’t ever\ndid you\nwhy’d you\nwhy would you\nwhy\ndon’t want you to|Words just before a stop phrase that turn it into its opposite (one a line); the app reads them and never shows them':
      'nicht\nnie\nniemals\nbitte nicht\nauf keinen Fall\nwarum\nwieso\nweshalb\nwarum solltest du\nwarum sollten Sie',
  },
  es: {
    'stop texting\nstop messaging\nstop it\nstop sending texts\nstop sending messages\nno more texts\nno more messages\nleave me alone|Whole replies that ask you to stop texting (one a line); the app reads them and never shows them':
      'no más mensajes\nno me escribas más\nno me escriba más\nya no me escribas\ndeja de escribir\nya no quiero mensajes\nno más textos\ndéjame en paz',
    'stop\nquit\nend\ncancel\nunsubscribe\nrevoke\nremove\nopt out|Words that ask you to stop texting when a reply holds nothing but them and polite words (one a line); the app reads them and never shows them':
      'alto\nbasta\nparar\ncancelar\nfin\nsalir\nrevocar\neliminar',
    'please\npls\nplz\nthanks\nthank you\nthx\nsorry\nI said\nI already said\nnow|Polite and other words a reply may put before or after a stop word (one a line); the app reads them and never shows them':
      'por favor\nporfa\ngracias\nmuchas gracias\nperdón\nlo siento\ndije\nya dije\nte dije\nya',
    'wrong number\nwrong person\nyou have the wrong number\nyou’ve got the wrong number\nnot my number|Whole replies that say you texted the wrong person (one a line); the app reads them as asking you to stop and never shows them':
      'número equivocado\nnúmero incorrecto\nse equivocó de número\nte equivocaste de número\nno es mi número',
    'remove me\nremove my number\ndelete my number\nrevoke consent\nrevoke my consent\nno more texts\nno more messages\ntake me off\nleave me alone\nopt me out|Phrases that ask you to stop texting wherever they stand in a reply (one a line); the app reads them and never shows them':
      'bórrame de la lista\nbórrame de tu lista\nelimina mi número\nborra mi número\nsácame de la lista\nquítame de la lista\ndame de baja\nrevoco mi consentimiento\nno más mensajes\ndéjame en paz',
    'don’t\ndont\ndo not\nnever\ndon’t ever\ndid you\nwhy’d you\nwhy would you\nwhy\ndon’t want you to|Words just before a stop phrase that turn it into its opposite (one a line); the app reads them and never shows them':
      'no\nnunca\njamás\nnunca jamás\nno quiero que\nni se te ocurra\nno vayas a\npor qué\npor que\npor qué no',
  },
  fr: {
    'stop texting\nstop messaging\nstop it\nstop sending texts\nstop sending messages\nno more texts\nno more messages\nleave me alone|Whole replies that ask you to stop texting (one a line); the app reads them and never shows them':
      'ne m’écrivez plus\nne m’écris plus\nplus de messages\nplus de SMS\narrêtez de m’écrire\narrête de m’écrire\nne m’envoyez plus de messages\nlaissez-moi tranquille',
    'stop\nquit\nend\ncancel\nunsubscribe\nrevoke\nremove\nopt out|Words that ask you to stop texting when a reply holds nothing but them and polite words (one a line); the app reads them and never shows them':
      'arrêt\narrête\narrêtez\nfin\nannuler\ndésabonner\ndésinscrire\nrévoquer',
    'please\npls\nplz\nthanks\nthank you\nthx\nsorry\nI said\nI already said\nnow|Polite and other words a reply may put before or after a stop word (one a line); the app reads them and never shows them':
      's’il vous plaît\nsvp\nmerci\nmerci bien\nmerci beaucoup\npardon\ndésolé\nj’ai dit\nje vous ai dit\nmaintenant',
    'wrong number\nwrong person\nyou have the wrong number\nyou’ve got the wrong number\nnot my number|Whole replies that say you texted the wrong person (one a line); the app reads them as asking you to stop and never shows them':
      'mauvais numéro\nfaux numéro\nerreur de numéro\nvous vous êtes trompé de numéro\nce n’est pas mon numéro',
    'remove me\nremove my number\ndelete my number\nrevoke consent\nrevoke my consent\nno more texts\nno more messages\ntake me off\nleave me alone\nopt me out|Phrases that ask you to stop texting wherever they stand in a reply (one a line); the app reads them and never shows them':
      'retirez-moi de la liste\nretirez-moi de votre liste\nsupprimez mon numéro\ndésabonnez-moi\ndésinscrivez-moi\nje retire mon consentement\nne m’écrivez plus\nne m’envoyez plus de messages\nlaissez-moi tranquille\nlaisse-moi tranquille',
    'don’t\ndont\ndo not\nnever\ndon’t ever\ndid you\nwhy’d you\nwhy would you\nwhy\ndon’t want you to|Words just before a stop phrase that turn it into its opposite (one a line); the app reads them and never shows them':
      'ne\njamais\nne jamais\nsurtout pas\npourquoi\npourquoi vous\npourquoi est-ce que vous\nest-ce que vous\navez-vous\nje ne veux pas que vous',
  },
  pt: {
    'stop texting\nstop messaging\nstop it\nstop sending texts\nstop sending messages\nno more texts\nno more messages\nleave me alone|Whole replies that ask you to stop texting (one a line); the app reads them and never shows them':
      'não me mande mais mensagens\nnão me mande mais mensagem\nnão me envie mais mensagens\nnão quero mais mensagens\nchega de mensagens\npare de mandar mensagens\npara de mandar mensagem\nme deixa em paz',
    'stop\nquit\nend\ncancel\nunsubscribe\nrevoke\nremove\nopt out|Words that ask you to stop texting when a reply holds nothing but them and polite words (one a line); the app reads them and never shows them':
      'pare\npara\nparar\nsair\ncancelar\nfim\ndescadastrar\nremover',
    'please\npls\nplz\nthanks\nthank you\nthx\nsorry\nI said\nI already said\nnow|Polite and other words a reply may put before or after a stop word (one a line); the app reads them and never shows them':
      'por favor\npor gentileza\nobrigado\nobrigada\nvaleu\ndesculpa\ndesculpe\neu disse\njá disse\nagora',
    'wrong number\nwrong person\nyou have the wrong number\nyou’ve got the wrong number\nnot my number|Whole replies that say you texted the wrong person (one a line); the app reads them as asking you to stop and never shows them':
      'número errado\nengano\nfoi engano\né engano\nnão é meu número',
    'remove me\nremove my number\ndelete my number\nrevoke consent\nrevoke my consent\nno more texts\nno more messages\ntake me off\nleave me alone\nopt me out|Phrases that ask you to stop texting wherever they stand in a reply (one a line); the app reads them and never shows them':
      'me remova\nme tire da lista\nme tira da lista\nremova meu número\napague meu número\nme descadastre\nrevogo meu consentimento\nnão quero mais receber mensagens\nme deixa em paz\nme deixe em paz',
    'don’t\ndont\ndo not\nnever\ndon’t ever\ndid you\nwhy’d you\nwhy would you\nwhy\ndon’t want you to|Words just before a stop phrase that turn it into its opposite (one a line); the app reads them and never shows them':
      'não\nnunca\njamais\nnão quero que\nnão quero que você\npor que\npor quê\nporque\npor que você\npor que vocês',
  },
};

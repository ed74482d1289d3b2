// Whether a received text asks the owner to stop texting.

const PREFIXES = ['please', 'pls', 'por favor', 'bitte', "s'il vous plait", "s'il vous plaît"];

const KEYWORDS = [
  'stop',
  'stop all',
  'stopall',
  'quit',
  'unsubscribe',
  'unsubscribe me',
  'opt out',
  'optout',
  'revoke',
  'alto',
  'baja',
  'basta',
  'parar',
  'pare',
  'sair',
  'descadastrar',
  'arr[eêé]t(?:e|es|ez)?',
  'stopp',
  'abmelden',
];

const SUFFIXES = [
  'please',
  'pls',
  'thanks',
  'thank you',
  'por favor',
  'bitte',
  'merci',
  "s'il vous plait",
  "s'il vous plaît",
  'obrigado',
  'obrigada',
];

const any = (words: readonly string[]) => `(?:${words.join('|')})`;

/** The whole text: [polite prefix] keyword [polite suffix]. */
const WHOLE = new RegExp(`^(?:${any(PREFIXES)} )?${any(KEYWORDS)}(?: ${any(SUFFIXES)})?$`);

// Word boundaries of plain ASCII letters, digits and "_" only.
const START = '(?:^|[^A-Za-z0-9_])';
const END = '(?![A-Za-z0-9_])';

const PHRASES = [
  '(?:stop|quit) (?:texting|messaging|contacting) me',
  "(?:don't|dont|do not) (?:text|message|contact) me(?: (?:anymore|any more|again|ever again))?(?: please)?$",
  '(?:remove|take) me (?:off|from) (?:your|this|the) (?:list|texts|contacts)',
  'unsubscribe me',
  'no me (?:escribas|mandes mensajes)',
  'par[ae] de me (?:mandar|enviar)',
  'deja de (?:escribirme|enviarme|mandarme)',
  "arr[eê]te[sz]? de m'?envoyer",
  'nicht mehr (?:schreiben|anschreiben|kontaktieren)',
].map((phrase) => new RegExp(`${START}${phrase}${END}`));

/** Straight apostrophes, single spaces, letters at both ends, lower case. */
export function normalOptOut(text: string): string {
  return text
    .replace(/[\u2019\u2018\u0060\u00b4]/g, "'")
    .replace(/[^\p{L}\p{N}'\s]+/gu, ' ')
    .replace(/^\P{L}+|\P{L}+$/gu, '')
    .replace(/\s+/g, ' ')
    .toLowerCase();
}

/** The text asks to stop texting: a stop word alone (politely or not), or a stop phrase. */
export function isOptOut(text: string): boolean {
  const normal = normalOptOut(typeof text === 'string' ? text : '');
  if (!normal) return false;
  return WHOLE.test(normal) || PHRASES.some((phrase) => phrase.test(normal));
}

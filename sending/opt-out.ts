// Whether a received text asks the owner to stop texting.
import { everyLanguage, tkey } from '../book/translate';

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

/** The stop words and phrases read as whole texts, as carriers and the four catalogues spell them. */
const CARRIER_KEYWORDS = ['stop', 'stopall', 'unsubscribe', 'cancel', 'end', 'quit', 'opt out'];
const STOP_TEXTING = tkey(
  'stop texting\nstop messaging\nstop it\nstop sending texts\nstop sending messages\nno more texts\nno more messages\nleave me alone|Whole replies that ask you to stop texting (one a line); the app reads them and never shows them',
);

/** Compatibility-folded, normalised, without accents, spaces or apostrophes. */
function squashed(text: string): string {
  return normalOptOut(text.normalize('NFKC'))
    .normalize('NFD')
    .replace(/[\p{M}'\s]/gu, '');
}

let squashedWhole: RegExp | null = null;

/** [polite prefix] word [polite suffix], each squashed; made on first use. */
function wholeSquashed(): RegExp {
  if (squashedWhole) return squashedWhole;
  const words = [...CARRIER_KEYWORDS, ...everyLanguage(STOP_TEXTING).flatMap((lines) => lines.split('\n'))];
  const part = (list: readonly string[]) => any([...new Set(list.map(squashed).filter(Boolean))]);
  squashedWhole = new RegExp(`^${part(PREFIXES)}?${part(words)}${part(SUFFIXES)}?$`);
  return squashedWhole;
}

function byTheRules(text: string): boolean {
  const normal = normalOptOut(text);
  return !!normal && (WHOLE.test(normal) || PHRASES.some((phrase) => phrase.test(normal)));
}

/**
 * The text asks to stop texting: a stop word alone (politely or not), or a stop phrase; or, as the
 * whole text in any width, spacing and accents, a carrier's stop keyword or a language's short form.
 */
export function isOptOut(text: string): boolean {
  if (typeof text !== 'string') return false;
  const folded = text.normalize('NFKC');
  if (byTheRules(text) || (folded !== text && byTheRules(folded))) return true;
  const whole = squashed(text);
  return whole !== '' && wholeSquashed().test(whole);
}

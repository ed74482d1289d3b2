// Whether a received text asks the owner to stop texting.
import { lazily } from '../base/lazily';
import { everyLanguage, tkey } from '../book/translate';

const PREFIXES = ['please', 'pls', 'por favor', 'bitte', "s'il vous plait", "s'il vous plaît"];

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

/** The French arrêt family: "arr", "e" / "ê" / "é", "t", then nothing, "e", "es" or "ez". */
const ARRET = ['e', 'ê', 'é'].flatMap((e) => ['', 'e', 'es', 'ez'].map((end) => `arr${e}t${end}`));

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
  ...ARRET,
  'stopp',
  'abmelden',
];

/** The carriers' own stop keywords. */
const CARRIER_KEYWORDS = ['stop', 'stopall', 'unsubscribe', 'cancel', 'end', 'quit', 'opt out'];

// The catalogue's lists, one a line, read in every language at once.
const STOP_TEXTING = tkey(
  'stop texting\nstop messaging\nstop it\nstop sending texts\nstop sending messages\nno more texts\nno more messages\nleave me alone|Whole replies that ask you to stop texting (one a line); the app reads them and never shows them',
);
const STOP_WORDS = tkey(
  'stop\nquit\nend\ncancel\nunsubscribe\nrevoke\nremove\nopt out|Words that ask you to stop texting when a reply holds nothing but them and polite words (one a line); the app reads them and never shows them',
);
const POLITE_WORDS = tkey(
  'please\npls\nplz\nthanks\nthank you\nthx\nsorry\nI said\nI already said\nnow|Polite and other words a reply may put before or after a stop word (one a line); the app reads them and never shows them',
);
const WRONG_NUMBER = tkey(
  'wrong number\nwrong person\nyou have the wrong number\nyou’ve got the wrong number\nnot my number|Whole replies that say you texted the wrong person (one a line); the app reads them as asking you to stop and never shows them',
);
const STOP_PHRASES = tkey(
  'remove me\nremove my number\ndelete my number\nrevoke consent\nrevoke my consent\nno more texts\nno more messages\ntake me off\nleave me alone\nopt me out|Phrases that ask you to stop texting wherever they stand in a reply (one a line); the app reads them and never shows them',
);
const TURNED = tkey(
  'don’t\ndont\ndo not\nnever\ndon’t ever\ndid you\nwhy’d you\nwhy would you\nwhy\ndon’t want you to|Words just before a stop phrase that turn it into its opposite (one a line); the app reads them and never shows them',
);

const any = (words: readonly string[]) => `(?:${words.join('|')})`;
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Word boundaries of plain ASCII letters, digits and "_" only.
const START = '(^|[^A-Za-z0-9_])';
const END = '(?![A-Za-z0-9_])';

/** Stop phrases found anywhere in the text. */
const PHRASES = [
  '(?:stop|quit) (?:texting|messaging|contacting) me',
  '(?:remove|take) me (?:off|from) (?:your|this|the) (?:list|texts|contacts)',
  'unsubscribe me',
  'no me (?:escribas|mandes mensajes)',
  'par[ae] de me (?:mandar|enviar)',
  'deja de (?:escribirme|enviarme|mandarme)',
  "arr[eê]te[sz]? de m'?envoyer",
  'nicht mehr (?:schreiben|anschreiben|kontaktieren)',
];

/** A stop phrase that counts only when nothing but polite or stop words follows it. */
const AT_END = new RegExp(
  `${START}((?:don't|dont|do not) (?:text|message|contact) me(?: (?:anymore|any more|again|ever again))?)${END}`,
  'g',
);

/** Where the text breaks between clauses: sentence marks and line breaks. */
const BREAK = '\u2029';
const CLAUSE_MARK = /[.,;:!?¿¡…\n\r\u2029]/;

/** Straight apostrophes, single spaces, letters at both ends, lower case. */
export function normalOptOut(text: string): string {
  return marked(text).replaceAll(BREAK, ' ');
}

/** `normalOptOut`'s text, where a space that stands for a clause break is `BREAK` instead. */
function marked(text: string): string {
  return text
    .replace(/[\u2019\u2018\u0060\u00b4]/g, "'")
    .replace(/[^\p{L}\p{N}'\s]+/gu, (run) => (CLAUSE_MARK.test(run) ? BREAK : ' '))
    .replace(/^\P{L}+|\P{L}+$/gu, '')
    .replace(/\s+/g, (run) => (CLAUSE_MARK.test(run) ? BREAK : ' '))
    .toLowerCase();
}

/** Without accents, spaces, breaks or apostrophes. */
const squash = (text: string): string => text.normalize('NFD').replace(/[\p{M}'\s]/gu, '');

/** Compatibility-folded, normalised and squashed. */
const squashed = (text: string): string => squash(normalOptOut(text.normalize('NFKC')));

const lines = (key: string): string[] => everyLanguage(key).flatMap((text) => text.split('\n'));

/** Each line as the text it is matched against: normalised, and also without its accents. */
function asWritten(list: readonly string[]): string[] {
  const normal = list.map((line) => normalOptOut(line.normalize('NFKC')));
  const plain = normal.map((line) => line.normalize('NFD').replace(/\p{M}/gu, ''));
  return [...new Set([...normal, ...plain])].filter(Boolean);
}

const FILLER = 1;
const STOPS = 2;

interface Node {
  next: Map<string, Node>;
  kind: number;
}

/** The stop and polite words, squashed, as a tree of their letters. */
const words = lazily((): Node => {
  const root: Node = { next: new Map(), kind: 0 };
  const add = (list: readonly string[], kind: number) => {
    for (const word of list.map(squashed)) {
      if (!word) continue;
      let node = root;
      for (let k = 0; k < word.length; k++) {
        let next = node.next.get(word[k]);
        if (!next) node.next.set(word[k], (next = { next: new Map(), kind: 0 }));
        node = next;
      }
      node.kind = Math.max(node.kind, kind);
    }
  };
  add([...PREFIXES, ...SUFFIXES, ...lines(POLITE_WORDS)], FILLER);
  add([...KEYWORDS, ...CARRIER_KEYWORDS, ...lines(STOP_WORDS), ...lines(STOP_TEXTING), ...lines(WRONG_NUMBER)], STOPS);
  return root;
});

/**
 * What the squashed text is made of, as one word after another: `STOPS` when it holds a stop word,
 * `FILLER` when only polite words, 0 when anything else. Linear: each place starts at most one walk
 * of the tree, as deep as its longest word.
 */
function madeOf(text: string): number {
  const root = words();
  const reached = new Uint8Array(text.length + 1);
  reached[0] = FILLER;
  let furthest = 0;
  for (let i = 0; i < text.length && i <= furthest; i++) {
    const from = reached[i];
    if (!from) continue;
    let node: Node | undefined = root;
    for (let j = i; j < text.length && node; j++) {
      node = node.next.get(text[j]);
      if (!node?.kind) continue;
      const now = Math.max(from, node.kind);
      if (now > reached[j + 1]) reached[j + 1] = now;
      if (j + 1 > furthest) furthest = j + 1;
    }
  }
  return text.length > 0 ? reached[text.length] : 0;
}

const phrases = lazily(() => {
  const listed = asWritten(lines(STOP_PHRASES)).map(escaped);
  return new RegExp(`${START}(${any([...PHRASES, ...listed])})${END}`, 'g');
});

const turnedAround = lazily(() => new RegExp(`(?:^| )${any(asWritten(lines(TURNED)).map(escaped))}$`));

/** Room enough before a phrase for the longest turning words. */
const LOOK_BACK = 64;

/** The words of its own clause just before `at` turn the phrase there into its opposite. */
function turned(text: string, at: number): boolean {
  const clause = text.lastIndexOf(BREAK, at - 1) + 1;
  let before = text.slice(Math.max(clause, at - LOOK_BACK), at);
  if (at - LOOK_BACK > clause) before = before.slice(before.indexOf(' ') + 1);
  return turnedAround().test(before.trimEnd());
}

/** A match of `pattern` in the text that no words before it turn around, and that `after` accepts. */
function holds(pattern: RegExp, text: string, after: (end: number) => boolean = () => true): boolean {
  pattern.lastIndex = 0;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    const at = match.index + match[1].length;
    if (!turned(text, at) && after(at + match[2].length)) return true;
    pattern.lastIndex = at + 1;
  }
  return false;
}

/** Only polite or stop words, or nothing, follow `end`. */
const nothingMore = (text: string) => (end: number) => {
  const rest = squash(text.slice(end));
  return rest === '' || madeOf(rest) > 0;
};

function holdsPhrase(text: string): boolean {
  const normal = marked(text);
  return !!normal && (holds(phrases(), normal) || holds(AT_END, normal, nothingMore(normal)));
}

/**
 * The text asks to stop texting: it is made only of stop words (a carrier's keyword, a language's
 * short form, "wrong number") with or without polite words around them, in any width, spacing and
 * accents; or it holds a stop phrase that the words just before it do not turn around ("don't",
 * "why did you"), each phrase in the clause it stands in.
 */
export function isOptOut(text: string): boolean {
  if (typeof text !== 'string') return false;
  const folded = text.normalize('NFKC');
  return holdsPhrase(text) || (folded !== text && holdsPhrase(folded)) || madeOf(squashed(text)) === STOPS;
}

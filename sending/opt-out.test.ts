import { isOptOut, normalOptOut } from './opt-out';

describe('isOptOut', () => {
  it.each<[string, boolean]>([
    // The table of received texts.
    ['STOP', true],
    ['Stop!', true],
    ['stop please', true],
    ['Please unsubscribe me', true],
    ['opt-out', true],
    ['Arrêtez', true],
    ['s’il vous plaît stop', true],
    ["Don't text me again.", true],
    ['I said stop texting me!!', true],
    ['Stop 🙏', true],
    ['Stop by tomorrow?', false],
    ["don't text me before noon", false],
    ['Thanks, stop', false],
    ['123!!', false],
    // Near misses on either side.
    ['nonstop texting me', false],
    ['STOPALL', true],
    ['arretez de menvoyer', true],
    ['Bitte nicht mehr schreiben', true],
    ['stop, thank you', true],
    ['PLS stop all', true],
    ['stopp bitte', true],
    ['Arrétes', true],
    ['arrêtera', false],
    ['arrête de m’envoyer des messages', true],
    ['Para de me mandar mensagem', true],
    ['deja de escribirme por favor', true],
    ['No me escribas más', true],
    ['Take me off your list', true],
    ['remove me from the contacts now', true],
    ['please stop messaging me', true],
    ['stop texting meee', false],
    ['Do not contact me ever again please', true],
    ['dont message me anymore!', true],
    ['don’t text me, ok?', false],
    ['I do not text me', true],
    ['Can you stop? thanks', false],
    ['please please stop', false],
    ['thank you stop', false],
    ['stop please thanks', false],
    ['baja', true],
    ['pare', true],
    ['obrigada sair', false],
    ['sair obrigada', true],
    // "_" is neither letter nor digit, so it becomes a space before any matching.
    ['unsubscribe_me', true],
    // Only ASCII letters and digits join words: "é" before a phrase leaves its boundary.
    ['éstop texting me', true],
    ['go2stop texting me', false],
    ['', false],
    ['   ', false],
  ])('%j → %s', (text, expected) => {
    expect(isOptOut(text)).toBe(expected);
  });
});

describe('normalOptOut', () => {
  it.each([
    ['  ¡¡Stop!!  ', 'stop'],
    ['Don`t  text\n me´', "don't text me"],
    ['opt—out 🙏 2', 'opt out'],
    ['123!!', ''],
  ])('%j → %j', (text, normal) => {
    expect(normalOptOut(text)).toBe(normal);
  });
});

describe('the words people use, as the whole text', () => {
  const WORDS: readonly (readonly [string, string])[] = [
    ['carrier', 'STOP'],
    ['carrier', 'STOPALL'],
    ['carrier', 'UNSUBSCRIBE'],
    ['carrier', 'CANCEL'],
    ['carrier', 'END'],
    ['carrier', 'QUIT'],
    ['carrier', 'OPT OUT'],
    ['en', 'Stop texting'],
    ['en', 'Stop messaging'],
    ['en', 'Stop it'],
    ['en', 'No more texts'],
    ['de', 'Hör auf'],
    ['de', 'Bitte keine SMS mehr'],
    ['de', 'Schreiben Sie mir nicht mehr'],
    ['es', 'No más mensajes'],
    ['es', 'No me escriba más'],
    ['fr', 'Ne m’écrivez plus'],
    ['fr', 'Plus de messages, merci'],
    ['pt', 'Não me mande mais mensagens'],
    ['pt', 'Chega de mensagens'],
  ];
  /** Full-width forms of the ASCII characters, as some keyboards type them. */
  const fullWidth = (text: string) => text.replace(/[!-~]/g, (ch) => String.fromCharCode(ch.charCodeAt(0) + 0xfee0));
  const FORMS: readonly (readonly [string, (text: string) => string])[] = [
    ['as written', (text) => text],
    ['upper case', (text) => text.toUpperCase()],
    ['lower case', (text) => text.toLowerCase()],
    ['full-width', fullWidth],
    ['letters spaced', (text) => [...text].join(' ')],
    ['spaced around', (text) => `   ${text.replace(/ /g, '   ')}  `],
    ['with punctuation', (text) => `¡${text}!!! 🙏`],
    ['without accents', (text) => text.normalize('NFD').replace(/\p{M}/gu, '')],
  ];
  const CASES = WORDS.flatMap(([lang, word]) => FORMS.map(([form, make]) => [lang, form, make(word)] as const));

  it.each(CASES)('%s, %s: %j is a stop request', (_lang, _form, text) => {
    expect(isOptOut(text)).toBe(true);
  });

  it.each([
    'stopover',
    'endless',
    'I cancelled the showing',
    'the end of the month works',
    'Cancel my 3pm, can we do Friday?',
    'Can we end early?',
    'quite good',
    'no more than 3 people',
    'hör auf dein Herz',
    'plus de détails svp',
  ])('%j is not', (text) => {
    expect(isOptOut(text)).toBe(false);
  });

  it('keeps reading a stop phrase inside a sentence', () => {
    expect(isOptOut('Why did you stop texting me?')).toBe(true);
  });
});

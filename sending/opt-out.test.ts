/*
 * Checks `isOptOut`, which decides whether a received text asks to stop texting, and
 * `normalOptOut`, which reduces a text to the form that phrases are matched in. A text can pass by
 * two ways: a stop phrase standing in it that the words just before do not turn around, or a whole
 * text made only of stop words and polite words. The tables pair near misses with real requests,
 * so loosening or tightening either way shows up as a changed verdict. The last two groups try the
 * words in many written forms and then whole replies in several languages.
 */
import { isOptOut, normalOptOut } from './opt-out';

describe('isOptOut', () => {
  // `%j` prints the text as JSON, so the empty string and the one of three spaces can be told
  // apart in the test names.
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
    // Thanks before the stop word is as polite as after it.
    ['Thanks, stop', true],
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
    ['please please stop', true],
    ['thank you stop', true],
    ['stop please thanks', true],
    ['baja', true],
    ['pare', true],
    ['obrigada sair', true],
    ['sair obrigada', true],
    // "_" is neither letter nor digit, so it becomes a space before any matching.
    ['unsubscribe_me', true],
    // Only ASCII letters and digits join words: "é" before a phrase leaves its boundary.
    ['éstop texting me', true],
    ['go2stop texting me', false],
    ['', false],
    ['   ', false],
  ])('%j → %s', (text, expected) => {
    // "Stop by tomorrow?" squashes to "stopbytomorrow": the word walk reaches the end of "stop"
    // but finds no word starting at "by", so it never reaches the end and the verdict is false.
    // The empty text is false too, since `madeOf` gives 0 for a length of 0.
    expect(isOptOut(text)).toBe(expected);
  });
});

describe('normalOptOut', () => {
  // The third row goes step by step: the dash and the emoji become spaces, then everything after
  // the last letter is cut, which takes the "2" along and leaves "opt out". "123!!" has no letter
  // at all, so nothing remains. In the second row the line break is a clause break inside
  // `marked`, but comes out here as a plain space.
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
  // The first item only labels the case; `isOptOut` is given no language and reads the lists of
  // all of them at once.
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
  // Each form undoes itself in a different step. Full-width "S" (U+FF33) folds back to "S" under
  // NFKC, "S T O P" loses its spaces in `squash`, and the added marks and emoji are trimmed as
  // non-letters. The accentless form works because the listed words lose their accents as well.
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
  // Crosses 20 words with 8 forms into 160 cases. A new word is therefore tried in every form and
  // must hold in all of them.
  const CASES = WORDS.flatMap(([lang, word]) => FORMS.map(([form, make]) => [lang, form, make(word)] as const));

  it.each(CASES)('%s, %s: %j is a stop request', (_lang, _form, text) => {
    expect(isOptOut(text)).toBe(true);
  });

  // These contain a stop word or the beginning of a stop phrase, but the rest of the text is
  // neither stop nor polite. "endless" gets as far as "end" and then finds no word in "less".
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
    // The words around the phrase rule out the whole-text way, so only the phrase search can find
    // this. The full stop starts a new clause, which leaves just "please" before the phrase, and
    // that does not turn it around.
    expect(isOptOut('Hi, this is Dana. Please stop texting me, I found someone else')).toBe(true);
  });
});

describe('the replies people write', () => {
  // [received text, stop request]
  const REPLIES: readonly (readonly [string, boolean])[] = [
    // Asking not to be texted, in words of their own.
    ['remove me', true],
    ['Please remove my number', true],
    ['Can you remove me from your texts? Thanks', true],
    ['remove my number from this thread', true],
    ['Revoke consent', true],
    ['I revoke my consent to receive texts', true],
    ['I said STOP', true],
    ['I already said stop!!', true],
    ['Wrong number, stop', true],
    ['stop stop stop', true],
    ['STOP!!! STOP', true],
    ['Thanks, stop', true],
    ['stop, thank you', true],
    ['Cancel', true],
    ['END.', true],
    ['REVOKE', true],
    ['Remove please', true],
    ['Stop all, thanks', true],
    ['No more texts please', true],
    ['no more messages!', true],
    ['unsubscribe me from this', true],
    ['Unsubscribe me from everything you send', true],
    ['take me off', true],
    ['Please take me off your list', true],
    ['leave me alone', true],
    ['Just leave me alone.', true],
    ['Delete my number', true],
    ['opt me out', true],
    ["Don't text me again. Thanks", true],
    // "Wrong number" alone: the person is not who the book thinks.
    ['Wrong number', true],
    ['Sorry, wrong number', true],
    ['You have the wrong number', true],
    // Asking for more, or asking about a stop: no request.
    ["Don't stop texting me!", false],
    ['Why did you stop texting me?', false],
    ['Please never stop messaging me', false],
    ['did you stop texting me??', false],
    ["Don't ever stop messaging me", false],
    ["I don't want you to stop texting me", false],
    ["Don't remove me from the list!", false],
    ['Did you unsubscribe me?', false],
    ["don't leave me alone", false],
    // … unless the text asks on its own as well.
    ["Don't stop by. Stop texting me", true],
    ['Why did you stop texting me? Whatever, leave me alone', true],
    ["No, don't stop texting me", false],
    ['Can you stop texting me?', true],
    ["Why won't you stop texting me", true],
    // Look-alikes that keep holding.
    ['Stop by tomorrow?', false],
    ["let's end on Friday", false],
    ['cancel my 3pm, book 4pm', false],
    ['stopover', false],
    ['endless', false],
    ['I cancelled the showing', false],
    ['the end of the month works', false],
    ["don't text me before noon", false],
    ['Thanks!', false],
    ['I said yes', false],
    ['Remove the old fence too?', false],
    ['Please cancel the 3pm, thanks', false],
    // German.
    ['Stopp, danke', true],
    ['Bitte abmelden', true],
    ['Ende', true],
    ['Falsche Nummer', true],
    ['Sorry, falsch verbunden', true],
    ['Bitte entfernen Sie mich von der Liste', true],
    ['Lassen Sie mich in Ruhe!', true],
    ['Ich widerrufe meine Einwilligung.', true],
    ['Warum lassen Sie mich in Ruhe?', false],
    ['Entfernen Sie mich nicht von der Liste', false],
    ['Ende der Woche passt', false],
    // Spanish.
    ['Basta, gracias', true],
    ['Cancelar por favor', true],
    ['Número equivocado', true],
    ['Numero equivocado, perdon', true],
    ['Por favor bórrame de la lista', true],
    ['dame de baja ya', true],
    ['Ya déjame en paz', true],
    ['Nunca deja de escribirme', false],
    ['Cancelar la cita del martes', false],
    ['Alto el fuego', false],
    // French.
    ['Arrêtez merci', true],
    ['Fin', true],
    ['Mauvais numéro', true],
    ['Désinscrivez-moi svp', true],
    ['Laissez-moi tranquille', true],
    ['Pourquoi ne m’écrivez plus ?', false],
    ['La fin du mois me va', false],
    ['Annuler le rendez-vous de lundi', false],
    // Portuguese.
    ['Pare, obrigado', true],
    ['Sair por favor', true],
    ['Número errado', true],
    ['Foi engano, desculpa', true],
    ['Me tira da lista por favor', true],
    ['Me deixa em paz', true],
    ['Não, pare de me mandar mensagens', true],
    ['Não pare de me mandar mensagens', false],
    ['Por que você parou de me mandar mensagens?', false],
    ['Pare no portão', false],
  ];

  // "Why did you stop texting me?" is false because "did you" stands right before the phrase,
  // while "Can you stop texting me?" has no turning words there and is true. In "Don't stop by.
  // Stop texting me" the full stop ends the reach of "Don't", so the second clause counts on its
  // own.
  it.each(REPLIES)('%j → %s', (text, expected) => {
    // The order of the rows does not matter: `AT_END` is a shared global regex that remembers its
    // position, but `holds` sets `lastIndex` back to 0 before it searches.
    expect(isOptOut(text)).toBe(expected);
  });
});

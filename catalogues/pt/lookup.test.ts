/** @jest-environment ./test/http-env.js */
// Lookups with a Brazilian device: the texts that decide how the catalogue reads, and the writing
// service's own messages as a failed call carries them.
import { LANG, t } from '../../book/translate';
import { HttpError, LimitError } from '../../writer/client';
import { hourLabel, HOURS } from '../../screens/settings/you-actions';
import { itReads, itTranslatesRewriteNote, serviceMessages } from '../../test/catalogue-locale';

// Jest lifts this call above the imports, so modules that ask for the locale while loading already
// get pt-BR.
jest.mock('../../platform/locale', () => ({ deviceLocale: () => 'pt-BR' }));

it('reads the Portuguese catalogue', () => {
  // The region is dropped: pt-BR selects “pt”. The expectations below make sense only if this
  // holds.
  expect(LANG).toBe('pt');
});

describe('lookup', () => {
  // Rows are key, values and expected text. A key without a translation comes back in English,
  // with its note cut off and its placeholders filled: “Next: {name}” gives “Next: Dana”. A
  // placeholder without a value stays as written, like {first} in the “Hey” row. A note makes a
  // key of its own, so “Add people|header” is “Adicionar” while “Add people” is “Adicionar
  // pessoas”. Where a value is itself a phrase, such as “tomorrow”, the row translates it first
  // and then passes it in.
  itReads(t, [
    ['Check in', undefined, 'Mandar um oi'],
    ['Check in with all {n}?', { n: 3 }, 'Mandar um oi para os 3?'],
    ['Kivo isn’t texting {name}.', { name: 'Mike' }, 'O Kivo não está mandando mensagens para Mike.'],
    ['Done', undefined, 'OK'],
    ['{n} mo', { n: 3 }, '3 m'],
    ['Hey {first}! {goal}', { goal: 'Temos aulas novas.' }, 'Oi, {first}! Temos aulas novas.'],
    ['Turn on SMS for Kivo', undefined, 'Turn on SMS for Kivo'],
    ['Follow Up Boss', undefined, 'Follow Up Boss'],
    ['Next: {name}', { name: 'Dana' }, 'Next: Dana'],
    ['Text them all about ', undefined, 'Mande para todos sobre '],
    ['Text my {list} list about ', { list: 'Clientes' }, 'Mande mensagem para minha lista Clientes sobre '],
    ['Add these people to a list called ', undefined, 'Adicione estas pessoas a uma lista chamada '],
    ['It’s {time} for {name}.', { time: '15h30', name: 'Dana' }, 'Para Dana, são 15h30.'],
    ['Send all {n}', { n: 4 }, 'Enviar todas (4)'],
    ['Send all', undefined, 'Enviar todas'],
    ['Texts', undefined, 'Mensagens'],
    ['People', undefined, 'Pessoas'],
    ['Assistant', undefined, 'Assistente'],
    ['Settings', undefined, 'Ajustes'],
    ['Add people|header', undefined, 'Adicionar'],
    ['Add people', undefined, 'Adicionar pessoas'],
    ['First|name button', undefined, 'Nome'],
    ['Last|name button', undefined, 'Sobrenome'],
    ['now|notification', undefined, 'agora'],
    ['Now', undefined, 'Agora'],
    ['You|to', undefined, 'Você'],
    ['When|automation', undefined, 'Quando'],
    ['Remove {name}|attachment', { name: 'foto.jpg' }, 'Remover foto.jpg'],
    ['Remove {name}', { name: 'Dana' }, 'Remover Dana'],
    ['Write|write it for me button', undefined, 'Escrever'],
    ['Send “I’ll check” for now', undefined, 'Enviar “Vou ver” por enquanto'],
    ['Added {name}', { name: 'Dana' }, 'Dana adicionado'],
    ['Added {names}', { names: 'Ana, Beto, Caio' }, 'Adicionados: Ana, Beto, Caio'],
    ['1 more texted you back', undefined, 'Mais 1 pessoa te respondeu'],
    ['{name} moved to {day}', { name: 'Dana', day: t('tomorrow') }, 'Dana ficou para amanhã'],
    ['A check-in {every}', { every: t('every year') }, 'Uma mensagem todo ano'],
    ['Checking in · {every}', { every: t('every {n} months', { n: 3 }) }, 'Mantendo contato · a cada 3 meses'],
    ['1 person from {from}', { from: t('your AI assistant') }, '1 pessoa via seu assistente de IA'],
    ['{n} people from {from}', { n: 2, from: t('connected apps') }, '2 pessoas via apps conectados'],
    ['Hank Moore, {phone}, {note}\nJill Park, {phone2}', { phone: '1', note: 'x', phone2: '2' }, 'Henrique Moreira, 1, x\nJúlia Prado, 2'],
    ['Texts come from your number', undefined, 'As mensagens saem do seu número'],
    ['Shortcuts opens. Tap {b}', undefined, 'O Atalhos abre. Toque em {b}'],
    ['You’ve hit this month’s AI limit.', undefined, 'You’ve hit this month’s AI limit.'],
    ['No key any table holds|with a note', undefined, 'No key any table holds'],
  ]);

  it('reads the year mark correctly for every figure the timeline shows', () => {
    // Portuguese puts the word before the figure and counts the year, “Ano 3”, so 1 needs no
    // separate singular.
    expect([1, 2, 3, 4].map((n) => t('{n} yr', { n }))).toEqual(['Ano 1', 'Ano 2', 'Ano 3', 'Ano 4']);
  });

  it('offers the reminder hours on the 24-hour clock', () => {
    // Besides the plain hours the list has two words: noon reads “Meio-dia”, and the last choice,
    // “Desligado”, turns the reminder off.
    expect(HOURS.map(hourLabel)).toEqual(['7h', '8h', '9h', '10h', 'Meio-dia', '17h', 'Desligado']);
  });
});

describe('the writing service’s messages', () => {
  // Rows are a name, the service's answer, the error class and the message the error carries.
  // Status 429 gives a LimitError, while 500 and 503 give an HttpError. The lookup is exact down
  // to the apostrophe: the limit message is translated when written with ', but the same words
  // with ’ come back in English. A 429 without a message gets a general limit text, and an unknown
  // message passes through unchanged.
  const writer = serviceMessages([
    [
      'a busy writer for guests',
      { status: 503, json: { error: "Kivo's writer is busy for guests right now. Save your account in Settings to keep going, or try again later." } },
      HttpError,
      'O Kivo está ocupado para visitantes agora. Salve sua conta em Ajustes para continuar ou tente mais tarde.',
    ],
    ['a month’s limit', { status: 429, json: { error: "You've hit this month's AI limit." } }, LimitError, 'Você chegou ao limite de IA deste mês.'],
    ['a limit without a message', { status: 429, json: {} }, LimitError, 'Você chegou ao limite de IA por enquanto.'],
    ['the same words with ’', { status: 429, json: { error: 'You’ve hit this month’s AI limit.' } }, LimitError, 'You’ve hit this month’s AI limit.'],
    ['a count that failed', { status: 500, json: { error: "Couldn't count that." } }, HttpError, 'Não deu para contar isso.'],
    ['a check that failed', { status: 500, json: { error: "Couldn't check that." } }, HttpError, 'Não deu para conferir isso.'],
    ['a message no catalogue holds', { status: 503, json: { error: 'Something odd happened' } }, HttpError, 'Something odd happened'],
  ]);

  // Reuses the writer set up above, so it has to come after it. The note goes in as the service's
  // English sentence and must come out as the Portuguese in shown.
  itTranslatesRewriteNote(writer, 'gives a rewrite note of the service its Portuguese text', {
    note: 'Reworded to fit lending rules: no promised approval, rates, or savings.',
    text: 'Olá',
    ask: 'mais curta',
    shown: 'Reescrito conforme as regras de crédito: sem aprovação, taxas ou economia prometidas.',
  });
});

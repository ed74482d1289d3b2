/** @jest-environment ./test/http-env.js */
// Lookups with a Spanish device: the texts that decide how the catalogue reads, and the writing
// service's own messages as a failed call carries them.
import { LANG, t } from '../../book/translate';
import { HttpError, LimitError } from '../../writer/client';
import { hourLabel, HOURS } from '../../screens/settings/you-actions';
import { itReads, itTranslatesRewriteNote, serviceMessages } from '../../test/catalogue-locale';

// Jest lifts this call above the imports, so the device locale is already es-MX when translate
// loads and settles LANG.
jest.mock('../../platform/locale', () => ({ deviceLocale: () => 'es-MX' }));

// Guards the mock itself: had the locale not reached translate, the Spanish readings below would
// fail for a reason that has nothing to do with the catalogue.
it('reads the Spanish catalogue', () => {
  expect(LANG).toBe('es');
});

describe('lookup', () => {
  // Each row is a key, its values and the text expected. A placeholder without a value stays as
  // written: '{n} weeks before' with only m given still shows {n}. A key no table holds falls back
  // to its English, with values filled in ('Next: Dana') and any note after the bar dropped. The
  // note also separates meanings: 'Remove {name}|attachment' gives 'Quitar foto.jpg', while the
  // plain key gives 'Quitar a Dana'. A space at the end counts too, so 'Text them all about ' and
  // 'Text them all' are different keys, and the first keeps its space in Spanish.
  itReads(t, [
    ['Check in', undefined, 'Saludar'],
    ['Check in with all {n}?', { n: 3 }, '¿Saludar a los 3?'],
    ['When|automation', undefined, 'Cuándo'],
    ['You|to', undefined, 'Tú'],
    ['{n} weeks before', undefined, '{n} semanas antes'],
    ['{n} weeks before', { m: 2 }, '{n} semanas antes'],
    ['{n} weeks before', { n: 2 }, '2 semanas antes'],
    ['Remove {name}|attachment', { name: 'foto.jpg' }, 'Quitar foto.jpg'],
    ['Remove {name}', { name: 'Dana' }, 'Quitar a Dana'],
    ['Send all {n}', { n: 4 }, 'Enviar todos (4)'],
    ['It’s {time} for {name}.', { time: '3:30', name: 'Dana' }, 'Para Dana son las 3:30.'],
    ['1 more texted you back', undefined, 'Otra persona te respondió'],
    ['{n} more texted you back', { n: 2 }, 'Otras 2 personas te respondieron'],
    ['Hey {first}! {goal}', { goal: 'Hay clases nuevas.' }, '¡Hola, {first}! Hay clases nuevas.'],
    ['Add these people to a list called ', undefined, 'Añade estas personas a una lista llamada '],
    ['Text my {list} list about ', { list: 'Clientes' }, 'Escribe a mi lista Clientes sobre '],
    ['Text them all about ', undefined, 'Escribe a todos sobre '],
    ['Text them all', undefined, 'Escribir a todos'],
    ['Texting', undefined, 'Mensajes'],
    ['Texts', undefined, 'Mensajes'],
    ['People', undefined, 'Personas'],
    ['Assistant', undefined, 'Asistente'],
    ['Settings', undefined, 'Ajustes'],
    ['Add people|header', undefined, 'Agregar'],
    ['Add people', undefined, 'Agregar personas'],
    ['[first name]', undefined, '[nombre]'],
    ['Now', undefined, 'Ahora'],
    ['{h}:00|24-hour clock', { h: 17 }, '17:00'],
    ['Edit', undefined, 'Editar'],
    ['Done', undefined, 'Listo'],
    ['Cancel', undefined, 'Cancelar'],
    ['OK', undefined, 'OK'],
    ['Vorra', undefined, 'Vorra'],
    ['{name} moved to {day}', { name: 'Dana', day: t('tomorrow') }, 'Dana queda para mañana'],
    ['Next up: {name} and {n} more, {day}.', { name: 'Dana', n: 2, day: t('tomorrow') }, 'Siguen: Dana y 2 más, mañana.'],
    ['A check-in {every}', { every: t('every year') }, 'Un mensaje cada año'],
    ['1 person from {from}', { from: t('your AI assistant') }, '1 persona de tu asistente de IA'],
    ['Delete {name}?', { name: 'Compradores' }, '¿Eliminar Compradores?'],
    ['1 person said no, so Kivo leaves them out.', undefined, '1 persona dijo que no, así que Kivo no la incluye.'],
    ['{n} people said no, so Kivo leaves them out.', { n: 3 }, '3 personas dijeron que no, así que Kivo no las incluye.'],
    ['Leave {name} off', { name: 'Dana' }, 'Quitar a Dana'],
    ['Add {name}', { name: 'Dana' }, 'Agregar a Dana'],
    ['Text everyone', undefined, 'Escribir a todos'],
    ['First|name button', undefined, 'Nombre'],
    ['Last|name button', undefined, 'Apellido'],
    ['now|notification', undefined, 'ahora'],
    ['Hank Moore, {phone}, {note}\nJill Park, {phone2}', { phone: '1', note: 'x', phone2: '2' }, 'Hugo Morales, 1, x\nJulia Paz, 2'],
    ['Added {names}', { names: 'Ana, Beto, Caro' }, 'Agregaste a Ana, Beto, Caro'],
    ['{n} mo', { n: 3 }, '3 m'],
    ['Next: {name}', { name: 'Dana' }, 'Next: Dana'],
    ['Follow Up Boss', undefined, 'Follow Up Boss'],
    ['You’ve hit this month’s AI limit.', undefined, 'You’ve hit this month’s AI limit.'],
    ['No key any table holds|with a note', undefined, 'No key any table holds'],
  ]);

  // English shortens the unit after the number, while Spanish puts the word first. '{n} yr' is
  // therefore read as the n-th year, 'Año 2', and not as a length of two years.
  it('reads the year mark correctly for every figure the timeline shows', () => {
    expect([1, 2, 3, 4].map((n) => t('{n} yr', { n }))).toEqual(['Año 1', 'Año 2', 'Año 3', 'Año 4']);
  });

  // t is called without values here, so {b} survives and the text can be split around the label,
  // which is then drawn in bold: 'Toca ' + 'Obtener el atajo' + ' abajo'.
  it('keeps one bold label in the set-up steps', () => {
    const [before, after] = t('Tap {b} below').split('{b}');
    expect(`${before}${t('Get the Shortcut')}${after}`).toBe('Toca Obtener el atajo abajo');
    // Comparing the whole array also fixes the number of placeholders, since a second {b} in the
    // Spanish text would split it into three parts.
    expect(t('Scroll down and click {b}').split('{b}')).toEqual(['Baja y haz clic en ', '']);
  });

  // Noon and the switched-off choice are words and not hours. The list is compared in order, with
  // the switched-off choice last.
  it('offers the reminder hours on the 12-hour clock', () => {
    expect(HOURS.map(hourLabel)).toEqual(['7 a. m.', '8 a. m.', '9 a. m.', '10 a. m.', 'Mediodía', '5 p. m.', 'Apagado']);
  });
});

describe('the writing service’s messages', () => {
  // Each row gives a title, the service's reply, the error class expected and the message it must
  // carry. Status 429 becomes a LimitError, and 500 or 503 an HttpError. The service writes a
  // straight ' in its messages, and those exact strings are the keys: the same sentence with ’
  // finds no entry and stays English. A 429 with no message still gets a general Spanish text
  // about the limit, and a message no catalogue holds passes through unchanged.
  const writer = serviceMessages([
    ['a month’s limit', { status: 429, json: { error: "You've hit this month's AI limit." } }, LimitError, 'Llegaste al límite de IA de este mes.'],
    ['a day’s limit', { status: 429, json: { error: "You've hit today's AI limit. It resets over the next 24 hours." } }, LimitError, 'Llegaste al límite de IA de hoy. Se reinicia en las próximas 24 horas.'],
    ['a limit without a message', { status: 429, json: {} }, LimitError, 'Llegaste al límite de IA por ahora.'],
    ['the same words with ’', { status: 429, json: { error: 'You’ve hit this month’s AI limit.' } }, LimitError, 'You’ve hit this month’s AI limit.'],
    ['an unavailable writer', { status: 503, json: { error: "The writer isn't available right now." } }, HttpError, 'La escritura con IA no está disponible en este momento.'],
    ['a busy writer for guests', { status: 503, json: { error: "Kivo's writer is busy for guests right now. Save your account in Settings to keep going, or try again later." } }, HttpError, 'Kivo está ocupado para invitados en este momento. Guarda tu cuenta en Ajustes para seguir, o intenta más tarde.'],
    ['a count that failed', { status: 500, json: { error: "Couldn't count that." } }, HttpError, 'No se pudo contar eso.'],
    ['a message no catalogue holds', { status: 503, json: { error: 'Something odd happened' } }, HttpError, 'Something odd happened'],
  ]);

  // Reuses the writer set up by serviceMessages above. Here the call succeeds and the note comes
  // beside the text, so it has to be translated on a path other than that of the error messages.
  itTranslatesRewriteNote(writer, 'gives a rewrite note of the service its Spanish text', {
    note: 'Reworded to fit insurance rules: no free offers, gifts, or promised savings.',
    text: 'Hola',
    ask: 'más corto',
    shown: 'Reescrito según las reglas de seguros: sin ofertas gratis, regalos ni ahorros prometidos.',
  });
});

/*
 * Runs sample entries through the Spanish lint rules. Each faulty text must break exactly the one
 * rule named beside it, and its mended wording must break none. The remaining cases cover what the
 * rules let through on purpose: “usted” under certain keys, dollar amounts, and a placeholder
 * whose name is itself a refused word.
 */
import { es } from './es';

const broken = (table: number, key: string, text: string): string[] =>
  es.rules.filter((rule) => !rule.ok({ lang: 'es', table, key, text })).map((rule) => rule.name);

describe('the Spanish rules', () => {
  it.each<[number, string, string, string, string]>([
    [4, 'Mobile number', 'Número de móvil', 'Latin American words, and "correo" for e-mail', 'Número de celular'],
    [7, 'Copy email', 'Copiar email', 'Latin American words, and "correo" for e-mail', 'Copiar correo'],
    [5, 'In the morning', 'Por la mañana', 'Latin American words, and "correo" for e-mail', 'En la mañana'],
    [3, 'Have an account?', '¿Usted ya tiene cuenta?', 'tú, never usted', '¿Ya tienes cuenta?'],
    [5, 'Kivo’s AI', 'La IA del Kivo', 'Kivo without article', 'La IA de Kivo'],
    [2, 'Real estate', 'bienes raíces', 'initial case of the key (table 2)', 'Bienes raíces'],
    [2, 'help people buy and sell homes', 'Ayudo a la gente a comprar y vender casas', 'initial case of the key (table 2)', 'ayudo a la gente a comprar y vender casas'],
    [
      2,
      'quoted a bathroom remodel Tuesday, wants a walk-in shower',
      'le coticé un baño el martes, quiere una regadera, sin escalón',
      'kit notes keep their clauses',
      'le coticé un baño el martes, quiere una regadera sin escalón',
    ],
  ])('table %i %j as %j breaks %j', (table, key, text, rule, mended) => {
    expect(broken(table, key, text)).toEqual([rule]);
    // The mended text shows that the rule objects to the fault alone, not to the key or the table.
    expect(broken(table, key, mended)).toEqual([]);
  });

  it('lets the pro examples of the car dealer and the local business say usted', () => {
    // The exemption compares the whole key, so this must equal the listed example character for
    // character; the other key below, “Hi Dana!”, gets no such leave.
    const key = 'Hi Mike, this is {intro}. Thank you for your interest in the truck. Would you like to schedule a test drive this week? I have availability today or tomorrow.';
    expect(broken(2, key, 'Hola Mike, soy {intro}. Gracias por su interés, se lo aparto a usted.')).toEqual([]);
    expect(broken(2, 'Hi Dana!', '¡Hola Dana! ¿Usted qué opina?')).toEqual(['tú, never usted']);
  });

  it('keeps a "$" amount and a placeholder named email', () => {
    // Placeholders are stripped before the word check. Otherwise {email} would count as the
    // refused word “email”, though “correo” is what the reader sees elsewhere.
    expect(broken(3, 'We emailed a 6-digit code to {email}.', 'Te enviamos un código de 6 dígitos a {email}.')).toEqual([]);
    expect(broken(2, 'Quoted $18k', 'Le coticé $18k')).toEqual([]);
  });
});

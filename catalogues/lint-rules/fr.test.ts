// The French rule row: each bad entry breaks exactly the rule named, and its mended text passes.
import { fr } from './fr';

/**
 * Runs the French row alone, without the shared rules of lint.test.ts, and gives the names of the
 * failed rules in the row's order. The table number matters for table 2, where the initial-case
 * rule looks at the text.
 */
const broken = (table: number, key: string, text: string): string[] =>
  fr.rules.filter((rule) => !rule.ok({ lang: 'fr', table, key, text })).map((rule) => rule.name);

describe('French rules', () => {
  // [table, key, bad text, the rule it breaks, the mended text]
  it.each([
    [5, 'Got it: {what}', 'Noté: {what}', 'a space before ? ! : ;', 'Noté : {what}'],
    [4, 'Make a list called “{name}”', 'Créer la liste «{name}»', 'a space after « and before »', 'Créer la liste « {name} »'],
    [4, 'Make a list called “{name}”', 'Créer la liste “{name}”', 'no “ ” and no straight double quote', 'Créer la liste « {name} »'],
    [5, 'Tell Kivo what to do', 'Dis à Kivo quoi faire, toi', 'vous, and tu only where listed', 'Dites à Kivo quoi faire'],
    [3, 'Keep your people and texts if you lose or switch phones.', 'Garde tes contacts si tu perds ton téléphone.', 'vous, and tu only where listed', 'Gardez vos contacts et vos messages si vous perdez ou changez de téléphone.'],
    [7, 'Open the list', 'Ouvre-toi', 'vous, and tu only where listed', 'Ouvrir la liste'],
    [5, 'Your name', 'T’as un nom', 'vous, and tu only where listed', 'Votre nom'],
    [3, 'Enter your email', 'Saisissez votre courriel', 'words of France: mobile, e-mail', 'Saisissez votre e-mail'],
    [4, 'Mobile number', 'Numéro de portable', 'words of France: mobile, e-mail', 'Numéro de mobile'],
    [2, 'Quoted $18k for a kitchen remodel last Tuesday. Worried it will run past the holidays.', 'Devis de 18 000 $ mardi dernier.', 'no dollars', 'Devis de 18 000 € mardi dernier.'],
    [7, 'Kivo’s next text', 'Prochain message du Kivo', 'Kivo without article', 'Prochain message de Kivo'],
    [3, 'Close', 'Fermer !', 'no ! where the key has none', 'Fermer'],
    [2, 'asked for pricing last week, wants to start next month', 'a demandé les tarifs la semaine dernière et veut commencer le mois prochain', 'kit notes keep their clauses', 'a demandé les tarifs la semaine dernière, veut commencer le mois prochain'],
  ])('table %i %j as %j breaks %j', (table, key, text, rule, mended) => {
    // The exact one-element list also fails when a bad text breaks a second rule, so a row here
    // must carry a single fault.
    expect(broken(table, key, text)).toEqual([rule]);
    expect(broken(table, key, mended)).toEqual([]);
  });

  it.each([
    ['Pick one', 'Choisis-en un'],
    ['Already have a Kivo account? Sign in to it here.', 'Déjà un compte Kivo ? Connecte-toi ici.'],
    ['Happy to answer any questions.', 'Je réponds volontiers à tes questions.'],
  ])('%j may say tu', (key, text) => {
    // These keys stand in TU_KEYS, so the vous rule passes before the pronoun pattern is tried.
    // The other French rules still apply, as with the space in “Kivo ?”.
    expect(broken(5, key, text)).toEqual([]);
  });

  it('leaves words that merely contain the pronouns alone', () => {
    expect(broken(3, 'Tone', 'Ton')).toEqual([]);
    // The pattern checks the neighbouring characters with \p{L}, not \b. In “côte” and “fêtes” a
    // \b would see a word edge after the accented vowel and take “te” or “tes” for the pronoun.
    // The “!” passes because the key has one too.
    expect(broken(2, 'Hi Carla! Hope things are going well at the practice.', 'Bonjour Carla ! Cette côte, ces tests et vos fêtes.')).toEqual([]);
  });
});

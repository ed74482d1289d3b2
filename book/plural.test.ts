/*
 * Checks the wording of texts that carry a number, first through `pluralKey` and `plural`
 * directly, then over the app's own texts. For the second part `countTexts` turns what the
 * collector finds into one list that two tests share. One test makes sure the list is neither
 * empty nor out of step with the exceptions; the other fills the texts per language and count
 * through `pluralKey` and `textOf` and asks `misread` for a complaint. Complaints pile up in an
 * array, so a failing language shows all its bad texts in one run.
 */
import de from '../catalogues/de';
import es from '../catalogues/es';
import fr from '../catalogues/fr';
import pt from '../catalogues/pt';
import { collector } from '../test/catalogue-check';
import { pluralKey, type PluralForms } from './plural';
import type { Lang } from './translate';

const { misread } = require('../test/count-words') as { misread: (lang: Lang, text: string, count: number) => string | null };

const FORMS: PluralForms = { one: '1 person', other: '{n} people' };

describe('pluralKey', () => {
  // Spanish puts 1,000,000 in the plural category "many", which must still end at `other`.
  // Portuguese puts 1.5 in "one", which is why `pluralKey` also tests `n === 1`: the category
  // alone would print "1 person" for 1.5.
  it.each<[Lang, number, string]>([
    ['en', 1, '1 person'],
    ['en', 0, '{n} people'],
    ['en', 2, '{n} people'],
    ['de', 1, '1 person'],
    ['de', 21, '{n} people'],
    ['es', 1, '1 person'],
    ['es', 1000000, '{n} people'],
    // French and Portuguese count 0 as "one", but the one form writes the digit 1.
    ['fr', 0, '{n} people'],
    ['fr', 1, '1 person'],
    ['pt', 0, '{n} people'],
    ['pt', 1, '1 person'],
    ['pt', 1.5, '{n} people'],
  ])('%s, %d: %s', (lang, n, key) => {
    expect(pluralKey(n, FORMS, lang)).toBe(key);
  });
});

describe('plural', () => {
  it('fills the grouped count, and the caller’s own placeholders', () => {
    // `plural` takes no language and works in `LANG`, so the expected "1,200" needs that to be a
    // language that groups with a comma.
    const { plural } = require('./plural') as typeof import('./plural');
    expect(plural(1, { one: '1 person from {from}', other: '{n} people from {from}' }, { from: 'Ads' })).toBe('1 person from Ads');
    expect(plural(1200, { one: '1 person from {from}', other: '{n} people from {from}' }, { from: 'Ads' })).toBe('1,200 people from Ads');
    // Neither form has {n} here: 3 picks `other`, and {opened} is filled from the params.
    expect(plural(3, { one: '1 text sent. Finish 1', other: '1 text sent. Finish {opened}' }, { opened: 3 })).toBe('1 text sent. Finish 3');
  });
});

// Every count text of the app, in every language, at each of these counts.
const COUNTS = [0, 1, 2, 5, 21, 1000];
/**
 * Fills the number placeholders that are not being varied. It is none of the counts above, and
 * being more than 1 it picks the `other` form.
 */
const OTHER_COUNT = 7;
const LANGS: readonly Lang[] = ['en', 'de', 'es', 'fr', 'pt'];
/**
 * English has no catalogue because the key itself holds the English text; `textOf` falls back to
 * it on null.
 */
const CATALOGUES: Record<Lang, Readonly<Record<string, string>> | null> = { en: null, de, es, fr, pt };
/**
 * A key outside the plural calls joins the check only if it holds one of these names, so a count
 * placeholder under a new name has to be added here.
 */
const COUNT_NAMES = new Set(['n', 'count', 'done', 'left', 'sent', 'back', 'more', 'opened']);
// Totals ("{n} of {total}") and limits: filled, never the count checked.
const TOTAL_NAMES = new Set(['total', 'm', 'days', 'max']);

// Count keys that no screen shows below 2, with the reason: the check starts at 2 for them.
const FROM_TWO: readonly { why: string; keys: readonly string[] }[] = [
  {
    why: 'one person is named instead',
    keys: [
      'Who are these {n} people?',
      'Remove {n} people?',
      'Move {n} people from {from} to {to}',
      'Take {n} people off {list}',
      'Put {n} people on {list}',
      '{n} people are customers now',
      'Skipped {n} texts',
      '{n} follow-ups go after this, your edits kept',
      '{n} follow-ups go after this text',
      '{n} follow-ups wait for it.',
      'Send to {n} people',
      'Open {n} texts in Messages',
      'List text to {n} people, {when}',
      'Your list text to {n} people is ready to send.',
      '{n} people replied',
      '{n} texts ready: {names}, and more.',
      '{n} texts ready: {names}.',
      'Next up: {name} and {n} more, {day}.',
      '{n} people with Indian numbers were left out. India doesn’t allow business texts to a list from a personal number, so text them one at a time from their own screens.',
    ],
  },
  {
    why: 'one or two have their own text',
    keys: [
      'Put {name} on {count} lists',
      'Put {n} people on {count} lists',
      '{n} lists',
      'On {n} lists',
      'Text all {n}',
      'Send all {n}',
      'Send all {n} to me',
      '{n} texts went out from your number.',
      'It’s nighttime for all {n} of them.',
      'It’s outside texting hours for all {n} of them.',
      'Tap Not now to send only the other {n}. The rest stay on Texts.',
      'Send the {n} sample texts to me',
      'Coming up: {n} texts over {days} days',
      'In {n} days',
      'every {n} days',
      'every {n} months',
      'Show all {n}',
      'List text to {n} people',
      '{sent} texts sent. Finish sending {opened} texts in Messages',
    ],
  },
  {
    why: 'a fixed limit',
    keys: [
      'Do all {n} people know you?',
      'That file has {n} people. The Assistant takes up to {max}; for more, use People > Add people > Import a file.',
      'Kivo texts {n} at a time to keep your number in good standing.',
      'A text can carry up to {n} files.',
      '{name} is too big to text. Files can be up to {n} MB.',
      'Send up to {n} different photos or files at a time. Send these in smaller batches.',
      'Up to {n} photos or files go at a time. The rest wait for your next Send all.',
      'You’ve sent over {n} texts today. Carriers can flag a personal number that texts this many people in one day. Spreading a big list over a few days is safer.',
      'This would take you past {n} texts today. Carriers can flag a personal number that texts this many people in one day. Spreading a big list over a few days is safer.',
      'Your account’s new and we don’t want your number to get in trouble. After a week your limits will be raised to {n}.',
      '{n} taps in Shortcuts',
    ],
  },
];
/**
 * Matched against the key that is finally chosen, so for a plural call the `other` form is the one
 * to list.
 */
const fromTwo = new Set(FROM_TWO.flatMap((group) => group.keys));

/**
 * Drops whatever follows a bar in the key: "Open|button" would read "Open".
 */
const english = (key: string) => key.split('|')[0];
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]);

/**
 * A key without a translation is read in English, even under another language's rules.
 * Placeholders without a value, such as {name} or {list}, become "Ana", so the sentence stays
 * whole for `misread`.
 */
function textOf(lang: Lang, key: string, values: Record<string, string>): string {
  const text = CATALOGUES[lang]?.[key] ?? english(key);
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? 'Ana');
}

/**
 * `forms` is null when a single key serves all counts; for a plural call `key` holds the `other`
 * form.
 */
interface CountText {
  where: string;
  forms: PluralForms | null;
  key: string;
}

function countTexts(): CountText[] {
  const { keys, plurals } = collector.collectKeys() as ReturnType<typeof collector.collectKeys> & {
    plurals: { file: string; line: number; forms: PluralForms }[];
  };
  const inPlural = new Set(plurals.flatMap((p) => [p.forms.one, p.forms.other]));
  // Plural calls that share the same forms are not merged, so a failure names each call site.
  const texts: CountText[] = plurals.map((p) => ({ where: `${p.file}:${p.line}`, forms: p.forms, key: p.forms.other }));
  const seen = new Set<string>();
  for (const row of keys) {
    // Both forms of a plural call are skipped as keys of their own: alone, the `other` form would
    // be tried at 1, where the call picks the one form. A repeated key is kept at its first place.
    if (seen.has(row.key) || inPlural.has(row.key) || !placeholders(row.key).some((name) => COUNT_NAMES.has(name))) continue;
    seen.add(row.key);
    texts.push({ where: `${row.file}:${row.line}`, forms: null, key: row.key });
  }
  return texts;
}

describe('every count text reads right at 0, 1, 2, 5, 21 and 1,000 in every language', () => {
  // Runs while Jest gathers the tests, before the first one starts.
  const texts = countTexts();

  it('finds the count texts: the plural calls and the keys that serve every count', () => {
    // With an empty list the language tests would pass without reading anything; these floors
    // prevent that.
    expect(texts.filter((c) => c.forms).length).toBeGreaterThanOrEqual(40);
    expect(texts.filter((c) => !c.forms).length).toBeGreaterThanOrEqual(40);
    const known = new Set(texts.map((c) => c.key));
    // An exception whose key was reworded or left the app turns up here by name.
    expect([...fromTwo].filter((key) => !known.has(key))).toEqual([]);
  });

  it.each(LANGS)('%s', (lang) => {
    const wrong: string[] = [];
    for (const { where, forms, key } of texts) {
      // The count that picks the form is the placeholder the one form lacks.
      const picking = forms ? placeholders(forms.other).filter((name) => !placeholders(forms.one).includes(name))[0] : undefined;
      // There can be several: in "{sent} texts sent. Finish sending {opened} texts in Messages",
      // {sent} runs through the counts while {opened} stays at 7, then the other way round.
      const counted = placeholders(key).filter((name) => COUNT_NAMES.has(name));
      for (const name of counted) {
        for (const count of COUNTS) {
          const values: Record<string, string> = {};
          for (const other of placeholders(key)) {
            // Numbers are grouped as the language does it: 1000 is "1,000" in English and "1.000"
            // in German.
            if (COUNT_NAMES.has(other) || TOTAL_NAMES.has(other)) values[other] = new Intl.NumberFormat(lang).format(other === name ? count : OTHER_COUNT);
          }
          // Only the picking placeholder moves the choice. With "1 text sent. Finish 1" and "1
          // text sent. Finish {opened}" that is `opened`: 1 takes the one form, 5 the other.
          // Varying a different placeholder leaves the choice at 7, so at `other`.
          const chosen = forms ? pluralKey(name === picking ? count : OTHER_COUNT, forms, lang) : key;
          // Looks at the chosen key, so at 1 the one form of a plural call is still read when just
          // its `other` form is listed.
          if (count < 2 && fromTwo.has(chosen)) continue;
          const text = textOf(lang, chosen, values);
          const why = misread(lang, text, count);
          if (why) wrong.push(`${where} ${JSON.stringify(chosen)} at {${name}} = ${count}: ${JSON.stringify(text)} (${why})`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});

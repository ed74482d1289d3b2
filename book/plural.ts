// Count texts: the key that reads right for a number in the interface language.
import { LANG, grouped, t, type Lang } from './translate';

/** The keys of one count text: `one` is written with the digit 1, `other` with "{n}". */
export interface PluralForms {
  one: string;
  other: string;
}

const rules = new Map<Lang, Intl.PluralRules>();

function ruleOf(lang: Lang): Intl.PluralRules {
  let rule = rules.get(lang);
  if (!rule) {
    rule = new Intl.PluralRules(lang);
    rules.set(lang, rule);
  }
  return rule;
}

/**
 * The key that serves `n` in `lang`. French and Portuguese also count 0 as "one", but the one
 * form writes the digit 1, so every count but 1 takes `other`.
 */
export function pluralKey(n: number, forms: PluralForms, lang: Lang = LANG): string {
  return ruleOf(lang).select(n) === 'one' && n === 1 ? forms.one : forms.other;
}

/** The count text for `n`, its "{n}" filled with the grouped number unless `params` gives it. */
export function plural(n: number, forms: PluralForms, params?: Record<string, string | number>): string {
  return t(pluralKey(n, forms), { n: grouped(n), ...params });
}

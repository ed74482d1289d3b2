// What the owner's profile says about the texts: a regulated business, family names, self-introductions.
import { lazily } from '../base/lazily';
import { escapePattern, wordPattern } from './style';
import type { Voice } from '../book/voice';

export type Regulated = 'insurance' | 'lending';

const INSURANCE = lazily(() => wordPattern([
  'insurance', 'insur\\p{L}*', 'medicare', 'medigap', 'medicaid', 'annuit\\p{L}*', 'final\\s+expense',
  'health\\s+plans?', 'senior\\s+benefits',
]));
const LENDING = lazily(() => wordPattern([
  'mortgages?', 'lending', 'lenders?', 'home\\s+loans?', 'refi', 'refinanc\\p{L}*', 'nmls', 'heloc',
  'loan\\s+officer', 'credit\\s+union',
]));

/** The regulated kind of the owner's business, insurance before lending; null for any other. */
export function regulated(voice: Pick<Voice, 'field' | 'what' | 'business'>): Regulated | null {
  const words = `${voice.what ?? ''} ${voice.business ?? ''}`;
  if (voice.field === 'insurance' || INSURANCE().test(words)) return 'insurance';
  if (voice.field === 'mortgage' || LENDING().test(words)) return 'lending';
  return null;
}

const FAMILY = [
  'mom', 'mommy', 'mama', 'mamma', 'mum', 'mummy', 'mother', 'ma', 'dad', 'daddy', 'papa', 'pa', 'pops', 'father',
  'grandma', 'grandpa', 'granny', 'gramps', 'grammy', 'nana', 'nanna', 'nonna', 'nonno', 'abuela', 'abuelo',
  'abuelita', 'abuelito', 'mamá', 'papá', 'mami', 'papi', 'mãe', 'pai', 'maman', 'mamie', 'oma', 'opa', 'mutti',
  'vati', 'sis', 'sissy', 'bro', 'brother', 'sister', 'hubby', 'husband', 'wife', 'wifey', 'babe', 'baby', 'honey',
  'my love', 'son', 'daughter', 'stepmom', 'stepdad', 'mother-in-law', 'father-in-law',
];
const RELATIVES = [
  'aunt', 'auntie', 'aunty', 'uncle', 'cousin', 'grandma', 'grandpa', 'granny', 'nana', 'tia', 'tía', 'tio', 'tío',
  'tante', 'onkel', 'tata', 'zia', 'zio',
];
const FAMILY_NAME = lazily(() => new RegExp(`^(?:my )?(?:${FAMILY.map(escapePattern).join('|')})$`, 'iu'));
const RELATIVE_NAME = lazily(() => new RegExp(`^(?:${RELATIVES.join('|')}) \\p{L}[\\p{L}'’-]*$`, 'iu'));
// A bracketed part, up to its closing bracket or the end.
const BRACKETED = /[([{][^)\]}]*[)\]}]?/gu;

/** Whether a contact name is a family word ("Mom", "my wife", "Aunt Rosa"). */
export function isFamily(name: string): boolean {
  const clean = name
    .replace(BRACKETED, ' ')
    .replace(/[^\p{L}\s'’-]/gu, ' ')
    .replace(/\s+/gu, ' ')
    .trim();
  return !!clean && (FAMILY_NAME().test(clean) || RELATIVE_NAME().test(clean));
}

// The ways a text says who it is from: "it's Alex from …", "Alex here", "Alex with …".
function introPattern(first: string, business: string): RegExp {
  const name = `${escapePattern(first)}(?![\\p{L}\\p{N}])`;
  const biz = business ? `${escapePattern(business)}(?![\\p{L}\\p{N}])` : '';
  const bizPart = biz ? `(?:\\s+(?:here\\s+)?(?:from|with|over\\s+at|at|of)\\s+${biz})?` : '';
  const ways = [`(?:it's|it’s|its|this\\s+is|i'm|i’m)\\s+${name}${bizPart}(?:\\s+here)?`, `${name}\\s+here${bizPart}`];
  if (biz) ways.push(`${name}\\s+(?:from|with|over\\s+at|at)\\s+${biz}(?:\\s+here)?`);
  // Group 1: the character before; group 2: the closing mark.
  return new RegExp(`(^|[^\\p{L}\\p{N}])(?:${ways.join('|')})\\s*([.!,])?`, 'iu');
}

function tidy(text: string): string {
  return text
    .replace(/[ \t]+/g, ' ')
    .replace(/,\s*(?=[,.!?])/g, '')
    .replace(/([.!?])\s*[,.]/g, '$1')
    .replace(/\s+([,.!?])/g, '$1')
    .replace(/,\s*$/, '')
    .trim()
    .replace(/([.!?]\s+)(\p{Ll})/gu, (_, gap: string, letter: string) => gap + letter.toUpperCase());
}

/** The text without the owner's self-introduction, for people who know the owner. */
export function dropIntro(text: string, voice: Pick<Voice, 'name' | 'business'>): string {
  const first = (voice.name ?? '').trim().split(/\s+/)[0];
  if (!first) return text;
  const m = introPattern(first, (voice.business ?? '').trim()).exec(text);
  if (!m) return text;
  const start = m.index + m[1].length;
  const mark = m[2];
  let before = text.slice(0, start);
  if (mark === '.' || mark === '!') before = before.replace(/,\s*$/, mark);
  return tidy(`${before} ${text.slice(m.index + m[0].length)}`);
}

// Phone numbers: the stored form, the matching key, display, validity, the phone field's
// typing logic, the country picker's list and numbers found in free text. Every function
// is pure, synchronous and never throws; a library failure gives the documented fallback.
import {
  AsYouType,
  getCountries,
  getCountryCallingCode,
  getExampleNumber,
  isSupportedCountry,
  parsePhoneNumberFromString,
  searchPhoneNumbersInText,
  validatePhoneNumberLength,
  type CountryCode,
  type PhoneNumber,
  type ValidatePhoneNumberLengthResult,
} from 'libphonenumber-js/max';
import metadata from 'libphonenumber-js/metadata.max.json';
import examples from 'libphonenumber-js/mobile/examples';
import { COUNTRY_NAMES } from './names';
import { COUNTRY } from './locale';
import { LANGS, type Lang } from '../translate';

/** What the phone field shows and reports after an edit. */
export type TypedPhone = {
  /** ISO code of the country the field now uses. */
  country: string;
  /** The text to show in the field. */
  shown: string;
  /** The field's value: E.164, "+" with digits, or "" when no digit was typed. */
  full: string;
};

/** One row of the country picker. */
export type CountryEntry = { code: string; name: string; dial: string };

export type FoundPhone = { number: string; start: number; end: number };

const own = (record: object, key: string): boolean => Object.hasOwn(record, key);

// Full-width, Arabic-Indic, Persian and Devanagari digits, and the full-width plus.
const FOREIGN = /[\uFF10-\uFF19\u0660-\u0669\u06F0-\u06F9\u0966-\u096F\uFF0B]/g;
const ZEROS = [0xff10, 0x0966, 0x06f0, 0x0660];

/** Foreign digits become ASCII ones; every other character stays, so offsets are kept. */
function plain(text: string): string {
  return text.replace(FOREIGN, (ch) => {
    const code = ch.charCodeAt(0);
    if (code === 0xff0b) return '+';
    const zero = ZEROS.find((z) => code >= z) ?? 0;
    return String(code - zero);
  });
}

const digitsOf = (text: string): string => text.replace(/\D/g, '');

function parse(text: string, country: string = COUNTRY): PhoneNumber | undefined {
  try {
    const region = isSupportedCountry(country) ? country : undefined;
    return parsePhoneNumberFromString(plain(text).trim(), region);
  } catch {
    return undefined;
  }
}

function possible(text: string, country: string = COUNTRY): PhoneNumber | undefined {
  const number = parse(text, country);
  try {
    return number && number.isPossible() ? number : undefined;
  } catch {
    return undefined;
  }
}

/** The library's length check, or null when it failed. */
function lengthCheck(text: string, country?: CountryCode): ValidatePhoneNumberLengthResult | undefined | null {
  try {
    return validatePhoneNumberLength(text, country);
  } catch {
    return null;
  }
}

// Regions that share a calling code, main region first.
const SHARED: Readonly<Record<string, readonly string[]>> = metadata.country_calling_codes;

/** The main region of a calling code, or undefined when the code belongs to no region. */
function mainRegion(code: string): string | undefined {
  const regions = own(SHARED, code) ? SHARED[code] : undefined;
  const first = regions?.[0];
  return first && isSupportedCountry(first) ? first : undefined;
}

/** The calling code of a region ("1" for "US"), or "" for one the library does not know. */
export function callingCode(code: string): string {
  try {
    return isSupportedCountry(code) ? getCountryCallingCode(code) : '';
  } catch {
    return '';
  }
}

/** The E.164 form when the text parses as a possible number; otherwise the trimmed text. */
export function normalPhone(text: string, country: string = COUNTRY): string {
  return possible(text, country)?.number ?? text.trim();
}

const NANP_STORED = /^\+1\d{10}$/;

/** The matching key: E.164 digits without "+", or every digit of the text when it does not parse. */
export function phoneKey(text: string): string {
  // A North American number in its stored form is its own key, without a parse.
  if (NANP_STORED.test(text)) return text.slice(1);
  const number = possible(text);
  return number ? number.number.slice(1) : digitsOf(plain(text));
}

/** The forms a number may be matched by: E.164 digits, national number, last 10 digits. */
export function phoneKeys(text: string): Set<string> {
  const keys = new Set<string>();
  const add = (key: string) => {
    if (key.length >= 7) keys.add(key);
  };
  const number = possible(text);
  if (number) {
    add(number.number.slice(1));
    add(number.nationalNumber);
  }
  add(digitsOf(plain(text)).slice(-10));
  return keys;
}

/** The text with a leading "00" read as "+": the international call prefix of most countries. */
function international(text: string): string {
  const typed = plain(text).trim();
  return /^00[1-9]/.test(typed.replace(/[\s().-]/g, '')) ? `+${digitsOf(typed).slice(2)}` : typed;
}

const distinct = (forms: string[]): string[] => [...new Set(forms)].filter((form) => form !== '');

/**
 * The keys a sender's number, in any common form ("+", spaces, brackets, dashes, a leading "00"),
 * may equal a stored number's `phoneKey` by, strongest first: its digits as sent, then its own key.
 */
export function senderKeys(text: string): string[] {
  return distinct([digitsOf(plain(text)), phoneKey(international(text))]);
}

/**
 * The forms a sender's number may be found among a stored number's `phoneKeys` by, strongest
 * first: its digits as sent, its own forms, and its digits without a trunk prefix "0".
 */
export function senderForms(text: string): string[] {
  const digits = digitsOf(plain(text));
  const forms = [digits, ...phoneKeys(international(text))];
  if (/^0[1-9]/.test(digits)) forms.push(digits.slice(1));
  return distinct(forms).filter((form) => form.length >= 7);
}

function fallbackLetter(ch: string): boolean {
  if (ch.toLowerCase() !== ch.toUpperCase()) return true;
  const c = ch.charCodeAt(0);
  return (
    (c >= 0x05d0 && c <= 0x05ea) || // Hebrew
    (c >= 0x0620 && c <= 0x064a) || // Arabic
    (c >= 0x0904 && c <= 0x0939) || // Devanagari
    (c >= 0x0e01 && c <= 0x0e30) || // Thai
    (c >= 0x3040 && c <= 0x30ff) || // kana
    (c >= 0x4e00 && c <= 0x9fff) || // CJK
    (c >= 0xac00 && c <= 0xd7a3) // Hangul
  );
}

// Engines without Unicode property escapes get a rougher test.
const hasLetter: (text: string) => boolean = (() => {
  try {
    const letter = new RegExp('\\p{L}', 'u');
    return (text: string) => letter.test(text);
  } catch {
    return (text: string) => Array.from(text).some(fallbackLetter);
  }
})();

/** The digits the people search's number test looks for, or "" when a query cannot match a number. */
export function phoneQueryDigits(query: string): string {
  if (hasLetter(query)) return '';
  const wanted = digitsOf(plain(query));
  return wanted.length < 3 ? '' : wanted;
}

/** The digits of a number as written. */
export function phoneOwnDigits(phone: string): string {
  return digitsOf(plain(phone));
}

/** The digits of a number's national format, or "" when it is no possible number. */
export function phoneNationalDigits(phone: string): string {
  const number = possible(phone);
  try {
    return number ? digitsOf(number.formatNational()) : '';
  } catch {
    return '';
  }
}

/** The people search's number test. */
export function phoneHas(phone: string, query: string): boolean {
  const wanted = phoneQueryDigits(query);
  if (!wanted) return false;
  if (phoneOwnDigits(phone).includes(wanted)) return true;
  const national = phoneNationalDigits(phone);
  return national !== '' && national.includes(wanted);
}

/** Display form: national when the number's calling code is the device country's, else international. */
export function formatPhone(text: string): string {
  const number = possible(text);
  try {
    if (number) {
      return number.countryCallingCode === callingCode(COUNTRY) ? number.formatNational() : number.formatInternational();
    }
  } catch {
    // fall through to the text as written
  }
  return text.trim();
}

export function validPhone(text: string): boolean {
  const number = parse(text);
  try {
    return !!number && number.isValid();
  } catch {
    return false;
  }
}

/** The E.164 form of the text when it parses to a valid number; one parse for both answers. */
export function validE164(text: string): string | undefined {
  const number = parse(text);
  try {
    return number && number.isValid() ? number.number : undefined;
  } catch {
    return undefined;
  }
}

/** A valid number to which no further digit fits. */
export function phoneComplete(text: string): boolean {
  return validPhone(text) && lengthCheck(`${plain(text).trim()}0`, COUNTRY) === 'TOO_LONG';
}

/** Whether the phone field marks the number as wrong; `strict` once the field lost focus. */
export function badPhone(text: string, strict: boolean): boolean {
  const typed = plain(text).trim();
  if (!typed || validPhone(text)) return false;
  if (strict) return true;
  if (lengthCheck(typed) === 'TOO_LONG') return true;
  return !!possible(text) && lengthCheck(`${typed}0`) === 'TOO_LONG';
}

function regionForCode(code: string): string {
  return code === callingCode(COUNTRY) ? COUNTRY : (mainRegion(code) ?? COUNTRY);
}

/** The number's own region, else the main region of its calling code; null when not possible. */
export function phoneRegion(text: string): string | null {
  const number = possible(text);
  if (!number) return null;
  return number.country ?? regionForCode(number.countryCallingCode);
}

/** Each record's region, parsed once: people are never changed in place, so a new number is a new record. */
const regions = new WeakMap<{ phone: string }, string | null>();

/** `phoneRegion` of a record's number, worked out once per record. */
export function regionOf(lead: { phone: string }): string | null {
  let region = regions.get(lead);
  if (region === undefined) {
    region = phoneRegion(lead.phone);
    regions.set(lead, region);
  }
  return region;
}

/** The country a phone field opens with for a stored value. */
export function phoneCountry(text: string): string {
  const code = parse(text)?.countryCallingCode;
  return code ? regionForCode(code) : COUNTRY;
}

function formatterFor(country: string): AsYouType {
  return new AsYouType(isSupportedCountry(country) ? country : undefined);
}

/** After a typed number brought its own calling code. */
function moved(number: PhoneNumber, country: string): TypedPhone {
  const code = number.countryCallingCode;
  const next = code === callingCode(country) ? country : regionForCode(code);
  const shown = number.isValid() ? number.formatNational() : formatterFor(next).input(number.nationalNumber);
  return { country: next, shown, full: number.number };
}

/** The phone field's handling of one edit. */
export function typePhone(text: string, country: string): TypedPhone {
  const typed = plain(text);
  const asTyped: TypedPhone = { country, shown: typed, full: typed.replace(/[^\d+]/g, '') };
  try {
    if (typed.trim().startsWith('+')) {
      const formatter = new AsYouType();
      formatter.input(typed);
      const number = parsePhoneNumberFromString(typed.trim()) ?? formatter.getNumber();
      return number?.countryCallingCode && number.nationalNumber ? moved(number, country) : asTyped;
    }
    const formatter = formatterFor(country);
    const shown = formatter.input(typed);
    const number = formatter.getNumber();
    if (number?.nationalNumber && number.countryCallingCode !== callingCode(country)) return moved(number, country);
    const full = !/\d/.test(typed) ? '' : (number?.number ?? `+${callingCode(country)}${digitsOf(typed)}`);
    return { country, shown, full };
  } catch {
    return asTyped;
  }
}

/** Fewer digits than this, with at most four characters between them, hold no valid number. */
const MIN_DIGITS = 7;
/** Digits further apart than this never stand in one number. */
const MAX_GAP = 4;
/** Characters around a run of digits the library also sees: a leading "+" or bracket, an extension. */
const BEFORE = 12;
const AFTER = 40;

/** Runs of digits no more than four characters apart that hold enough digits for a number. */
function digitRuns(text: string): { first: number; last: number }[] {
  const runs: { first: number; last: number }[] = [];
  let first = -1;
  let last = -1;
  let count = 0;
  const close = () => {
    if (count >= MIN_DIGITS) runs.push({ first, last });
  };
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 48 || c > 57) continue;
    if (first >= 0 && i - last - 1 > MAX_GAP) {
      close();
      first = -1;
    }
    if (first < 0) {
      first = i;
      count = 0;
    }
    last = i;
    count++;
  }
  if (first >= 0) close();
  return runs;
}

/**
 * The first valid number in free text, with its offsets (end exclusive). The library only reads
 * the runs of digits that can hold a number, so long text without numbers stays fast.
 */
export function findPhoneAt(text: string): FoundPhone | null {
  try {
    const flat = plain(text);
    let done = -1;
    for (const run of windows(digitRuns(flat))) {
      const from = Math.max(0, run.first - BEFORE);
      const part = flat.slice(from, Math.min(flat.length, run.end + 1 + AFTER));
      for (const found of searchPhoneNumbersInText(part, { defaultCountry: COUNTRY })) {
        const start = from + found.startsAt;
        // A number that began in an earlier run was already looked at there.
        if (start <= done) continue;
        if (start > run.last) break;
        if (found.number.isValid()) return { number: found.number.number, start, end: from + found.endsAt };
      }
      done = run.last;
    }
  } catch {
    // no number then
  }
  return null;
}

/** The longest run the library reads at once; a longer one is read in overlapping windows. */
export const WINDOW = 1200;
/**
 * More characters than a valid number spans: at most 20 digits with up to 4 characters between
 * them, a leading "+" or bracket and an extension.
 */
const OVERLAP = 200;

/** A stretch the library reads: numbers starting up to `last` count, digits up to `end` are read. */
type Window = { first: number; last: number; end: number };

/**
 * Runs cut into windows of at most `WINDOW` characters, each starting `OVERLAP` before the end of
 * the last; a number starting in a window's first part lies whole in it, so a long run costs its length.
 */
function windows(runs: readonly { first: number; last: number }[]): Window[] {
  const out: Window[] = [];
  const step = WINDOW - OVERLAP;
  for (const run of runs) {
    let first = run.first;
    while (run.last - first + 1 > WINDOW) {
      out.push({ first, last: first + step - 1, end: first + WINDOW - 1 });
      first += step;
    }
    out.push({ first, last: run.last, end: run.last });
  }
  return out;
}

/** The region's flag as two regional-indicator symbols. */
export function flag(code: string): string {
  return code.toUpperCase().replace(/[A-Z]/g, (ch) => String.fromCodePoint(127397 + ch.charCodeAt(0)));
}

export function countryName(code: string, lang: string): string {
  const column = LANGS.indexOf(lang as Lang);
  const row = own(COUNTRY_NAMES, code) ? COUNTRY_NAMES[code] : undefined;
  return (column >= 0 && row?.[column]) || code;
}

function collation(lang: string): (a: string, b: string) => number {
  try {
    return new Intl.Collator(lang).compare;
  } catch {
    return (a, b) => (a < b ? -1 : a > b ? 1 : 0);
  }
}

/** Every supported region for the country picker: `COUNTRY` first, then by name in `lang`'s order. */
export function countryList(lang: string): CountryEntry[] {
  const compare = collation(lang);
  const rest = getCountries()
    .filter((code) => code !== COUNTRY)
    .map((code) => ({ code, name: countryName(code, lang), dial: callingCode(code) }))
    .sort((a, b) => compare(a.name, b.name) || (a.code < b.code ? -1 : 1));
  return [{ code: COUNTRY, name: countryName(COUNTRY, lang), dial: callingCode(COUNTRY) }, ...rest];
}

function exampleOf(country: string): PhoneNumber | undefined {
  try {
    return isSupportedCountry(country) ? getExampleNumber(country, examples) : undefined;
  } catch {
    return undefined;
  }
}

/** A placeholder number in national format; `n` varies the last digit of the device country's example. */
export function examplePhone(n = 0, country: string = COUNTRY): string {
  const example = exampleOf(country);
  try {
    if (country !== COUNTRY) return example ? example.formatNational() : '';
    if (!example) return '(555) 555-0101';
    const national = example.formatNational();
    if (n === 0) return national;
    const nsn = example.nationalNumber;
    const digit = (((Number(nsn.slice(-1)) + n) % 10) + 10) % 10;
    if (!Number.isInteger(digit)) return national;
    return parse(nsn.slice(0, -1) + digit, COUNTRY)?.formatNational() ?? national;
  } catch {
    return country === COUNTRY ? '(555) 555-0101' : '';
  }
}

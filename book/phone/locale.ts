// The device's locale tag and default phone country, fixed when the module loads.
import { isSupportedCountry, type CountryCode } from 'libphonenumber-js/max';
import { deviceLocale } from '../../platform/locale';

function readLocale(): string {
  try {
    const tag = deviceLocale().trim();
    return tag || 'en-US';
  } catch {
    return 'en-US';
  }
}

/** The first two-capital-letter part after the language, when the phone library knows it. */
function countryOf(locale: string): CountryCode {
  const region = locale.split(/[-_]/).slice(1).find((part) => /^[A-Z]{2}$/.test(part));
  return region && isSupportedCountry(region) ? region : 'US';
}

export const LOCALE: string = readLocale();
export const COUNTRY: CountryCode = countryOf(LOCALE);

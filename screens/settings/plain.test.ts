/*
 * Checks which sentence plain gives for a failed sign-in step, once in English and once in German.
 * The English cases use the module imported here. The German ones load a second copy in its own
 * module registry with the locale and catalogue replaced, so both languages can be tested in one
 * run.
 */
import { plain } from './plain';

type Plain = typeof plain;

/**
 * The two helpers cover the two ways an error counts as coming from the account service: service
 * adds a code, and named sets a name without adding one.
 */
const service = (message: string, fields: Record<string, unknown> = { code: 'some_code' }) => Object.assign(new Error(message), fields);
const named = (name: string, message: string) => Object.assign(new Error(message), { name });

const WRONG_CODE = 'That code didn’t work. Check it or send a new one.';
const OFFLINE = 'Kivo couldn’t reach its server. Check your connection and try again.';
const SOMETHING = 'Something went wrong. Try again.';

describe('plain', () => {
  // The order of the rules shows in the rows: "invalid" means a wrong code just for service
  // errors, and "Gateway time out" has a code but no code word, so it ends as a connection
  // problem. The string "boom" has no message to show and gets the fallback.
  it.each([
    ['a service error with a code saying "expired"', service('Token has expired or is invalid'), WRONG_CODE],
    ['a service error named Auth… saying "Invalid"', named('AuthApiError', 'Invalid login credentials'), WRONG_CODE],
    ['a service error mentioning the OTP', service('OTP verification failed'), WRONG_CODE],
    ['"invalid" from anything else', new Error('invalid input'), 'invalid input'],
    ['a failed request', new TypeError('Network request failed'), OFFLINE],
    ['a failed fetch', new TypeError('Failed to fetch'), OFFLINE],
    ['a time-out', new Error('The request timed out'), OFFLINE],
    ['"timeout"', new Error('Timeout'), OFFLINE],
    ['"time out"', service('Gateway time out'), OFFLINE],
    ['a plain message', new Error('Google sign-in isn’t available here'), 'Google sign-in isn’t available here'],
    ['a service message in English', service('Email rate limit exceeded'), 'Email rate limit exceeded'],
    ['an empty message', new Error(''), SOMETHING],
    ['something that is not an error', 'boom', SOMETHING],
    ['nothing', undefined, SOMETHING],
  ])('%s', (_case, error, expected) => {
    expect(plain(error)).toBe(expected);
  });
});

describe('plain in German', () => {
  const GERMAN = {
    [SOMETHING]: 'Etwas ist schiefgelaufen. Versuch es noch einmal.',
    [OFFLINE]: 'Kivo hat seinen Server nicht erreicht. Prüf deine Verbindung und versuch es noch einmal.',
  };
  // Filled in beforeAll, after the tables are built, so it can be used inside a test body but not
  // in a table row.
  let german: Plain;

  beforeAll(() => {
    // doMock is not lifted to the top as jest.mock is, so it has to come before the require, and
    // the isolated registry makes that require load plain afresh.
    jest.isolateModules(() => {
      jest.doMock('../../platform/locale', () => ({ deviceLocale: () => 'de-DE' }));
      jest.doMock('../../catalogues/de', () => ({ __esModule: true, default: GERMAN }));
      german = (require('./plain') as typeof import('./plain')).plain;
    });
  });

  afterAll(() => {
    // Later loads of these two modules get the real ones again.
    jest.dontMock('../../platform/locale');
    jest.dontMock('../../catalogues/de');
  });

  // A service message is replaced by the fallback because the language is not English. The last
  // row has neither a code nor an Auth name, so its own text is kept.
  it.each([
    ['a service message gives the translated fallback', service('Email rate limit exceeded'), GERMAN[SOMETHING]],
    ['a service error named Auth… too', named('AuthRetryableFetchError', 'Upstream said no'), GERMAN[SOMETHING]],
    ['a network failure gives the translated connection line', new TypeError('Failed to fetch'), GERMAN[OFFLINE]],
    ['a message the app wrote itself stays', new Error('Google-Anmeldung ist hier nicht verfügbar'), 'Google-Anmeldung ist hier nicht verfügbar'],
  ])('%s', (_case, error, expected) => {
    expect(german(error)).toBe(expected);
  });
});

/*
 * Checks where an incoming URL leads at launch and while the app runs, passing in a scheme
 * reversed from its own client id, so the configured id plays no part.
 */
import { reversedClientId, systemPath } from './native-intent';

const GOOGLE = reversedClientId('123-abc.apps.googleusercontent.com');

describe('systemPath', () => {
  it('reverses the Google client id into its scheme', () => {
    expect(GOOGLE).toBe('com.googleusercontent.apps.123-abc');
    expect(reversedClientId('')).toBe('');
  });

  // The second row differs from the scheme only in case, and both sides are lower-cased before
  // they are compared.
  it.each([
    ['Google redirect at launch', 'com.googleusercontent.apps.123-abc:/oauth2redirect', true, '/'],
    ['Google redirect later, any case', 'COM.GoogleUserContent.apps.123-ABC:/oauth2redirect', false, null],
    ['Shortcut return at launch', 'kivo://shortcut/sent', true, 'kivo://shortcut/sent'],
    ['Shortcut return later', 'kivo://shortcut/sent', false, null],
    ['other link at launch', '/lead/42', true, '/lead/42'],
    ['other link later', 'kivo://fub?code=1', false, 'kivo://fub?code=1'],
  ])('%s', (_, path, initial, expected) => {
    expect(systemPath({ path, initial }, GOOGLE)).toBe(expected);
  });

  // The second path has the shape of a Google redirect, yet with no scheme to compare it with it
  // comes back unchanged.
  it('with no Google client id matches no path as a sign-in redirect', () => {
    expect(systemPath({ path: '/people', initial: false }, '')).toBe('/people');
    expect(systemPath({ path: 'com.googleusercontent.apps.1:/x', initial: false }, '')).toBe(
      'com.googleusercontent.apps.1:/x',
    );
  });
});

/*
 * Checks the consent texts, the legal addresses and the link opener. The texts are translated
 * while the module loads, so the German case loads a second copy under mocks; the opener runs
 * against a fake browser that can succeed, refuse or throw.
 */
import { fakeBrowser } from '../platform/browser.memory';
import { AI_CONSENT, AI_NOTICE, PRIVACY_URL, TERMS_URL, openLink } from './consent';

const origin = (require('../platform/config') as typeof import('../platform/config')).WRITER_ORIGIN;

describe('consent texts', () => {
  it('puts the legal pages on the build’s web origin', () => {
    expect(PRIVACY_URL).toBe(`${origin}/privacy`);
    expect(TERMS_URL).toBe(`${origin}/terms`);
  });

  it('shows the English texts as written, typographic apostrophe included', () => {
    expect(AI_NOTICE).toContain('only when they’re on a sheet you scan.');
    expect(AI_CONSENT).toMatch(/^By continuing, you agree Kivo can share/);
  });

  it('reads the texts from the catalogue once, when the module loads', () => {
    const de = { [AI_NOTICE]: 'Damit Kivo deine Texte schreibt …', [AI_CONSENT]: 'Wenn du weitermachst …' };
    let german: typeof import('./consent') | undefined;
    // The copy imported at the top already holds English. A separate module registry, with the
    // mocks set before the require, makes the texts be translated again.
    jest.isolateModules(() => {
      jest.doMock('../platform/locale', () => ({ deviceLocale: () => 'de-DE' }));
      jest.doMock('../catalogues/de', () => ({ __esModule: true, default: de }));
      german = require('./consent') as typeof import('./consent');
    });
    jest.dontMock('../platform/locale');
    jest.dontMock('../catalogues/de');
    // The two addresses are expected unchanged, as they don't pass through translation.
    expect(german).toMatchObject({ AI_NOTICE: de[AI_NOTICE], AI_CONSENT: de[AI_CONSENT], PRIVACY_URL, TERMS_URL });
  });
});

describe('openLink', () => {
  it.each([
    ['opens', true],
    ['cannot open', false],
    ['throws', new Error('no browser')],
  ] as const)('returns at once and shows nothing when the browser %s', async (_case, answer) => {
    fakeBrowser.answer(answer);
    expect(openLink(PRIVACY_URL)).toBeUndefined();
    // Gives the promise callbacks a turn, so a rejection is met inside the test.
    await Promise.resolve();
    expect(fakeBrowser.opened()).toEqual([PRIVACY_URL]);
  });
});

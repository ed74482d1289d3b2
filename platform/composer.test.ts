// The phone and web files of the composer, the link opener and the device zone, over mocked libraries.
jest.mock('expo-sms', () => ({ isAvailableAsync: jest.fn(), sendSMSAsync: jest.fn() }));
// openURL has no answer of its own here; the phone row of the link test scripts one per call.
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []), getCalendars: jest.fn() }));

import * as sms from 'expo-sms';
import * as linking from 'expo-linking';
import * as localization from 'expo-localization';
import { Linking } from 'react-native';

/**
 * Naming the extension picks the phone file or the web file outright, whichever platform the test
 * run would resolve './composer' to.
 */
const phone = () => require('./composer.ts') as typeof import('./composer');
const web = () => require('./composer.web.ts') as typeof import('./composer');

describe('the composer', () => {
  it('opens expo-sms for one recipient, with the files as attachments, and gives its result', async () => {
    jest.mocked(sms.sendSMSAsync).mockResolvedValue({ result: 'cancelled' });
    const file = { uri: 'file:///docs/attachments/a.jpg', mimeType: 'public.jpeg', filename: 'a.jpg' };
    expect(await phone().composer.compose('+12025550100', 'Hi', [file])).toBe('cancelled');
    // The match goes by content, so it holds although the composer passes copies of the file
    // records.
    expect(sms.sendSMSAsync).toHaveBeenLastCalledWith(['+12025550100'], 'Hi', { attachments: [file] });
    await phone().composer.compose('+12025550100', 'Hi', []);
    // With no files the third argument has to be undefined, not an object holding an empty
    // attachments list.
    expect(sms.sendSMSAsync).toHaveBeenLastCalledWith(['+12025550100'], 'Hi', undefined);
  });

  it('has no composer in a browser', async () => {
    expect(await web().composer.available()).toBe(false);
    await expect(web().composer.compose('+12025550100', 'Hi', [])).rejects.toThrow();
  });
});

describe('opening a link', () => {
  // Each row holds functions, so modules are required and the spy is set only while that row runs.
  // The phone row watches expo-linking, the browser row react-native's Linking.
  it.each([
    ['the phone', () => (require('./links.ts') as typeof import('./links')).openLink, () => jest.mocked(linking.openURL)],
    ['a browser', () => (require('./links.web.ts') as typeof import('./links')).openLink, () => jest.spyOn(Linking, 'openURL')],
  ])('on %s: true when it opened, false when it could not', async (_label, load, opener) => {
    const open = opener();
    open.mockResolvedValueOnce(true);
    expect(await load()('sms:+12025550100?body=Hi')).toBe(true);
    expect(open).toHaveBeenLastCalledWith('sms:+12025550100?body=Hi');
    // A rejected open has to come back as false; a rejection passed on would fail this test at the
    // await.
    open.mockRejectedValueOnce(new Error('no handler'));
    expect(await load()('sms:+12025550100?body=Hi')).toBe(false);
  });
});

describe('the device’s time zone', () => {
  const { deviceTimeZone } = require('./locale') as typeof import('./locale');
  const calendars = jest.mocked(localization.getCalendars);

  // A null zone and a throwing lookup must both end in the same fallback zone.
  it.each([
    ['the calendar’s zone', () => [{ timeZone: 'Europe/Berlin' }], 'Europe/Berlin'],
    ['the engine’s zone when the calendar has none', () => [{ timeZone: null }], 'America/New_York'],
    ['the engine’s zone when the lookup throws', () => { throw new Error('no module'); }, 'America/New_York'],
  ])('%s', (_label, answer, zone) => {
    // An implementation, unlike a fixed return value, lets the last row throw at the moment of the
    // call. The cast gets calendars holding nothing but a zone past the types.
    calendars.mockImplementation(answer as never);
    expect(deviceTimeZone()).toBe(zone);
  });
});

import * as twin from '../platform/sms-sender.memory';
import { fakeSmsSender, putSmsSender, type SmsScript } from '../platform/sms-sender.memory';

type Wrapper = typeof import('./sms');

/** The wrapper as loaded at start, with this module present (or none). */
function loadWith(script: SmsScript | null) {
  const fake = script ? fakeSmsSender(script) : null;
  putSmsSender(fake?.module ?? null);
  let sms!: Wrapper;
  jest.isolateModules(() => {
    // The wrapper loads afresh over this test's twin, so what the twin holds later is seen too.
    jest.doMock('../platform/sms-sender.memory', () => twin);
    sms = require('./sms');
  });
  return { sms, calls: fake?.calls ?? [] };
}

afterEach(() => putSmsSender(null));

describe('without the module', () => {
  it('gives every fixed answer and asks nothing', async () => {
    const { sms } = loadWith(null);
    expect(sms.directSmsAvailable).toBe(false);
    expect([sms.smsAllowed(), sms.textsAllowed(), sms.chatsAllowed()]).toEqual([false, false, false]);
    expect(await sms.requestSms()).toBe(false);
    expect(await sms.allowTexts()).toBe(false);
    expect(await sms.sendSms('+12025550100', 'Hi')).toBe('failed');
    expect(await sms.phoneHint()).toBeNull();
    expect(() => sms.setInbox(null, null)).not.toThrow();
    expect(() => sms.openChatsSettings()).not.toThrow();
  });
});

describe('with the module', () => {
  it('is looked up once: the module found at load holds for the run', () => {
    const { sms } = loadWith({ status: 'granted' });
    putSmsSender(null);
    expect(sms.directSmsAvailable).toBe(true);
    expect(sms.smsAllowed()).toBe(true);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
    ['GRANTED', false],
    ['', false],
  ])('a permission answer of "%s" is %s', async (answer, yes) => {
    const { sms, calls } = loadWith({ status: answer, request: answer, receiveStatus: answer, requestReceive: answer });
    expect([sms.smsAllowed(), await sms.requestSms(), sms.textsAllowed(), await sms.allowTexts()]).toEqual([yes, yes, yes, yes]);
    expect(calls.map(([name]) => name)).toEqual(['status', 'request', 'receiveStatus', 'requestReceive']);
  });

  it('takes a rejected permission request as no', async () => {
    const { sms } = loadWith({ request: new Error('gone'), requestReceive: new Error('gone') });
    expect([await sms.requestSms(), await sms.allowTexts()]).toEqual([false, false]);
  });

  it.each([['sent'], ['failed'], ['queued']])('passes the send answer "%s" on unchanged', async (answer) => {
    const { sms, calls } = loadWith({ send: answer });
    expect(await sms.sendSms('+12025550100', 'Hi Ana\n\nSee you Friday')).toBe(answer);
    expect(calls).toEqual([['send', '+12025550100', 'Hi Ana\n\nSee you Friday']]);
  });

  it('a send that breaks off is "failed"', async () => {
    const { sms } = loadWith({ send: new Error('radio off') });
    expect(await sms.sendSms('+12025550100', 'Hi')).toBe('failed');
  });

  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['a truthy number', 1, true],
    ['false', false, false],
    ['nothing', undefined, false],
  ])('chat notification access: %s', (_, on, yes) => {
    expect(loadWith({ chatsOn: on }).sms.chatsAllowed()).toBe(yes);
  });

  it.each<[string, SmsScript, string | null]>([
    ['a number', { phoneHint: '+12025550199' }, '+12025550199'],
    ['no number', { phoneHint: null }, null],
    ['a module without phoneHint', {}, null],
    ['a rejecting phoneHint', { phoneHint: new Error('no SIM') }, null],
  ])('the number hint with %s', async (_, script, hint) => {
    expect(await loadWith(script).sms.phoneHint()).toBe(hint);
  });

  it('passes the inbox address and key through, and opens the notification settings', () => {
    const { sms, calls } = loadWith({});
    sms.setInbox('https://kivo.app', 'key-1');
    sms.setInbox(null, null);
    sms.openChatsSettings();
    expect(calls).toEqual([['setInbox', 'https://kivo.app', 'key-1'], ['setInbox', null, null], ['openChatsSettings']]);
  });
});

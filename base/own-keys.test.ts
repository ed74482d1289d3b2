/*
 * Feeds JSON with keys such as "__proto__" through `overlay` and through the store's load, and
 * checks that no prototype changes. `served` parses text instead of using a literal, because
 * JSON.parse makes "__proto__" an own key while a literal would set the prototype. `plain` is the
 * check the results share.
 */
import { defaultSettings } from '../book/settings';
import { overlay } from './patch';
import { DEFAULT_VOICE, type Voice } from '../book/voice';

const served = (): Record<string, unknown> =>
  JSON.parse('{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": true}}, "prototype": 1, "nudgeHour": 5}');

const plain = (value: object) => {
  expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  // Looks at own keys, since every plain object inherits a `constructor` and reading it would
  // prove nothing.
  expect(Object.keys(value).filter((k) => ['__proto__', 'constructor', 'prototype'].includes(k))).toEqual([]);
  expect((value as { polluted?: unknown }).polluted).toBeUndefined();
};

describe('keys from JSON never set prototypes', () => {
  it('a settings patch gives a plain own-key object', () => {
    const next = overlay(defaultSettings(), served());
    plain(next);
    expect(next.nudgeHour).toBe(5);
    // A fresh object would show `polluted` if Object.prototype itself had been changed.
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it('a patch laid over a voice gives a plain own-key object', () => {
    const next = overlay<Voice>({ ...DEFAULT_VOICE }, served() as Partial<Voice>);
    plain(next);
  });

  it('a stored voice and stored settings holding "__proto__" load as plain objects', async () => {
    // Both modules are required after the reset, so they share one fresh registry.
    jest.resetModules();
    const { memoryKv } = require('../platform/kv.memory') as typeof import('../platform/kv.memory');
    const store = require('../book/store') as typeof import('../book/store');
    memoryKv.seed(
      'kivo:v1',
      `{"voice": {"__proto__": {"polluted": true}, "name": "Dana"}, "settings": {"__proto__": {"aiConsent": true}, "prototype": 2, "listUsed": {"__proto__": "2026-01-01T00:00:00.000Z"}}, "leads": []}`,
    );
    await store.load();
    const { voice, settings } = store.getState();
    plain(voice);
    plain(settings);
    expect(voice.name).toBe('Dana');
    // The seeded true sits under "__proto__", so true here would mean it leaked through.
    expect(settings.aiConsent).toBe(false);
    // A list named "__proto__" keeps its stamp, as an own key of a plain map.
    expect(Object.getPrototypeOf(settings.listUsed)).toBe(Object.prototype);
    expect(Object.hasOwn(settings.listUsed!, '__proto__')).toBe(true);
  });
});

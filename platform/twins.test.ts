// Tests run on each platform module's in-memory twin, however the import is spelled.
import { kv as memory } from './kv.memory';

it.each([
  ['./kv', () => require('./kv')],
  ['../platform/kv', () => require('../platform/kv')],
])('%s is the in-memory store', (_spelling, load) => {
  expect((load() as typeof import('./kv')).kv).toBe(memory);
});

it('gives the session store that keeps the session in the in-memory store', async () => {
  const { sessionStore } = require('./secure-store') as typeof import('./secure-store');
  await sessionStore.setItem('kivo:auth', 'session');
  expect(await memory.get('kivo:auth')).toBe('session');
});

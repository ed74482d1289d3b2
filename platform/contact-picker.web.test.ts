/** @jest-environment ./test/http-env.js */
import { startWriter, type WriterStandIn } from '../test/stand-ins/writer';
import type { ContactPickerModule } from './contact-picker-types';

let writer: WriterStandIn;
beforeAll(async () => {
  writer = await startWriter();
});
afterAll(() => writer.close());
beforeEach(() => writer.reset());

/** The web twin of a build whose contacts address is `url` (none: no variable). */
function load(url?: string): ContactPickerModule | null {
  let found: ContactPickerModule | null = null;
  // The address is read from the environment once, as the config module loads, so each build needs
  // its own module registry.
  jest.isolateModules(() => {
    // Assigning undefined to an environment variable would store the text "undefined", which
    // counts as an address; deleting it is what makes it absent.
    if (url === undefined) delete process.env.EXPO_PUBLIC_KIVO_CONTACTS;
    else process.env.EXPO_PUBLIC_KIVO_CONTACTS = url;
    found = (require('./contact-picker.web.ts') as typeof import('./contact-picker.web')).findContactPicker();
  });
  // The loaded module has already taken its address, so clearing the variable leaves it working
  // and keeps the next load clean.
  delete process.env.EXPO_PUBLIC_KIVO_CONTACTS;
  return found;
}

const reads = () => writer.calls().filter((r) => r.method === 'GET' && r.path === '/device/contacts').length;
const until = async (test: () => boolean) => {
  // Waits at most 200 rounds of 10 ms, about two seconds, then returns without an error; the
  // expectations that follow have to notice a state that never came.
  for (let i = 0; i < 200 && !test(); i++) await new Promise((done) => setTimeout(done, 10));
};

it('is absent from a build without a contacts address', () => {
  expect(load()).toBeNull();
  // Blanks are trimmed away, so this address counts as empty.
  expect(load('  ')).toBeNull();
});

it('answers the at-once calls from the copy read at start, and the others from the stand-in', async () => {
  writer.setContacts({ access: 'ask', limitedSupported: true, request: 'limited' });
  const twin = load(`${writer.origin}/device/contacts`)!;
  // Until the first read lands, the copy says 'denied'; waiting for 'ask' shows that the read has
  // arrived.
  await until(() => twin.status!() === 'ask');
  expect(twin.limitedSupported!()).toBe(true);
  const at = reads();
  // Changes on the stand-in reach the copy only through a request.
  writer.setContacts({ access: 'denied', limitedSupported: false });
  expect(twin.status!()).toBe('ask');
  writer.setContacts({ access: 'ask' });
  await expect(twin.request!()).resolves.toBe('limited');
  expect(twin.status!()).toBe('limited');
  // The request went out as a POST whose answer updated the copy, so the number of GET reads stays
  // the same.
  expect(reads()).toBe(at);

  writer.setContacts({ more: [{ id: 'dc-new', name: 'New One', phones: [] }], picked: [{ id: 'dc-park', name: 'Dee & Eli Park', phones: [] }] });
  await twin.addMore!();
  const all = (await twin.all!()) as { id: string }[];
  expect(all.map((c) => c.id)).toContain('dc-new');
  await expect(twin.groups!()).resolves.toEqual([{ title: 'Family', ids: ['dc-ann', 'dc-park'] }]);
  await expect(twin.pick()).resolves.toEqual([{ id: 'dc-park', name: 'Dee & Eli Park', phones: [] }]);
});

it('says no access when the stand-in cannot be read, and its reads fail', async () => {
  const twin = load('http://127.0.0.1:9/device/contacts')!;
  // This holds at once, as 'denied' is the starting value, and a failed first read leaves it in
  // place.
  expect(twin.status!()).toBe('denied');
  await expect(twin.all!()).rejects.toThrow();
});

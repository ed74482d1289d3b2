/** @jest-environment ./test/http-env.js */
// The sample people against the writing-service stand-in.
import { getState } from './store';
import { draft, fetchSamples } from '../writer/api';
import { setSampleProfile } from '../writer/client';
import { book, fakeAccount, writerPerFile, wait } from '../test/stand-ins/writer-fixture';
import { installSamples, prefetchTradeSamples, resetTradeSamples, sampleLeads, sampleVoice, tradeSampleLeads } from './samples';

const writer = writerPerFile();

beforeEach(() => {
  fakeAccount({ session: { userId: 'u1', accessToken: 'tok' } });
  // The key of the last fetch lives in module state, so without this reset a test reusing the same
  // business and wording would start no fetch.
  resetTradeSamples();
  installSamples({ fetchTrade: fetchSamples });
  // The function itself is handed over, not a profile, so it can be evaluated after `book` has set
  // the voice each row needs.
  setSampleProfile(sampleVoice);
});
afterEach(() => {
  setSampleProfile(() => null);
});

const mike = () => sampleLeads().find((lead) => lead.id === 's-mike')!;

describe('a draft for a sample person', () => {
  // The rows expect a merge field by field: "Jo Park" keeps her name but gets the auto line's
  // business and wording, while "Acme Roofing" gets only the sample owner's name.
  it.each([
    ['an owner without a profile', {}, { name: 'Alex Rivera', business: 'Rivera Remodeling', what: 'do home improvement and repair work' }],
    ['an owner with a name only', { name: 'Jo Park', field: 'auto' }, { name: 'Jo Park', business: 'Rivera Motors', what: 'sell new and used cars' }],
    ['an owner with a business', { business: 'Acme Roofing', what: 'fix roofs' }, { name: 'Alex Rivera', business: 'Acme Roofing', what: 'fix roofs' }],
  ])('carries the sample profile for %s', async (_, voice, sent) => {
    book({}, voice);
    await draft(mike());
    const [request] = writer().calls();
    expect(request.path).toBe('/draft');
    expect(request.body.voice).toMatchObject(sent);
    expect(request.body.lead.id).toBe('s-mike');
    // The stored voice itself is untouched.
    expect(getState().voice).toMatchObject({ name: '', ...voice });
  });

  it('carries the stored voice for a real person', async () => {
    book({}, {});
    // Only the id differs from the sample lead, so the id alone decides which voice is sent.
    await draft({ ...mike(), id: 'p1' });
    expect(writer().calls()[0].body.voice).toMatchObject({ name: '', business: '', what: '' });
  });
});

describe('fetching the trade set', () => {
  it('posts "/samples" with the envelope alone and keeps the answer', async () => {
    book({}, { business: 'Paws', what: 'walk dogs' });
    prefetchTradeSamples();
    // `prefetchTradeSamples` returns no promise to await, so the set is polled, giving up after
    // 100 waits.
    for (let i = 0; i < 100 && !tradeSampleLeads(); i += 1) await wait(10);
    const [request] = writer().calls();
    expect(request.path).toBe('/samples');
    // Comparing the full key list also fails on an extra key, such as a `lead`.
    expect(Object.keys(request.body)).toEqual(['voice', 'today']);
    expect(tradeSampleLeads()?.map((lead) => [lead.id, lead.name])).toEqual([
      ['s-t1', 'Dana Brooks'],
      ['s-t2', 'Mike Alvarez'],
      ['s-t3', 'Carla Gomez'],
    ]);
  });
});

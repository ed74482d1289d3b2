/** @jest-environment ./test/http-env.js */
import { getState, resetState } from '../book/store';
import { dayKey } from '../book/basics';
import type { Lead } from '../book/types';
import type { ListFile } from '../adding/list-file';
import { personWith } from '../test/people';
import { book, fakeAccount, writerPerFile } from '../test/stand-ins/writer-fixture';
import { askAssistant, fileFor } from './ask';
import { assistantState } from './state';
import type { ChatMessage, ImportCard } from './types';

const writer = writerPerFile();

/**
 * The default next date is far in the future, so a person counts as due only where a test sets an
 * earlier `nextAt`, as it does for Ann further down.
 */
const person = personWith({ nextAt: '2099-01-01T17:00:00.000Z' });
const chat = (...texts: string[]): ChatMessage[] =>
  // The owner's question last.
  texts.map((text, key) => {
    // Speakers are counted back from the end, so the last text is the owner's whatever the length.
    // Three texts lie 2, 1 and 0 from the end and give owner, assistant, owner.
    const me = (texts.length - 1 - key) % 2 === 0;
    return { me, text, key, ...(me ? {} : { cards: [] }) };
  });
/**
 * The second number, 555, is too short to use. The summary of this file is therefore expected to
 * count 2 people, 1 customer and 1 without a number.
 */
const listFile = (name = 'Open house.csv'): ListFile => ({
  name,
  people: [
    { name: 'Jo Park', phone: '+12025550123', note: 'past client', kind: 'customer' },
    { name: 'Al Roe', phone: '555', note: '', kind: 'lead' },
  ],
  info: { name: 'Name', phone: 'Phone', notes: ['Notes'], skipped: 0, dupes: 0 },
});
/**
 * Requests to other paths are left out, so the counts below are of assistant questions alone.
 */
const bodies = () => writer().calls().filter((c) => c.path === '/assistant');

function withPeople(leads: Lead[]): void {
  // Only the people are replaced. The settings that `beforeEach` put in the book must survive,
  // since the request reads them too.
  resetState({ ...getState(), leads });
}

// Book and session are set up again for each test. A test that needs other settings, such as the
// one without AI consent, calls `book` again itself.
beforeEach(() => {
  book({}, { name: 'Sam Ortiz', business: 'Ortiz Decks' });
  fakeAccount({ session: { userId: 'u1', accessToken: 'tok' } });
});

describe('the request', () => {
  it('posts today, the messages and the snapshot, and no voice', async () => {
    withPeople([person('p1', { name: 'Ann Lee', phone: '+447700900123' }), person('p2', { name: 'Bo Diaz', phone: '+12025550100' })]);
    await askAssistant(chat('hello'));
    const [call] = bodies();
    // Comparing the key list fixes both the order and the absence of a fourth field, which is how
    // a voice sent along would show up.
    expect(Object.keys(call.body)).toEqual(['today', 'messages', 'state']);
    expect(call.body.today).toBe(dayKey());
    expect(call.body.messages).toEqual([{ role: 'user', text: 'hello' }]);
    // This simple prefix test stands in for `abroad`; for the two numbers used here both give the
    // same answer, one British and one American.
    const expected = assistantState(getState(), 'en-US', (phone) => phone.startsWith('+44'));
    // The round trip puts the expected snapshot into the form a sent body has, in which fields
    // that are undefined no longer exist.
    expect(call.body.state).toEqual(JSON.parse(JSON.stringify(expected)));
    // A number in the United States carries no `abroad` field at all, rather than a false one.
    expect(call.body.state.people.map((p: { abroad?: boolean }) => p.abroad)).toEqual([true, undefined]);
    // The search runs over the raw body text, so the digits may not slip out in any field, not
    // just in the people.
    expect(call.text).not.toContain('7700900123');
  });

  it('sends the last 10 messages, memos and file summaries only where present', async () => {
    // Thirteen texts and the question make 14 messages. The window of 10 starts at index 4, so m5
    // is the first one sent and `messages[6]` arrives as `sent[2]`.
    const messages = chat(...Array.from({ length: 13 }, (_, i) => `m${i + 1}`), 'the question');
    messages[6].memo = 'memo-7';
    // An empty memo counts as none: `sent[4]` below must have no `memo` key.
    messages[8].memo = '';
    // The name is 94 characters long and the summary is expected to cut it to 80.
    messages[13].file = listFile('x'.repeat(90) + '.csv');
    await askAssistant(messages);
    const sent = bodies()[0].body.messages;
    expect(sent.map((m: { text: string }) => m.text)).toEqual([...messages.slice(4).map((m) => m.text)]);
    expect(sent[0]).toEqual({ role: 'assistant', text: 'm5' });
    expect(sent[1]).toEqual({ role: 'user', text: 'm6' });
    expect(sent[2]).toEqual({ role: 'assistant', text: 'm7', memo: 'memo-7' });
    expect(sent[4]).toEqual({ role: 'assistant', text: 'm9' });
    expect(sent[9]).toEqual({
      role: 'user',
      text: 'the question',
      file: { name: 'x'.repeat(80), people: 2, customers: 1, without_number: 1, columns: ['Name', 'Phone', 'Notes'] },
    });
    // A chat shorter than the window goes out whole. This is the second request of the test, hence
    // index 1.
    expect(await askAssistant(chat('a', 'b', 'c')).then(() => bodies()[1].body.messages)).toHaveLength(3);
  });

  it('gives the file id of the question to its import cards, and only that', async () => {
    const scripted = (cards: unknown[]) => writer().script('/assistant', { json: { text: 'ok', cards } });
    // The id 999 comes from the service and must never reach a reply. The second import card names
    // no file, so it ends up without an id.
    const cards = [
      { type: 'import', people: [], file: 'Open house.csv', fileId: '999' },
      { type: 'import', people: [{ name: 'Bo' }], fileId: '999' },
      { type: 'people', ids: [] },
    ];
    const first = chat('add these');
    first[0].file = listFile();
    scripted(cards);
    const one = await askAssistant(first);
    // The id is read from the reply because the counter belongs to the module and runs on across
    // the tests in this file.
    const id = (one.cards[0] as ImportCard).fileId!;
    // `toBe` asks for the very same object: the file is kept as attached, not copied.
    expect(fileFor(id)).toBe(first[0].file);
    expect(one.cards).toEqual([
      { type: 'import', people: [], file: 'Open house.csv', fileId: id },
      { type: 'import', people: [{ name: 'Bo' }] },
      { type: 'people', ids: [] },
    ]);
    // The next file gets the next id, also when the first was never used.
    const second = chat('and these');
    second[0].file = listFile('Two.csv');
    scripted([]);
    await askAssistant(second);
    expect(fileFor(String(Number(id) + 1))).toBe(second[0].file);
    // A question without a file: a card naming one gets no id.
    scripted(cards);
    expect((await askAssistant(chat('again'))).cards[0]).toEqual({ type: 'import', people: [], file: 'Open house.csv' });
  });

  it('numbers the files of a run from 1', async () => {
    let run!: typeof import('./ask');
    // A fresh copy of the module starts with its own counter at 0, untouched by files that other
    // tests attached.
    jest.isolateModules(() => {
      run = require('./ask');
    });
    const a = chat('one');
    a[0].file = listFile('a.csv');
    const b = chat('two');
    b[0].file = listFile('b.csv');
    await run.askAssistant(a);
    // A question without a file uses up no number, so the third question gets id 2. Files are kept
    // before the request is posted, so the numbering does not hang on the answers.
    await run.askAssistant(chat('none'));
    await run.askAssistant(b);
    expect([run.fileFor('1'), run.fileFor('2'), run.fileFor('3')]).toEqual([a[0].file, b[0].file, undefined]);
  });

  it('takes the answer as it came; missing parts are empty', async () => {
    // Entries that are not objects, here null and a string, are dropped, and the good card beside
    // them stays.
    writer().script('/assistant', { json: { cards: [{ type: 'people', ids: ['p1'] }, null, 'x'] } });
    expect(await askAssistant(chat('who'))).toEqual({ text: '', cards: [{ type: 'people', ids: ['p1'] }] });
    writer().script('/assistant', { json: { text: 'Hi', memo: 'm-9' } });
    expect(await askAssistant(chat('who'))).toEqual({ text: 'Hi', cards: [], memo: 'm-9' });
  });
});

describe('failures', () => {
  const REACH = 'I couldn’t reach Kivo just now. Try again in a moment.';
  // Columns are the case name, the scripted replies, the expected text and the number of requests.
  // A null text means the second try succeeds. Only 500 and 502 are repeated; 503 and 429 show
  // their own message, while a 400 hides its own behind the general text.
  it.each<[string, { status: number; json?: unknown }[], string | null, number]>([
    ['500 then an answer', [{ status: 500 }], null, 2],
    ['502 then an answer', [{ status: 502 }], null, 2],
    ['500 twice', [{ status: 500 }, { status: 500 }], REACH, 2],
    ['502 twice', [{ status: 502 }, { status: 502 }], REACH, 2],
    ['503 with its message', [{ status: 503, json: { error: 'Kivo is busy. Try again soon.' } }], 'Kivo is busy. Try again soon.', 1],
    ['503 without a message', [{ status: 503, json: {} }], 'HTTP 503', 1],
    ['429', [{ status: 429, json: {} }], 'You’ve hit the AI limit for now.', 1],
    ['400', [{ status: 400, json: { error: 'Bad' } }], REACH, 1],
  ])('%s', async (_, replies, text, calls) => {
    // The reply is spread last, so its own `json` replaces the default error body.
    for (const reply of replies) writer().script('/assistant', { json: { error: 'x' }, ...reply });
    const reply = await askAssistant(chat('due'));
    expect(bodies()).toHaveLength(calls);
    // The second try must send exactly the same body, which also shows that the snapshot is not
    // built again in between.
    if (calls === 2) expect(bodies()[1].text).toBe(bodies()[0].text);
    if (text === null) expect(reply).toMatchObject({ memo: 'm1' });
    else expect(reply).toEqual({ text, cards: [] });
  });

  it('asks for the AI notice first, without a request', async () => {
    // Without consent the same failure path picks the notice text instead of the reach text.
    book({ aiConsent: false });
    expect(await askAssistant(chat('due'))).toEqual({ text: 'Agree to the AI notice first', cards: [] });
    expect(bodies()).toHaveLength(0);
  });

  it('answers a dropped connection with the reach text', async () => {
    // Two drops are scripted, so the outcome is the same whether or not the request is repeated.
    writer().script('/assistant', { drop: true }, 2);
    expect(await askAssistant(chat('due'))).toEqual({ text: REACH, cards: [] });
  });
});

describe('the stand-in’s answers', () => {
  const yesterday = new Date(Date.now() - 86_400_000).toISOString();
  // This runs after the outer `beforeEach`, so the three people are added to a book that already
  // has its settings.
  beforeEach(() => {
    withPeople([
      person('ann', { name: 'Ann Lee', nextAt: yesterday, lists: ['Open house'] }),
      person('bo', { name: 'Bo Diaz', lists: ['Open house', 'Buyers'] }),
      person('cy', { name: 'Cy Fox', status: 'paused' }),
    ]);
  });
  // Matches loosely: fields a case does not list, such as the summary, may hold anything.
  const change = (action: string, fields: Record<string, unknown>) => expect.objectContaining({ type: 'change', action, ...fields });

  // The `people` and `list_send` cards are compared in full, the others only by the fields named.
  // "Them" in the list case means everyone in the book, the paused Cy included.
  it.each<[string, unknown]>([
    ['Who is DUE today?', { type: 'people', ids: ['ann'] }],
    ['write ann a text', expect.objectContaining({ type: 'draft', id: 'ann', name: 'Ann Lee' })],
    ['Write Bo Diaz a text', expect.objectContaining({ type: 'draft', id: 'bo' })],
    ['text my open house list about the sale', { type: 'list_send', ids: ['ann', 'bo'], list: 'open house', text: 'Hi {first}! the sale' }],
    ['add Fay Wu 202-555-0199', change('add_person', { person: { name: 'Fay Wu', phone: '202-555-0199' } })],
    ['add Fay Wu', change('add_person', { person: { name: 'Fay Wu' } })],
    ['note for bo: wants a deck', change('update_person', { id: 'bo', patch: { note: 'wants a deck' } })],
    ['put them on a list called Hot', change('add_to_list', { list: 'Hot', ids: ['ann', 'bo', 'cy'] })],
    ['move bo to Sellers', change('move_to_list', { from: 'Open house', to: 'Sellers', ids: ['bo'] })],
    ['take ann off Open house', change('remove_from_list', { list: 'Open house', ids: ['ann'] })],
    ['remove cy', change('remove_person', { ids: ['cy'] })],
    ['check in with Bo every 30 days', change('set_checkins', { ids: ['bo'], every: 30, items: [{ id: 'bo' }] })],
    ['make me more casual', change('set_voice', { voice: { tone: 'casual' }, sample: expect.any(String) })],
    ['sound Polished please', change('set_voice', { voice: { tone: 'pro' } })],
  ])('%s', async (said, expected) => {
    // The sentence under test is the third message, which is why the memo is m3.
    const reply = await askAssistant(chat('hi', 'Hello!', said));
    expect(reply.cards).toEqual([expected]);
    expect(reply.memo).toBe('m3');
  });

  it('answers a file with an import card of its name and count', async () => {
    const messages = chat('add these');
    messages[0].file = listFile();
    const reply = await askAssistant(messages);
    // The card has a count but no people, since the service only ever saw the file's summary. The
    // id is left open because the counter depends on earlier tests.
    expect(reply.cards).toEqual([{ type: 'import', people: [], count: 2, file: 'Open house.csv', fileId: expect.any(String) }]);
  });

  it('answers anything else without cards', async () => {
    expect(await askAssistant(chat('how are you'))).toEqual({ text: 'Here is what I can do about "how are you".', cards: [], memo: 'm1' });
  });
});

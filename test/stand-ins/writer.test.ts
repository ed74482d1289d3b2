/** @jest-environment ./test/http-env.js */
import { spawn } from 'child_process';
import path from 'path';
import { startWriter, type WriterStandIn } from './writer';
import { fakeTimeouts, turn, until } from '../fake-timeouts';

let writer: WriterStandIn;
beforeAll(async () => {
  writer = await startWriter();
});
afterAll(() => writer.close());
beforeEach(() => writer.reset());

/**
 * `p` is appended to `writer.url`, which already carries the service prefix, so callers pass short
 * paths such as `/draft`. Extra headers are spread last and can therefore replace the content
 * type.
 */
const post = (p: string, body: unknown = {}, headers: Record<string, string> = {}) =>
  fetch(writer.url + p, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
/**
 * Parses the body without looking at the status, so an answer that is not JSON rejects here. Tests
 * that care about the status call `post` instead.
 */
const json = async (p: string, body: unknown = {}) => (await post(p, body)).json();

describe('browser access', () => {
  it('answers a preflight with the headers the app and the account client send', async () => {
    const res = await fetch(writer.url + '/draft', {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8080', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // The header is one comma-separated string. Splitting it lets the check accept extra names and
    // any order, but the comparison is case-sensitive, so the names have to be sent in lower case.
    const allowed = res.headers.get('access-control-allow-headers')!.split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['apikey', 'authorization', 'content-type', 'x-client-info', 'x-supabase-api-version', 'x-kivo-token']));
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it('lets the page read Retry-After', async () => {
    writer.script('/draft', { status: 429, json: {}, retryAfter: 60 });
    const res = await post('/draft');
    expect(res.headers.get('retry-after')).toBe('60');
    // A browser hides Retry-After from a cross-origin page unless the server exposes it, so
    // receiving the header above is not enough on its own.
    expect(res.headers.get('access-control-expose-headers')).toContain('retry-after');
  });
});

describe('default answers', () => {
  const lead = { id: 'p1', name: 'Ann Lee', note: 'wants a quote for the deck, call after 5', history: [] };

  it('drafts from the person’s name and note, the same way every time', async () => {
    const body = { voice: { name: 'Sam Ortiz', business: 'Ortiz Decks' }, lead };
    const first = await json('/draft', body);
    // Only first names are used: "Ann Lee" becomes "Ann" and "Sam Ortiz" becomes "Sam", while the
    // business name is kept whole.
    expect(first.text).toMatch(/^Hi Ann, it's Sam with Ortiz Decks\./);
    expect(first.text).toContain('wants a quote for the deck');
    // Compares the whole body, so a random id or a timestamp anywhere in the answer would break
    // this.
    expect(await json('/draft', body)).toEqual(first);
  });

  it('answers a reply with one open question, and settles it once answered', async () => {
    // The last message is an incoming one with no answer yet, which leaves a question open. The
    // entries of `openTimes` come back as that question's choices.
    const pending = { lead: { ...lead, history: [{ dir: 'in', text: 'When can you come?' }] }, openTimes: ['Tue 9–11am'] };
    const open = await json('/reply', pending);
    expect(open.needs).toHaveLength(1);
    expect(open.needs[0].choices).toEqual(['Tue 9–11am']);
    // The client hands the open question back in `pending` together with the answer in `ask`. The
    // question's text then moves from `needs` to `settled`.
    const answered = await json('/reply', { ...pending, ask: 'They asked: When? The answer: Tuesday.', pending: open.needs });
    expect(answered).toMatchObject({ needs: [], settled: [open.needs[0].question] });
  });

  describe('in the language of the locale the voice carries', () => {
    const voice = (locale: string) => ({ name: 'Sam Ortiz', business: 'Ortiz Decks', locale });
    // The language part of the locale decides, whatever the letter case or separator: `fr_FR` and
    // `PT-br` both work. A language without its own texts (`it-IT`) and an empty locale fall back
    // to English. The note is quoted untranslated and cut at its first comma, so "wants a quote
    // for the deck, call after 5" loses its second half.
    it.each([
      ['de-DE', /^Hallo Ann, hier ist Sam von Ortiz Decks\. Ich melde mich wegen: wants a quote for the deck\. Hätten Sie/, 'Wann hast du Zeit für ein Treffen?'],
      ['es-MX', /^Hola Ann, soy Sam de Ortiz Decks\. Te escribo por esto: wants a quote for the deck\. ¿Tienes/, '¿Cuándo puedes reunirte?'],
      ['fr_FR', /^Bonjour Ann, c’est Sam de Ortiz Decks\. Je reviens vers vous à ce sujet : wants a quote for the deck\. Auriez-vous/, 'Quand êtes-vous disponible ?'],
      ['PT-br', /^Oi Ann, aqui é Sam, de Ortiz Decks\. Estou entrando em contato sobre isto: wants a quote for the deck\. Você tem/, 'Quando você pode se encontrar?'],
      ['it-IT', /^Hi Ann, it's Sam with Ortiz Decks\. Following up about wants a quote for the deck\. Do you have/, 'When can you meet?'],
      ['', /^Hi Ann, it's Sam with Ortiz Decks\./, 'When can you meet?'],
    ])('%j: the draft and the reply’s question', async (locale, draft, question) => {
      expect((await json('/draft', { voice: voice(locale), lead })).text).toMatch(draft);
      const reply = await json('/reply', { voice: voice(locale), lead: { ...lead, history: [{ dir: 'in', text: 'When?' }] } });
      expect(reply.needs[0].question).toBe(question);
    });

    it('a German check-in, rewrite and answer, each its own text', async () => {
      const de = voice('de-DE');
      // The same two endpoints serve all three cases, and the extra fields pick the text: `ask`
      // gives the check-in, `current` with `before` gives the rewrite, and `ask` with `pending`
      // gives the answer to a question.
      const checkin = await json('/draft', { voice: de, lead, ask: 'A friendly, low-key check-in for a customer' });
      expect(checkin.text).toBe('Hallo Ann, hier ist Sam von Ortiz Decks. Ich wollte mich kurz melden und hören, wie es Ihnen geht.\n---\nSagen Sie gern Bescheid, wenn Sie etwas brauchen.');
      const rewrite = await json('/draft', { voice: de, lead, current: 'Hallo', before: ['a'] });
      expect(rewrite.text).toBe('Hallo Ann, hier ist Sam von Ortiz Decks. Ich komme noch mal darauf zurück. Passt es Ihnen gerade für ein Gespräch?');
      const answer = await json('/reply', { voice: de, lead, ask: 'They asked: When? The answer: Tuesday.', pending: [{ question: 'Q' }] });
      // "Q" was never asked by the server, yet it is settled, because the result is built from the
      // `pending` list in the request and not from earlier calls.
      expect(answer).toMatchObject({ text: 'Danke, Ann! Das passt mir. Bis dann.', settled: ['Q'] });
    });
  });

  it('gives a small kit with ideas and lists', async () => {
    const kit = await json('/kit', { voice: { business: 'Ortiz Decks' } });
    expect(kit.ideas.length).toBeGreaterThan(0);
    expect(kit.lists.length).toBeGreaterThan(0);
    expect(kit.areaCode).toMatch(/^\d{3}$/);
  });

  it('keeps replies in the inbox until they are acknowledged', async () => {
    const a = writer.addReply({ phone: '+1 (904) 555-0100', text: 'Yes please' });
    const b = writer.addReply({ phone: '19045550101', text: 'Stop' });
    const first = await json('/inbox/take', { ack: true });
    expect(first.replies.map((r: { id: string }) => r.id)).toEqual([a.id, b.id]);
    // The number is reduced to its digits when the reply is added, so "+1 (904) 555-0100" is
    // handed out as "19045550100".
    expect(first.replies[0].phone).toBe('19045550100');
    // Taking does not remove anything, even with `ack: true`: a second take returns the same
    // replies. Only the ids sent to `/inbox/ack` disappear, which is why just `b` is left at the
    // end.
    expect((await json('/inbox/take', { ack: true })).replies).toEqual(first.replies);
    await json('/inbox/ack', { ids: [a.id] });
    expect((await json('/inbox/take', { ack: true })).replies.map((r: { id: string }) => r.id)).toEqual([b.id]);
  });

  it('stores an uploaded file and links it', async () => {
    // Uploading takes three steps in this order: ask for a path and an upload address, PUT the
    // bytes there, then trade the path for a link. The link serves the content type given with the
    // PUT.
    const { path: stored, uploadUrl } = await json('/files/upload', { name: 'price list.pdf' });
    const put = await fetch(uploadUrl, { method: 'PUT', headers: { 'content-type': 'application/pdf' }, body: 'PDFBYTES' });
    expect(put.status).toBe(200);
    const { urls } = await json('/files/link', { paths: [stored] });
    const file = await fetch(urls[0]);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect(await file.text()).toBe('PDFBYTES');
  });

  it.each(['/privacy', '/terms'])('serves a small HTML page at %s on its origin', async (page) => {
    const res = await fetch(writer.origin + page);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toMatch(/<h1>(Privacy policy|Terms of use)<\/h1>/);
  });

  // `writer.url` includes the service prefix and `writer.origin` does not; the health check has to
  // answer on both.
  it('answers on its origin with or without the service prefix, and 404s the unknown', async () => {
    expect((await fetch(writer.url + '/health')).status).toBe(200);
    expect((await fetch(writer.origin + '/health')).status).toBe(200);
    const unknown = await post('/nothing-here');
    expect(unknown.status).toBe(404);
  });
});

describe('scripting', () => {
  it('plays a scripted answer the given number of times, then the usual one', async () => {
    writer.script('/draft', { status: 500, text: 'oops' }, 2);
    const statuses = [];
    // Each request is awaited before the next is sent, so the statuses line up with the script:
    // two scripted 500s, then the default 200.
    for (let i = 0; i < 3; i += 1) statuses.push((await post('/draft', { lead: { name: 'Bo' } })).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('sends a non-JSON body as it is', async () => {
    writer.script('/kit', { status: 200, text: '<html>busy</html>' });
    const res = await post('/kit');
    expect(res.headers.get('content-type')).toBe('text/plain');
    expect(await res.text()).toBe('<html>busy</html>');
  });

  it('drops the connection', async () => {
    writer.script('/draft', { drop: true });
    await expect(post('/draft')).rejects.toThrow();
    // The request is logged even though its caller never gets an answer. A count of one also shows
    // that the failed call was not repeated.
    expect(writer.calls()).toHaveLength(1);
  });

  it('delays, or hangs until the caller gives up', async () => {
    // Both answers are queued for the same path and used in order: the first request gets the
    // delayed one, the second gets the hang.
    writer.script('/draft', { json: { text: 'slow' }, delayMs: 150 }).script('/draft', { hang: true });
    // The delay runs on the test's clock.
    fakeTimeouts();
    try {
      const answered = jest.fn();
      const slow = json('/draft').then((body) => (answered(), body));
      // The request still travels over a real connection, so the delay timer exists only once the
      // server has received it. Moving the clock before that would not count towards the 150 ms.
      await until(() => jest.getTimerCount() > 0);
      // Stops one millisecond short: at 149 nothing may have arrived, and the single step to 150
      // below releases the answer.
      await jest.advanceTimersByTimeAsync(149);
      await turn();
      expect(answered).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(await slow).toEqual({ text: 'slow' });
    } finally {
      // Restored even after a failure, and needed right away: the abort below is set for 100 ms of
      // real time and would never fire on a stopped clock.
      jest.useRealTimers();
    }
    const controller = new AbortController();
    const hung = fetch(writer.url + '/draft', { method: 'POST', body: '{}', signal: controller.signal });
    setTimeout(() => controller.abort(), 100);
    await expect(hung).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('checks the bearer token', async () => {
    writer.requireBearer('good');
    expect((await post('/draft', {}, { authorization: 'Bearer bad' })).status).toBe(401);
    expect((await post('/draft', {})).status).toBe(401);
    expect((await post('/draft', {}, { authorization: 'Bearer good' })).status).toBe(200);
  });

  it('logs every request in order with its headers and body', async () => {
    await post('/draft', { n: 1 }, { 'x-kivo-token': 'fixed' });
    await fetch(writer.url + '/health');
    await post('/kit', { n: 2 });
    // Logged paths leave out the service prefix. The health check is a GET without a body, so its
    // third column is undefined.
    expect(writer.requests.map((r) => [r.method, r.path, r.body?.n])).toEqual([
      ['POST', '/draft', 1],
      ['GET', '/health', undefined],
      ['POST', '/kit', 2],
    ]);
    expect(writer.requests[0].headers['x-kivo-token']).toBe('fixed');
  });
});

describe('command line', () => {
  it('starts on the given port and says where it is', async () => {
    // Port 0 lets the system choose a free port, so the real address is known only from what the
    // process prints.
    const child = spawn(process.execPath, [path.join(__dirname, 'writer.js'), '--port', '0'], { stdio: ['ignore', 'pipe', 'pipe'] });
    try {
      const line = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => resolve(chunk.toString()));
        // Without this, a process that dies at startup would leave the test waiting for its
        // timeout. Once a line has been read the promise is settled, so the later exit changes
        // nothing.
        child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      const url = /(http:\/\/127\.0\.0\.1:\d+\/api\/writer)/.exec(line)![1];
      const res = await fetch(url + '/health');
      expect(res.status).toBe(200);
    } finally {
      // Runs even when a check fails, so the child process does not outlive the test.
      child.kill();
    }
  });
});

describe('phone contacts for the web build', () => {
  // Built on `origin` because the device routes live outside the service prefix; the same path
  // under `writer.url` gives a 404.
  const device = (p = '') => `${writer.origin}/device/contacts${p}`;
  const read = async () => (await fetch(device())).json();

  it('serves the default list outside the service prefix, and not under it', async () => {
    const state = await read();
    expect(state).toMatchObject({ access: 'full', limitedSupported: false, picked: [] });
    expect(state.contacts.map((c: { name: string }) => c.name)).toEqual(['Ann Archer', 'Archer Home', 'Short Number', 'Dee & Eli Park', 'Sam Seeded']);
    expect(state.groups).toEqual([{ title: 'Family', ids: ['dc-ann', 'dc-park'] }]);
    expect((await fetch(`${writer.url}/device/contacts`)).status).toBe(404);
  });

  it('answers a request, shares more, takes a new list and starts over on reset', async () => {
    const more = [{ id: 'dc-new', name: 'New One', phones: [] }];
    // `request` is the outcome held ready for when access is asked for, and `more` is the list
    // held back until `/share-more`. Access thus goes from "ask" to "limited" and stays there on a
    // second request, and the empty list then gains "New One".
    writer.setContacts({ access: 'ask', request: 'limited', more, contacts: [] });
    expect(await (await fetch(device('/request'), { method: 'POST' })).json()).toEqual({ access: 'limited' });
    expect(await (await fetch(device('/request'), { method: 'POST' })).json()).toEqual({ access: 'limited' });
    await fetch(device('/share-more'), { method: 'POST' });
    expect((await read()).contacts).toEqual(more);
    writer.reset();
    expect((await read()).access).toBe('full');
  });
});

describe('Follow Up Boss sign-in page', () => {
  it.each([
    ['a web app on loopback', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/fub'],
    ['any other caller', 'https://example.com', 'kivo://fub'],
    ['no origin', '', 'kivo://fub'],
  ])('returns %s to its own address', async (_label, origin, back) => {
    // The empty string in the table stands for leaving the Origin header out altogether, not for
    // sending it empty. This call has to come first, as the page and the grant below return to the
    // address it settled.
    const answer = await (await post('/fub/oauth', {}, origin ? { origin } : {})).json();
    expect(answer.url).toBe(`${writer.url}/fub/sign-in`);
    const page = await (await fetch(answer.url)).text();
    expect(page).toContain(`href="${back}?result=denied"`);
    // Redirects are not followed, so the Location header can be read here; the target is a `kivo:`
    // address or a local port that this test does not serve.
    const granted = await fetch(`${writer.url}/fub/grant`, { redirect: 'manual' });
    expect(granted.status).toBe(302);
    expect(granted.headers.get('location')).toBe(`${back}?result=connected`);
    // The grant changed the server's state as well as redirecting, so the status now reports a
    // connection.
    expect(await json('/fub/status')).toEqual({ allowed: true, connected: true, name: 'Local Agent' });
  });
});

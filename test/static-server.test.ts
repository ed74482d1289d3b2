/** @jest-environment node */
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';
import zlib from 'zlib';

/**
 * The module is plain CommonJS without types, so this cast describes it by hand and must be kept
 * in step with it. The host argument is left out, which leaves the server on 127.0.0.1.
 */
const { serveStatic, encodingFor } = require('./static-server') as {
  serveStatic: (root: string, port?: number) => Promise<http.Server>;
  encodingFor: (accept: string | undefined) => string | null;
};

/**
 * Sixteen hex digits twice make the 32 that the server's HASHED pattern demands; one more or fewer
 * and the files below would be served as no-cache.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const ENTRY = `_expo/static/js/web/entry-${HASH}.js`;
/**
 * The entry is 11 characters times 2000, so 22000 bytes: long and repetitive enough for the size
 * check in the compression test to mean something.
 */
const FILES: Record<string, string> = {
  'index.html': '<!DOCTYPE html><div id="root"></div>',
  [ENTRY]: 'var x = 1;\n'.repeat(2000),
  [`assets/fonts/geist.${HASH}.ttf`]: 'font bytes '.repeat(100),
  'metadata.json': '{"version":0}',
};

let root: string;
let outside: string;
let server: http.Server;
let base: string;

beforeAll(async () => {
  const top = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
  root = path.join(top, 'dist');
  // It lies beside the served folder, one ".." above the root, so a path that climbed out would
  // find a real file to give away.
  outside = path.join(top, 'secret.txt');
  fs.writeFileSync(outside, 'not served');
  for (const [name, text] of Object.entries(FILES)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  // With no port given the server listens on port 0, for which the system picks a free one; the
  // next line reads which.
  server = await serveStatic(root);
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});
afterAll(() => new Promise((done) => server.close(done)));

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * http.get leaves the body as it came over the wire, so tests can measure compressed bytes and
 * `decoded` has to unpack them.
 */
const get = (pathname: string, headers: Record<string, string> = {}) =>
  new Promise<Answer>((resolve, reject) => {
    http
      .get(base + pathname, { headers }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(parts) }));
      })
      .on('error', reject);
  });

const decoded = ({ headers, body }: Answer) =>
  headers['content-encoding'] === 'br'
    ? zlib.brotliDecompressSync(body).toString()
    : headers['content-encoding'] === 'gzip'
      ? zlib.gunzipSync(body).toString()
      : body.toString();

describe('compression', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding "%s" with %s, the same bytes once decoded', async (accept, encoding) => {
    // An empty `accept` sends no header at all, which the server must treat like an offer of
    // nothing.
    const answer = await get('/' + ENTRY, accept ? { 'accept-encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Vary is expected on the uncompressed answers too, or a shared cache could hand one client's
    // form to another.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    // For the entry this means under 2200 bytes of 22000.
    if (encoding) expect(answer.body.length).toBeLessThan(FILES[ENTRY].length / 10);
    expect(decoded(answer)).toBe(FILES[ENTRY]);
  });

  it('compresses a file again once it changed', async () => {
    const name = path.join(root, 'metadata.json');
    expect(decoded(await get('/metadata.json', { 'accept-encoding': 'br' }))).toBe(FILES['metadata.json']);
    // The text grows from 13 to 25 bytes, so the size in the server's stamp changes even if both
    // writes share a modification time.
    fs.writeFileSync(name, '{"version":1,"more":true}');
    expect(decoded(await get('/metadata.json', { 'accept-encoding': 'br' }))).toBe('{"version":1,"more":true}');
    // The folder is shared by the whole file, so the first text is put back for later tests.
    fs.writeFileSync(name, FILES['metadata.json']);
  });

  it('takes a wildcard and refuses what is marked q=0', () => {
    expect(encodingFor('*')).toBe('br');
    // An encoding's own entry wins over the wildcard: br has 0 and is refused, gzip is not named
    // and takes the wildcard's 1.
    expect(encodingFor('*, br;q=0')).toBe('gzip');
    expect(encodingFor('deflate')).toBeNull();
    expect(encodingFor(undefined)).toBeNull();
  });
});

describe('caching', () => {
  it.each([
    ['/' + ENTRY, 'public, max-age=31536000, immutable'],
    [`/assets/fonts/geist.${HASH}.ttf`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/metadata.json', 'no-cache'],
    // A route of the app is the page itself, never cached for good.
    ['/lead/12', 'no-cache'],
  ])('%s is served with Cache-Control %s', async (pathname, cache) => {
    expect((await get(pathname)).headers['cache-control']).toBe(cache);
  });

  it('answers a page it has sent already with 304 and no body', async () => {
    const first = await get('/');
    // The tag is built from size and modification time, so it matches as long as the page on disk
    // is untouched.
    const again = await get('/', { 'if-none-match': first.headers.etag! });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });
});

describe('paths', () => {
  it('gives the page for a route and never a file outside the build', async () => {
    expect((await get('/lead/12')).body.toString()).toBe(FILES['index.html']);
    // The URL parser already folds the first two to /secret.txt, which the build lacks. The third
    // keeps its %2f until the server decodes it to /../secret.txt, which resolves outside the root
    // and so gets the page.
    for (const p of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt']) {
      const answer = await get(p);
      expect(answer.body.toString()).not.toContain('not served');
    }
  });
});

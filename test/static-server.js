// Serves the exported web build on loopback, with every unknown path falling back to
// index.html so that the router can take it. As a production static host: brotli or gzip (each
// file compressed once, on its first request), hashed files cached for good, everything else
// checked again on every use.
const http = require('http');
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** Kinds worth compressing; images and woff2 are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.ttf', '.map']);

/** A name carrying the bundler's content hash: `entry-<hash>.js`, `icon.<hash>@2x.png`. */
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The Cache-Control header for the file at `relative` (slash-separated, from the build's root). */
function cacheControl(relative) {
  const hashed = HASHED.test(relative) && (relative.startsWith('_expo/static/') || relative.startsWith('assets/'));
  return hashed ? IMMUTABLE : 'no-cache';
}

/** The encoding to answer `accept` (an Accept-Encoding header) with: br, gzip or none. */
function encodingFor(accept) {
  const offered = new Map();
  for (const part of String(accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  const ok = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

const compressors = {
  br: (bytes) =>
    new Promise((resolve, reject) =>
      zlib.brotliCompress(
        bytes,
        { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } },
        (error, out) => (error ? reject(error) : resolve(out)),
      ),
    ),
  gzip: (bytes) => new Promise((resolve, reject) => zlib.gzip(bytes, { level: 9 }, (error, out) => (error ? reject(error) : resolve(out)))),
};

function serveStatic(root, port = 0, host = '127.0.0.1') {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  /** Each file's compressed forms, by path and encoding, kept while the file is unchanged. */
  const compressed = new Map();
  const compressedOf = (file, stat, encoding) => {
    const key = `${file}\0${encoding}`;
    const stamp = `${stat.size}-${stat.mtimeMs}`;
    let entry = compressed.get(key);
    if (!entry || entry.stamp !== stamp) {
      entry = { stamp, bytes: fs.promises.readFile(file).then(compressors[encoding]) };
      entry.bytes.catch(() => compressed.delete(key));
      compressed.set(key, entry);
    }
    return entry.bytes;
  };

  const server = http.createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = path.resolve(base, '.' + pathname);
    // Nothing outside the build folder is ever served.
    const inside = file === base || file.startsWith(base + path.sep);
    const target = inside && fs.existsSync(file) && fs.statSync(file).isFile() ? file : index;
    try {
      const stat = fs.statSync(target);
      const extension = path.extname(target);
      const etag = `W/"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}"`;
      const headers = {
        'content-type': TYPES[extension] ?? 'application/octet-stream',
        'cache-control': cacheControl(path.relative(base, target).split(path.sep).join('/')),
        etag,
      };
      const encoding = COMPRESSIBLE.has(extension) ? encodingFor(req.headers['accept-encoding']) : null;
      if (COMPRESSIBLE.has(extension)) headers.vary = 'Accept-Encoding';
      if (String(req.headers['if-none-match'] ?? '').split(',').some((tag) => tag.trim() === etag)) {
        res.writeHead(304, headers).end();
        return;
      }
      const body = encoding ? await compressedOf(target, stat, encoding) : await fs.promises.readFile(target);
      if (encoding) headers['content-encoding'] = encoding;
      headers['content-length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}

module.exports = { serveStatic, cacheControl, encodingFor };

// Which modules the scripts of the first load carry: every script named in the exported
// index.html is mapped back to its sources through its source map (export with --source-maps),
// and the bytes are summed by package (or app folder), largest first.
// Usage: node test/bench/bundle-map.js [distDir] [--all] [--top N] [--files] [--unused]
//   --all     every script of the build, not only those of the first load
//   --files   one row per source file instead of per package
//   --unused  function-level coverage of a cold start drawing the Texts tab of a 50-person book
//             (a guest session kept) up to its first card: the bytes of each row that no function
//             called by then holds, largest first
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((ch, i) => [ch, i]));

/** The fields of one mapping segment, read from base64 VLQ. */
function segment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const ch of text) {
    const digit = DIGIT.get(ch);
    if (digit === undefined) throw new Error(`not a source map digit: ${ch}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * The generated code of each source, in pieces, from a script and its map; with `used` (one flag
 * a byte), only the bytes it does not flag.
 */
function bytesBySource(code, map, used = null) {
  const lines = code.split('\n');
  const lineStarts = [];
  for (let at = 0, row = 0; row < lines.length; at += lines[row].length + 1, row++) lineStarts.push(at);
  const sizes = new Map();
  // The piece of a line from one column to another, without the bytes `used` flags.
  const add = (source, row, from, to) => {
    const text = lines[row] ?? '';
    let piece = to === undefined ? `${text.slice(from)}\n` : text.slice(from, to);
    if (used) {
      const base = lineStarts[row] + from;
      let kept = '';
      for (let i = 0; i < piece.length; i++) if (!used[base + i]) kept += piece[i];
      piece = kept;
    }
    const known = sizes.get(source);
    if (known) known.push(piece);
    else sizes.set(source, [piece]);
  };
  let source = 0;
  map.mappings.split(';').forEach((line, row) => {
    let column = 0;
    let open = null;
    let at = 0;
    for (const part of line.split(',')) {
      if (!part) continue;
      const fields = segment(part);
      column += fields[0];
      if (open !== null) add(open, row, at, column);
      if (fields.length > 1) {
        source += fields[1];
        open = map.sources[source] ?? '?';
      } else {
        open = '(unmapped)';
      }
      at = column;
    }
    if (open !== null) add(open, row, at);
  });
  return sizes;
}

/** A source's group: its package under node_modules, else its first two folders. */
function group(source) {
  const clean = source.replace(/\\/g, '/');
  const pkg = clean.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  if (pkg) return pkg[1];
  // The app's own sources are named from the project's root.
  return clean.replace(/^\/+/, '').replace(/\?.*$/, '').split('/').slice(0, 2).join('/');
}

const PEOPLE = 50;

/** Per script path, one flag a byte: held by a function called by the Texts tab's first card. */
async function firstCardCoverage(dist) {
  const { serveStatic } = require('../static-server');
  const { startStandIns } = require('../stand-ins');
  const { launch } = require('../e2e/browser');
  const { storeBook } = require('../e2e/store-seed');
  const { DAY, benchPerson, keepGuest } = require('./bench-people');
  const now = Date.now();
  const leads = [];
  for (let i = 0; i < PEOPLE; i++) {
    const nextAt = new Date(i < 10 ? now - (i + 1) * 60_000 : now + (1 + i) * DAY).toISOString();
    leads.push(benchPerson(i, { now, nextAt, length: 20 }));
  }
  const stored = { leads, settings: { onboarded: true, aiConsent: true, phonesIntl: true, namesClean: 2 }, lists: [] };
  const standIns = await startStandIns();
  const server = await serveStatic(dist);
  const base = `http://127.0.0.1:${server.address().port}`;
  const browser = await launch();
  try {
    const context = await browser.newContext({ timezoneId: 'America/New_York', locale: 'en-US' });
    const refused = await storeBook(context, base, stored);
    if (refused) throw new Error(`the browser's storage refused the stored book (${refused})`);
    await keepGuest(context, base, standIns.account);
    const page = await context.newPage();
    await page.coverage.startJSCoverage({ resetOnNavigation: false, reportAnonymousFunctions: true });
    await page.goto(`${base}/`);
    await page.getByTestId('due-card').first().waitFor({ timeout: 60_000 });
    const entries = await page.coverage.stopJSCoverage();
    const used = new Map();
    for (const entry of entries) {
      const name = path.basename(new URL(entry.url).pathname);
      if (!name.endsWith('.js') || !entry.source) continue;
      const flags = new Uint8Array(entry.source.length);
      // Outer ranges first, so an inner function never called clears what its caller set.
      const ranges = entry.functions.flatMap((f) => f.ranges).sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
      for (const r of ranges) flags.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
      used.set(name, flags);
    }
    return used;
  } finally {
    await browser.close();
    server.close();
    await standIns.close();
  }
}

async function main() {
  const args = process.argv.slice(2);
  const dist = path.resolve(args.find((a) => !a.startsWith('--') && !/^\d+$/.test(a)) ?? 'dist');
  const all = args.includes('--all');
  const files = args.includes('--files');
  const unused = args.includes('--unused');
  const topAt = args.indexOf('--top');
  const top = topAt >= 0 ? Number(args[topAt + 1]) : 40;
  const dir = path.join(dist, '_expo/static/js/web');
  const first = [...fs.readFileSync(path.join(dist, 'index.html'), 'utf8').matchAll(/src="([^"]+\.js)"/g)].map((m) => path.basename(m[1]));
  const scripts = all ? fs.readdirSync(dir).filter((f) => f.endsWith('.js')) : first;
  const coverage = unused ? await firstCardCoverage(dist) : null;
  const totals = new Map();
  const uncalled = new Map();
  for (const name of scripts) {
    const file = path.join(dir, name);
    if (!fs.existsSync(`${file}.map`)) throw new Error(`${name} has no source map: export with --source-maps`);
    const code = fs.readFileSync(file, 'utf8');
    const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'));
    const gather = (into, sizes) => {
      for (const [source, pieces] of sizes) {
        const key = files ? source : group(source);
        if (!into.has(key)) into.set(key, []);
        into.get(key).push(...pieces);
      }
    };
    gather(totals, bytesBySource(code, map));
    // A script the start never fetched is uncalled whole.
    if (coverage) gather(uncalled, bytesBySource(code, map, coverage.get(name) ?? new Uint8Array(code.length)));
  }
  // Each group's gzip size is its code compressed alone: a guide, a little above its share of the whole.
  const sized = (pieces) => {
    const code = Buffer.from(pieces.join(''));
    return { raw: code.length, gzip: zlib.gzipSync(code, { level: 9 }).length };
  };
  const rows = [...totals].map(([key, pieces]) => ({ key, ...sized(pieces), uncalled: coverage ? sized(uncalled.get(key) ?? []) : null }));
  rows.sort(coverage ? (a, b) => b.uncalled.raw - a.uncalled.raw : (a, b) => b.raw - a.raw);
  const sum = rows.reduce((total, row) => total + row.raw, 0);
  const n = (v) => v.toLocaleString('en-US').padStart(10);
  const what = `${scripts.length} scripts, ${sum.toLocaleString('en-US')} B raw${all ? '' : ' (the first load)'}`;
  if (!coverage) {
    console.log(`${what}; raw, share, gzip alone:`);
    for (const row of rows.slice(0, top)) console.log(`${n(row.raw)}  ${((100 * row.raw) / sum).toFixed(1).padStart(5)}%  ${n(row.gzip)}  ${row.key}`);
    return;
  }
  const idle = rows.reduce((total, row) => total + row.uncalled.raw, 0);
  console.log(
    `${what}, ${idle.toLocaleString('en-US')} B of it (${((100 * idle) / sum).toFixed(1)}%) in no function called by the first card of a ${PEOPLE}-person book; uncalled raw, of raw, uncalled gzip alone:`,
  );
  for (const row of rows.slice(0, top)) console.log(`${n(row.uncalled.raw)}  ${n(row.raw)}  ${n(row.uncalled.gzip)}  ${row.key}`);
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

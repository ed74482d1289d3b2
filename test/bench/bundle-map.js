// Which modules the scripts of the first load carry: every script named in the exported
// index.html is mapped back to its sources through its source map (export with --source-maps),
// and the bytes are summed by package (or app folder), largest first.
// Usage: node test/bench/bundle-map.js [distDir] [--all] [--top N] [--files]
//   --all    every script of the build, not only those of the first load
//   --files  one row per source file instead of per package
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

/** The generated code of each source, in pieces, from a script and its map. */
function bytesBySource(code, map) {
  const lines = code.split('\n');
  const sizes = new Map();
  const add = (source, piece) => {
    const known = sizes.get(source);
    if (known) known.push(piece);
    else sizes.set(source, [piece]);
  };
  let source = 0;
  map.mappings.split(';').forEach((line, row) => {
    const text = lines[row] ?? '';
    let column = 0;
    let open = null;
    let at = 0;
    for (const part of line.split(',')) {
      if (!part) continue;
      const fields = segment(part);
      column += fields[0];
      if (open !== null) add(open, text.slice(at, column));
      if (fields.length > 1) {
        source += fields[1];
        open = map.sources[source] ?? '?';
      } else {
        open = '(unmapped)';
      }
      at = column;
    }
    if (open !== null) add(open, `${text.slice(at)}\n`);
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

function main() {
  const args = process.argv.slice(2);
  const dist = path.resolve(args.find((a) => !a.startsWith('--') && !/^\d+$/.test(a)) ?? 'dist');
  const all = args.includes('--all');
  const files = args.includes('--files');
  const topAt = args.indexOf('--top');
  const top = topAt >= 0 ? Number(args[topAt + 1]) : 40;
  const dir = path.join(dist, '_expo/static/js/web');
  const first = [...fs.readFileSync(path.join(dist, 'index.html'), 'utf8').matchAll(/src="([^"]+\.js)"/g)].map((m) => path.basename(m[1]));
  const scripts = all ? fs.readdirSync(dir).filter((f) => f.endsWith('.js')) : first;
  const totals = new Map();
  for (const name of scripts) {
    const file = path.join(dir, name);
    if (!fs.existsSync(`${file}.map`)) throw new Error(`${name} has no source map: export with --source-maps`);
    const sizes = bytesBySource(fs.readFileSync(file, 'utf8'), JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')));
    for (const [source, pieces] of sizes) {
      const key = files ? source : group(source);
      if (!totals.has(key)) totals.set(key, []);
      totals.get(key).push(...pieces);
    }
  }
  // Each group's gzip size is its code compressed alone: a guide, a little above its share of the whole.
  const rows = [...totals].map(([key, pieces]) => {
    const code = Buffer.from(pieces.join(''));
    return { key, raw: code.length, gzip: zlib.gzipSync(code, { level: 9 }).length };
  });
  rows.sort((a, b) => b.raw - a.raw);
  const sum = rows.reduce((total, row) => total + row.raw, 0);
  const n = (v) => v.toLocaleString('en-US').padStart(10);
  console.log(`${scripts.length} scripts, ${sum.toLocaleString('en-US')} B raw${all ? '' : ' (the first load)'}; raw, share, gzip alone:`);
  for (const row of rows.slice(0, top)) console.log(`${n(row.raw)}  ${((100 * row.raw) / sum).toFixed(1).padStart(5)}%  ${n(row.gzip)}  ${row.key}`);
}

main();

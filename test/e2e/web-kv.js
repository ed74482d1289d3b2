// The web build's key-value store (platform/kv.web.ts and the modules it imports, run as they are)
// put in a page of the app's origin that is not the app, as `window.__kv`.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const PLATFORM = path.join(__dirname, '../../platform');
/** The store's modules, by the name it imports them under. */
const MODULES = { './kv-pages': 'kv-pages.ts', './storage-keys': 'storage-keys.ts', kv: 'kv.web.ts' };

const compiled = (file) =>
  ts.transpileModule(fs.readFileSync(path.join(PLATFORM, file), 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  }).outputText;

let code = null;

/** Puts the store in `page` as `window.__kv`. */
async function installWebKv(page) {
  code ??= Object.fromEntries(Object.entries(MODULES).map(([name, file]) => [name, compiled(file)]));
  await page.evaluate((modules) => {
    const done = {};
    const load = (name) => {
      if (done[name]) return done[name];
      if (!(name in modules)) throw new Error(`the store imports ${name}`);
      const exports = {};
      done[name] = exports;
      new Function('exports', 'require', modules[name])(exports, load);
      return exports;
    };
    window.__kv = load('kv').kv;
  }, code);
}

module.exports = { installWebKv };

// Finds English left on a page shown in another language: every visible text that is the
// English fallback of a key the app passes (placeholders match any text), whether or not the
// language has an entry for it, except the keys that always stay English and the texts the
// language declares equal to their key.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');
const { keySet } = require('../../scripts/catalogue-keys');

const ROOT = path.resolve(__dirname, '../..');

/** Loads a TypeScript module of ours, transpiled in memory; its relative imports likewise. */
function loadTs(file, cache = new Map()) {
  const full = path.resolve(file);
  if (cache.has(full)) return cache.get(full).exports;
  const source = fs.readFileSync(full, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020, esModuleInterop: true },
    fileName: full,
  });
  const module = { exports: {} };
  cache.set(full, module);
  const local = (name) => {
    if (!name.startsWith('.')) return require(name);
    const base = path.resolve(path.dirname(full), name);
    const found = [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')].find((f) => fs.existsSync(f));
    return found ? loadTs(found, cache) : require(base);
  };
  new Function('exports', 'require', 'module', outputText)(module.exports, local, module);
  return module.exports;
}

const english = (key) => {
  const bar = key.indexOf('|');
  return bar < 0 ? key : key.slice(0, bar);
};

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The language's entry texts, its declared equal-to-key list and the English-only keys. */
function languageOf(lang) {
  const cache = new Map();
  const texts = new Set();
  const { ENGLISH_ONLY, TABLE_FILES } = loadTs(path.join(ROOT, 'test', 'catalogue-check.ts'), cache);
  for (const file of TABLE_FILES) {
    const exports = loadTs(path.join(ROOT, 'catalogues', lang, `${file}.ts`), cache);
    for (const table of Object.values(exports)) if (Array.isArray(table)) for (const [, text] of table) texts.add(text);
  }
  const row = loadTs(path.join(ROOT, 'catalogues', 'lint-rules', `${lang}.ts`), cache)[lang];
  return { texts, sameAsKey: row.sameAsKey, englishOnly: ENGLISH_ONLY };
}

/**
 * The pattern of a key with placeholders, in whole words: a placeholder written against a letter
 * ("{h}am") stands for one word's worth of text, so "am" never matches the end of "schreiben am".
 */
function patternOf(shown) {
  const pieces = shown.split(/\{\w+\}/);
  let source = escape(pieces[0]);
  for (let i = 1; i < pieces.length; i++) {
    const glued = /\p{L}$/u.test(pieces[i - 1]) || /^\p{L}/u.test(pieces[i]);
    source += (glued ? '\\S+?' : '.+?') + escape(pieces[i]);
  }
  return new RegExp(`^${source}$`, 'su');
}

/**
 * A matcher of English fallbacks: `exact` for keys without placeholders, `patterns` for the
 * rest. A key made only of placeholders and marks matches nothing (it would match any text).
 */
function matcher(keys, skip) {
  const exact = new Set();
  const patterns = [];
  for (const key of keys) {
    if (skip.has(key)) continue;
    const shown = english(key).trim();
    if (!/\p{L}/u.test(shown.replace(/\{\w+\}/g, ''))) continue;
    if (!/\{\w+\}/.test(shown)) exact.add(shown);
    else patterns.push(patternOf(shown));
  }
  return (text) => exact.has(text) || patterns.some((p) => p.test(text));
}

/** The visible texts of the page: each visible element's own lines, and its whole text. */
async function visibleTexts(page) {
  return page.evaluate(() => {
    const found = new Set();
    for (const element of document.body.querySelectorAll('*')) {
      if (!element.checkVisibility || !element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      if (!(element instanceof HTMLElement) || ['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(element.tagName)) continue;
      const own = [...element.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim());
      if (!own) continue;
      const whole = element.innerText.trim();
      if (whole) found.add(whole);
      for (const line of whole.split('\n')) if (line.trim()) found.add(line.trim());
    }
    return [...found];
  });
}

/**
 * The texts of `page` that are English left in a `lang` interface. `keys` replaces the keys
 * the app passes (for a check of the scan itself).
 */
async function englishLeft(page, lang, { keys } = {}) {
  const { texts, sameAsKey, englishOnly } = languageOf(lang);
  const all = keys ?? [...keySet().keys()];
  const isEnglish = matcher(all, new Set([...englishOnly, ...sameAsKey]));
  const shown = await visibleTexts(page);
  return shown.filter((text) => !texts.has(text) && isEnglish(text)).sort();
}

module.exports = { englishLeft, loadTs, matcher, visibleTexts };

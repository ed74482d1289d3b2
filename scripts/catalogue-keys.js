#!/usr/bin/env node
// Collects the translation keys the app passes to `t(…)`, `plural(…)` or marks with `tkey(…)`, with their
// file and line, and reports every `t` call whose key is not a plain string literal.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const ROOT = path.resolve(__dirname, '..');
const SKIP_DIRS = new Set(['node_modules', 'test', 'catalogues', 'dist', 'scripts', '.git', '.expo', 'coverage']);
const TEST_FILE = /\.test\.tsx?$/;

function sourceFiles(root) {
  const found = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.') && entry.isDirectory()) continue;
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!SKIP_DIRS.has(entry.name)) walk(full);
      } else if (/\.tsx?$/.test(entry.name) && !/\.d\.ts$/.test(entry.name) && !TEST_FILE.test(entry.name)) {
        found.push(full);
      }
    }
  };
  walk(root);
  return found.sort();
}

/** The cooked text of a literal key, or null when the node is not one. */
function literal(node) {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isParenthesizedExpression(node)) return literal(node.expression);
  return null;
}

/** The literal keys of `a ? 'x' : 'y'` (nested too), or null when a branch is not a literal. */
function branches(node) {
  if (ts.isParenthesizedExpression(node)) return branches(node.expression);
  if (ts.isConditionalExpression(node)) {
    const yes = branches(node.whenTrue);
    const no = branches(node.whenFalse);
    return yes && no ? [...yes, ...no] : null;
  }
  const key = literal(node);
  return key === null ? null : [key];
}

function kindOf(node) {
  if (ts.isTemplateExpression(node)) return 'template';
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) return 'concatenation';
  return 'expression';
}

function calleeName(call) {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  return null;
}

/**
 * Reads one file's text. Returns { keys: [{key, file, line, via}], dynamic: [{file, line, kind, text}],
 * plurals: [{file, line, forms}] } (the forms of each `plural(n, { one, other })` call).
 * `file` is the name the caller gives (relative to the root in the CLI).
 */
function collectText(text, file) {
  const kind = /\.tsx$/.test(file) ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const keys = [];
  const dynamic = [];
  const plurals = [];
  const lineOf = (node) => source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
  const visit = (node) => {
    if (ts.isCallExpression(node)) {
      const name = calleeName(node);
      if (name === 'plural' && node.arguments.length > 1 && ts.isObjectLiteralExpression(node.arguments[1])) {
        const forms = {};
        for (const prop of node.arguments[1].properties) {
          const key = ts.isPropertyAssignment(prop) ? literal(prop.initializer) : null;
          if (key === null) dynamic.push({ file, line: lineOf(node), via: name, kind: 'expression', text: prop.getText(source) });
          else forms[prop.name.getText(source)] = key;
        }
        for (const key of Object.values(forms)) keys.push({ key, file, line: lineOf(node), via: name });
        plurals.push({ file, line: lineOf(node), forms });
      }
      if ((name === 't' || name === 'tkey') && node.arguments.length > 0) {
        const first = node.arguments[0];
        const found = branches(first);
        if (found) for (const key of found) keys.push({ key, file, line: lineOf(node), via: name });
        else dynamic.push({ file, line: lineOf(node), via: name, kind: kindOf(first), text: first.getText(source) });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  const unreadable = source.parseDiagnostics && source.parseDiagnostics.length
    ? source.parseDiagnostics.map((d) => ({ file, message: ts.flattenDiagnosticMessageText(d.messageText, '\n') }))
    : [];
  return { keys, dynamic, plurals, unreadable };
}

/**
 * Every key of the app under `root`: { keys, dynamic, unreadable, files }. `keys` holds one row per
 * occurrence; `errors` are the dynamic calls whose key is a template or a concatenation.
 */
function collectKeys(root = ROOT) {
  const keys = [];
  const dynamic = [];
  const plurals = [];
  const unreadable = [];
  const files = sourceFiles(root);
  for (const full of files) {
    const rel = path.relative(root, full).split(path.sep).join('/');
    const found = collectText(fs.readFileSync(full, 'utf8'), rel);
    keys.push(...found.keys);
    dynamic.push(...found.dynamic);
    plurals.push(...found.plurals);
    unreadable.push(...found.unreadable);
  }
  for (const [file, name] of LISTED) {
    const full = path.join(root, file);
    if (fs.existsSync(full)) keys.push(...listedKeys(full, root, name));
  }
  const errors = dynamic.filter((d) => d.kind !== 'expression');
  return { keys, dynamic, errors, plurals, unreadable, files: files.length };
}

// Keys listed as plain strings: the writing service's own messages, and the keys told in words
// (shared with the catalogues, so that module cannot mark them with `tkey`).
const LISTED = [
  ['writer/service-texts.ts', 'SERVICE_TEXTS'],
  ['catalogues/told.ts', null],
];

/** The string literals of the declaration `name` (every top-level constant when null). */
function listedKeys(file, root, name) {
  const rel = path.relative(root, file).split(path.sep).join('/');
  const source = ts.createSourceFile(rel, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const rows = [];
  const visit = (node) => {
    if (ts.isVariableDeclaration(node) && (name === null || node.name.getText(source) === name) && node.initializer) {
      const each = (n) => {
        const key = literal(n);
        if (key !== null && (n === node.initializer || ts.isArrayLiteralExpression(n.parent))) {
          rows.push({ key, file: rel, line: source.getLineAndCharacterOfPosition(n.getStart(source)).line + 1, via: 'listed' });
        }
        ts.forEachChild(n, each);
      };
      each(node.initializer);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return rows;
}

/** The distinct keys, each with the first place it is passed. */
function keySet(result = collectKeys()) {
  const map = new Map();
  for (const row of result.keys) if (!map.has(row.key)) map.set(row.key, row);
  return map;
}

module.exports = { collectKeys, collectText, keySet, sourceFiles };

if (require.main === module) {
  const result = collectKeys(process.argv[2] ? path.resolve(process.argv[2]) : ROOT);
  const set = keySet(result);
  for (const [key, row] of set) console.log(`${row.file}:${row.line}\t${JSON.stringify(key)}`);
  console.log(`\n${set.size} keys (${result.keys.length} uses) in ${result.files} files`);
  if (result.dynamic.length) {
    console.log(`\nCalls whose key is not a literal (${result.dynamic.length}):`);
    for (const d of result.dynamic) console.log(`${d.file}:${d.line}\t${d.kind}\t${d.via}(${d.text})`);
  }
  for (const u of result.unreadable) console.log(`unreadable: ${u.file}: ${u.message}`);
  if (result.errors.length || result.unreadable.length) process.exitCode = 1;
}

#!/usr/bin/env node
// Checks the layer rules of ARCHITECTURE.md over the imports of every shipped file, read with
// TypeScript's `preProcessFile`: forbidden edges, hooks outside their `use-*.ts` files, and
// loops between files or between folders. `node scripts/layers.js` prints each broken rule
// and exits 1 when there is one.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const ROOT = path.resolve(__dirname, '..');
/**
 * Compared with the bare folder name, so a `test` folder is skipped at any depth.
 */
const SKIP_DIRS = new Set(['node_modules', 'test', 'scripts', 'supabase', 'dist', 'coverage']);
/**
 * Tells an import written with its code extension from one whose dot belongs to the file's name or
 * to an asset.
 */
const CODE = /\.(tsx?|jsx?)$/;
const TEST_FILE = /\.test\.tsx?$/;
// Metro's platform files and the in-memory twins, then folder indexes.
const SUFFIXES = ['', '.web', '.native', '.ios', '.android', '.memory'];
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];

const LOGIC_DIRS = new Set(['book', 'writer', 'sending', 'adding', 'assistant', 'settings']);

// Packages that draw, navigate or reach the device: only screens and platform/ import them.
const UI_PACKAGE = /^(react-native|react-native-.*|@react-native.*|react-dom|expo|expo-.*|@expo\/.*|@expo-google-fonts\/.*|lucide-react-native)(\/.*)?$/;
const ROUTER = 'platform/router.ts';
/**
 * Routes and unplaced files take no part in folder loops; the loops between files are checked for
 * every layer.
 */
const LOOP_CHECKED = new Set(['logic', 'base', 'device', 'catalogue', 'screen', 'kit', 'shell']);
// The app-wide plumbing (listener kit, patches, the overlay slot, job statuses) sits below the
// device layer, so platform/ may use it; it imports nothing of ours but itself.

function shippedFiles(root) {
  const found = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.name.startsWith('.')) continue;
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!SKIP_DIRS.has(entry.name)) walk(full);
      } else if (/\.tsx?$/.test(entry.name) && !/\.d\.ts$/.test(entry.name) && !TEST_FILE.test(entry.name) && dir !== root) {
        // Forward slashes on every system, because the layer, the folder and the import targets
        // are all worked out by splitting or joining on `/`.
        found.push(path.relative(root, full).split(path.sep).join('/'));
      }
    }
  };
  walk(root);
  return found.sort();
}

/** The layer of a file: route, shell, screen, kit, logic, device, base or catalogue. */
function layerOf(file) {
  // The top folder alone decides the layer, so moving a file deeper inside it changes no rule.
  const top = file.split('/')[0];
  if (top === 'app') return 'route';
  if (top === 'shell') return 'shell';
  if (top === 'screens') return 'screen';
  if (top === 'kit') return 'kit';
  if (top === 'platform') return 'device';
  if (top === 'base') return 'base';
  if (top === 'catalogues') return 'catalogue';
  if (LOGIC_DIRS.has(top)) return 'logic';
  // Not an error here; `checkLayers` reports such a file.
  return 'unplaced';
}

/** The folder a file counts in for loops: `screens/<name>`, else its top folder. */
function folderOf(file) {
  const parts = file.split('/');
  // `screens/texts/texts-screen/work.ts` counts as `screens/texts`. A file directly in `screens`
  // has only two parts and counts as `screens`, so it is not taken for a folder of its own.
  if (parts[0] === 'screens' && parts.length > 2) return `screens/${parts[1]}`;
  return parts[0];
}

/** The files of ours an import names: each platform twin it may stand for. */
function resolve(root, from, spec) {
  // Relative to the importing file: `../../book/use-store` from `screens/texts/texts.tsx` becomes
  // `book/use-store`.
  const base = path.posix.join(path.posix.dirname(from), spec);
  const exists = (rel) => fs.existsSync(path.join(root, rel)) && fs.statSync(path.join(root, rel)).isFile();
  if (CODE.test(base) && exists(base)) return [base];
  // The empty list means found but no edge to check, while null at the end means nothing was found
  // and becomes an "imports resolve" problem. Keep the two apart.
  if (path.posix.extname(base) && !CODE.test(base) && exists(base)) return []; // an asset
  const found = [];
  // The folder's index is tried only when no file matches the name itself.
  for (const stem of [base, `${base}/index`]) {
    for (const suffix of SUFFIXES) {
      // Does not stop at the first hit: where both `x.ts` and `x.web.ts` exist, an import of `./x`
      // gives an edge to each, so the rules hold for every twin.
      for (const ext of EXTENSIONS) if (exists(stem + suffix + ext)) found.push(stem + suffix + ext);
    }
    if (found.length) return found;
  }
  return null;
}

/** The names a file exports at its top level, and those it passes on from another module under a new name. */
function exportedNames(text, file) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const names = [];
  const renamed = [];
  for (const statement of source.statements) {
    const exported = ts.canHaveModifiers(statement) && (ts.getModifiers(statement) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    // The name check is for `export default function () {}`, which has none.
    if (exported && (ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) && statement.name) names.push(statement.name.text);
    if (exported && ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) if (ts.isIdentifier(declaration.name)) names.push(declaration.name.text);
    }
    if (ts.isExportDeclaration(statement) && statement.exportClause && ts.isNamedExports(statement.exportClause)) {
      for (const element of statement.exportClause.elements) {
        names.push(element.name.text);
        const from = element.propertyName && element.propertyName.text;
        // `propertyName` is set only where `as` is used. `export { a as b } from './x'` is
        // recorded as "a as b"; a rename of a local value has no module specifier and is not, nor
        // is one to `default`.
        if (statement.moduleSpecifier && from && from !== element.name.text && element.name.text !== 'default') renamed.push(`${from} as ${element.name.text}`);
      }
    }
  }
  return { names, renamed };
}

/** Every import of every shipped file: `{ files, edges: [{ from, to | pkg, spec }], unresolved, exports }`. */
function readImports(root) {
  const files = shippedFiles(root);
  const edges = [];
  const unresolved = [];
  const exports = new Map();
  for (const from of files) {
    const text = fs.readFileSync(path.join(root, from), 'utf8');
    exports.set(from, exportedNames(text, from));
    // The last argument makes TypeScript pick up `require(…)` calls too, besides import and export
    // statements.
    for (const { fileName: spec } of ts.preProcessFile(text, true, true).importedFiles) {
      // Without a leading dot the import counts as a package and is never looked up on disk.
      if (!spec.startsWith('.')) {
        edges.push({ from, pkg: spec, spec });
        continue;
      }
      const targets = resolve(root, from, spec);
      if (targets === null) unresolved.push({ from, spec });
      else for (const to of targets) edges.push({ from, to, spec });
    }
  }
  return { files, edges, unresolved, exports };
}

/** Groups of two or more nodes that reach each other (Tarjan). */
function loops(nodes, next) {
  // `seen` holds the order of visiting and `low` the earliest number still on the stack that a
  // node is known to reach. For a → b → a, a gets 0 and b gets 1; the edge back lowers b to 0, so
  // b closes no group and a closes one holding both.
  let index = 0;
  const seen = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const out = [];
  const visit = (node) => {
    seen.set(node, index);
    low.set(node, index++);
    stack.push(node);
    onStack.add(node);
    for (const to of next.get(node) ?? []) {
      if (!seen.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node), low.get(to)));
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node), seen.get(to)));
    }
    // The node reaches nothing earlier on the stack, so it and all that lies above it form one
    // finished group.
    if (low.get(node) === seen.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      // A group of one is no loop here, so a file that imports itself is not reported.
      if (group.length > 1) out.push(group.sort());
    }
  };
  for (const node of nodes) if (!seen.has(node)) visit(node);
  return out;
}

/** The shortest walk from `start` back to itself within `group`, as its nodes. */
function shortestLoop(start, group, next) {
  const cameFrom = new Map();
  const queue = [start];
  while (queue.length) {
    const node = queue.shift();
    for (const to of next.get(node) ?? []) {
      if (!group.has(to)) continue;
      if (to === start) {
        const walk = [start];
        // Walks back from the last node: for a → b → c → a it starts at c and builds c, a and then
        // b, c, a. The return puts the start in front, giving a, b, c, a.
        for (let at = node; at !== start; at = cameFrom.get(at)) walk.unshift(at);
        return [start, ...walk];
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, node);
        queue.push(to);
      }
    }
  }
  return [start];
}

/** What is wrong with one edge, or null. */
function edgeProblem(edge) {
  const from = layerOf(edge.from);
  // Package edges carry no `to`, so they must be settled before `layerOf(edge.to)` is reached.
  if (edge.pkg) {
    if (from === 'catalogue') return 'catalogues hold texts only';
    if (from === 'route') return 'a route imports its screen only';
    if (from === 'logic' && UI_PACKAGE.test(edge.pkg)) return 'logic never imports react-native, expo or UI packages';
    if (from === 'logic' && edge.pkg === 'react' && !isHookFile(edge.from)) return 'logic imports react only in its use-*.ts hook files';
    if (from === 'base' && UI_PACKAGE.test(edge.pkg)) return 'base imports no device or UI package';
    if (from === 'base' && edge.pkg === 'react' && !isHookFile(edge.from)) return 'logic imports react only in its use-*.ts hook files';
    return null;
  }
  const to = layerOf(edge.to);
  const ui = to === 'shell' || to === 'screen' || to === 'kit';
  // Comes before the rule for routes, so one route importing another gets this message.
  if (to === 'route') return 'nothing imports a route';
  if (from === 'route') return to === 'screen' || to === 'shell' ? null : 'a route imports its screen only';
  if (from === 'catalogue' && to !== 'catalogue') return 'catalogues hold texts only';
  if (from === 'device' && to !== 'device' && to !== 'base') return 'platform imports nothing of ours above it';
  if (from === 'base' && to !== 'base') return 'base imports nothing of ours but base';
  if (from === 'logic' && ui) return 'logic never imports screens or the shell';
  if (from === 'logic' && edge.to === ROUTER) return 'logic reaches the router only through the shell hand-over';
  if (from === 'kit' && (to === 'screen' || to === 'shell')) return 'the kit imports no screen and not the shell';
  if (from === 'screen' && to === 'shell') return 'screens never import the shell';
  return null;
}

/**
 * `book/use-store.ts` matches; `book/useStore.ts` and `book/use-store.tsx` do not. As a `const` it
 * exists only after the module has run this far, which holds because `edgeProblem` is called
 * later, from `checkLayers`.
 */
const isHookFile = (file) => /(^|\/)use-[^/]+\.ts$/.test(file);

/** Every broken rule of the tree at `root`, each as `{ rule, file, detail }`. */
function checkLayers(root = ROOT) {
  const { files, edges, unresolved, exports } = readImports(root);
  const problems = [];
  const add = (rule, file, detail) => problems.push({ rule, file, detail });

  for (const file of files) {
    const layer = layerOf(file);
    if (layer === 'unplaced') add('every file is in a layer', file, 'not in a folder of ARCHITECTURE.md');
    if ((layer === 'logic' || layer === 'base') && file.endsWith('.tsx')) add('screens live in screen folders', file, 'a .tsx file in a logic folder');
    const { names, renamed } = exports.get(file);
    if (renamed.length) add('one name per value', file, `passes on ${renamed.join(', ')}`);
    if ((layer === 'logic' || layer === 'base') && !isHookFile(file)) {
      // The character after `use` must be a capital or a digit, so `useStore` counts as a hook and
      // `used` or `userName` does not.
      const hooks = names.filter((name) => /^use[A-Z0-9]/.test(name));
      if (hooks.length) add('hooks of a logic module live in its use-*.ts', file, `exports ${hooks.join(', ')}`);
    }
  }
  for (const { from, spec } of unresolved) add('imports resolve', from, `cannot find ${spec}`);

  const ours = edges.filter((edge) => edge.to);
  const routeImports = new Map();
  for (const edge of edges) {
    const rule = edgeProblem(edge);
    if (rule) add(rule, edge.from, `imports ${edge.to ?? edge.pkg}`);
    // Collects the import texts, not the resolved files, so a screen with several platform twins
    // still counts as one import.
    if (layerOf(edge.from) === 'route') routeImports.set(edge.from, new Set([...(routeImports.get(edge.from) ?? []), edge.spec]));
  }
  for (const [file, specs] of routeImports) {
    // Catches what `edgeProblem` cannot see edge by edge: two imports that are each allowed but
    // come from the same route.
    if (specs.size > 1) add('a route imports its screen only', file, `imports ${[...specs].join(', ')}`);
  }

  const fileNext = new Map();
  for (const { from, to } of ours) fileNext.set(from, [...(fileNext.get(from) ?? []), to]);
  for (const group of loops(files, fileNext)) add('no import loops', group[0], group.join(' → '));

  const folderNext = new Map();
  const via = new Map();
  for (const { from, to } of ours) {
    if (!LOOP_CHECKED.has(layerOf(from)) || !LOOP_CHECKED.has(layerOf(to))) continue;
    const a = folderOf(from);
    const b = folderOf(to);
    // Imports inside one folder are no folder edge; loops among those files are found by the file
    // check above.
    if (a === b) continue;
    folderNext.set(a, new Set([...(folderNext.get(a) ?? []), b]));
    // Keeps the first file import behind each folder edge, so the report can name a concrete place
    // to cut.
    if (!via.has(`${a}\n${b}`)) via.set(`${a}\n${b}`, `${from} → ${to}`);
  }
  const folders = [...new Set(files.filter((file) => LOOP_CHECKED.has(layerOf(file))).map(folderOf))];
  for (const group of loops(folders, folderNext)) {
    // The group may be large and tangled, so the detail shows just one short loop through its
    // first folder in sorted order.
    const cycle = shortestLoop(group[0], new Set(group), folderNext);
    // For a cycle a, b, a the slice is b, a, and `cycle[i]` is the folder before each, which gives
    // the links a → b and b → a.
    const links = cycle.slice(1).map((to, i) => via.get(`${cycle[i]}\n${to}`));
    add('no folder loops', group.join(' ↔ '), links.join('; '));
  }
  return problems;
}

module.exports = { checkLayers, readImports, layerOf, folderOf, shippedFiles };

// Runs only when started from the command line, so requiring the module checks nothing and never
// exits the process. An optional argument names another root to check.
if (require.main === module) {
  const problems = checkLayers(process.argv[2] ? path.resolve(process.argv[2]) : ROOT);
  for (const { rule, file, detail } of problems) console.log(`${file}: ${rule} (${detail})`);
  if (problems.length) {
    console.log(`${problems.length} broken layer rule${problems.length === 1 ? '' : 's'}; see ARCHITECTURE.md`);
    process.exit(1);
  }
  console.log('layers: no broken rule');
}

// The naming rule of callbacks: a listener adder `onX(fn)` gives back the call that removes the
// listener; a single slot, which the next registration replaces, is `setX(fn)`.
import fs from 'fs';
import path from 'path';
import ts from 'typescript';

const { shippedFiles } = require('../scripts/layers.js') as { shippedFiles(root: string): string[] };

const ROOT = path.join(__dirname, '..');

interface Found {
  name: string;
  /** The first parameter is a function. */
  takesFn: boolean;
  /** The declared return type is `() => void`, the remover. */
  givesFn: boolean;
}

/** The exported functions of a module's text that are declared there. */
function exportedFunctions(file: string, text: string): Found[] {
  // Only the syntax tree is built here, with no type checker, so every later judgement rests on
  // how the types are written. The script kind matters because a TSX parse reads a leading `<T>`
  // as a JSX tag.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: Found[] = [];
  // A named type can't be resolved from the text alone, so its name decides: `SentFn` counts as a
  // function and `Lead` does not. Parentheses are unwrapped first.
  const isFn = (type: ts.TypeNode | undefined): boolean =>
    !!type && (ts.isFunctionTypeNode(type) || (ts.isParenthesizedTypeNode(type) && isFn(type.type)) || (ts.isTypeReferenceNode(type) && /Fn$|^F$/.test(type.typeName.getText(source))));
  const look = (name: string, fn: ts.SignatureDeclarationBase) => {
    const first = fn.parameters[0];
    // When the first parameter's type is one of the function's own type parameters, its constraint
    // is what shows whether a function is taken.
    const typeParam = fn.typeParameters?.find((p) => first?.type && ts.isTypeReferenceNode(first.type) && p.name.text === first.type.typeName.getText(source));
    // The return type is compared as text, after one outer pair of parentheses is dropped and
    // whitespace is collapsed, so `(() => void)` and `() => void` match alike. A function with no
    // written return type gets `givesFn` false.
    found.push({
      name,
      takesFn: !!first && (isFn(first.type) || (!!typeParam && isFn(typeParam.constraint))),
      givesFn: !!fn.type && fn.type.getText(source).replace(/^\((.*)\)$/s, '$1').replace(/\s+/g, ' ') === '() => void',
    });
  };
  // Looks for the `export` keyword on the statement itself, so names passed on through `export { …
  // }` are not collected.
  const exported = (node: ts.Node) => ts.canHaveModifiers(node) && !!ts.getModifiers(node)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
  for (const node of source.statements) {
    if (!exported(node)) continue;
    if (ts.isFunctionDeclaration(node) && node.name) look(node.name.text, node);
    if (ts.isVariableStatement(node)) {
      for (const d of node.declarationList.declarations) {
        // The signature is read from the arrow or function expression, not from a type annotation
        // on the variable.
        if (ts.isIdentifier(d.name) && d.initializer && (ts.isArrowFunction(d.initializer) || ts.isFunctionExpression(d.initializer))) look(d.name.text, d.initializer);
      }
    }
  }
  return found;
}

/** The names that break the rule, with why. */
function slotNameProblems(found: readonly Found[]): string[] {
  const out: string[] = [];
  for (const f of found) {
    // Names such as `onList(person: Lead, …)` leave here, since their first parameter is no
    // callback.
    if (!f.takesFn) continue;
    // The capital after the prefix keeps words like `once` or `settle` out of the rule.
    if (/^on[A-Z]/.test(f.name) && !f.givesFn) out.push(`${f.name}: a single slot is named setX`);
    if (/^set[A-Z]/.test(f.name) && f.givesFn) out.push(`${f.name}: a listener adder is named onX`);
  }
  return out;
}

describe('the naming of callback slots and listener adders', () => {
  it.each([
    ['a slot named onX', 'export function onSaved(fn: () => void): void { slot = fn; }', ['onSaved: a single slot is named setX']],
    ['a slot of a typed callback', 'export function onSent(fn: SentFn): void { slot = fn; }', ['onSent: a single slot is named setX']],
    ['a generic slot', 'export function onSave<F extends () => void>(fn: F): F { return fn; }', ['onSave: a single slot is named setX']],
    ['an adder named setX', 'export const setChange = (fn: () => void): (() => void) => subs.add(fn);', ['setChange: a listener adder is named onX']],
    ['an adder named onX', 'export function onChange(fn: (n: number) => void): () => void { return subs.add(fn); }', []],
    ['a slot named setX', 'export function setRecorded(fn: RecordedFn): void { slot = fn; }', []],
    ['a test named onX', 'export function onList(person: Lead, name: string): boolean { return true; }', []],
  ])('%s', (_, text, problems) => {
    expect(slotNameProblems(exportedFunctions('x.ts', text))).toEqual(problems);
  });

  it('every shipped module keeps it', () => {
    // Problems from all the files are gathered before the check, so one failure lists every
    // offender with its path.
    const problems = shippedFiles(ROOT).flatMap((file) =>
      slotNameProblems(exportedFunctions(file, fs.readFileSync(path.join(ROOT, file), 'utf8'))).map((p) => `${file}: ${p}`),
    );
    expect(problems).toEqual([]);
  });
});

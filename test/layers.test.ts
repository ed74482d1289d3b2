import fs from 'fs';
import os from 'os';
import path from 'path';

interface Problem {
  rule: string;
  file: string;
  detail: string;
}
const { checkLayers } = require('../scripts/layers.js') as { checkLayers(root?: string): Problem[] };

// A small tree that keeps every rule: a route, screens, the kit, the shell's wiring, logic with
// its hook file, platform twins and the router, catalogues.
const CLEAN: Record<string, string> = {
  'app/index.tsx': "export { Home as default } from '../screens/home/home';",
  'app/add.tsx': "export { Add as default } from '../screens/adding/add';",
  'screens/home/home.tsx':
    "import { View } from 'react-native';\nimport { push } from '../../platform/router';\nimport { Kit } from '../../kit';\nimport { useStore } from '../../book/use-store';\nexport const Home = () => null;",
  'kit/index.tsx': "import { Text } from 'react-native';\nexport const Kit = Text;",
  'shell/start-up.ts': "import { setMove } from '../book/moves';\nimport { push } from '../platform/router';\nexport const startUp = () => setMove(push);",
  'book/moves.ts': 'export let move = (to: string) => {};\nexport const setMove = (next: typeof move) => (move = next);',
  'book/store.ts': "import { kv } from '../platform/kv';\nimport { de } from '../catalogues/de';\nexport const getState = () => ({ kv, de });",
  'book/use-store.ts': "import { useSyncExternalStore } from 'react';\nimport { getState } from './store';\nexport function useStore() { return getState(); }",
  'writer/api.ts': "import type { Lead } from '../book/types';\nimport { getState } from '../book/store';\nexport const draft = (lead: Lead) => getState();",
  'book/types.ts': 'export interface Lead { id: string }',
  'adding/read.ts': "import { getState } from '../book/store';\nexport const read = () => getState();",
  'screens/adding/add.tsx': "import { read } from '../../adding/read';\nimport { Kit } from '../../kit';\nexport const Add = () => read();",
  'platform/kv.ts': "import Storage from 'expo-sqlite/kv-store';\nexport const kv = Storage;",
  'platform/kv.web.ts': "import { get } from './kv-types';\nexport const kv = get;",
  'platform/kv-types.ts': 'export const get = () => null;',
  'platform/router.ts': "import { router } from 'expo-router';\nexport const push = (to: string) => router.push(to);",
  'catalogues/catalogue.ts': 'export type Catalogue = Record<string, string>;',
  'catalogues/de.ts': "import type { Catalogue } from './catalogue';\nexport const de: Catalogue = {};",
  'book/store.test.ts': "import { Kit } from '../kit';",
  'test/helper.ts': "import { Kit } from '../kit';",
};

function treeOf(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.join(root, path.dirname(file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  return root;
}

const made: string[] = [];
afterAll(() => {
  for (const root of made) fs.rmSync(root, { recursive: true, force: true });
});

function check(extra: Record<string, string> = {}): Problem[] {
  const root = treeOf({ ...CLEAN, ...extra });
  made.push(root);
  return checkLayers(root);
}

describe('the layer check', () => {
  it('passes a tree that keeps the rules, tests and test helpers aside', () => {
    expect(check()).toEqual([]);
  });

  it.each<[string, Record<string, string>, string, string]>([
    ['logic importing the kit', { 'book/bad.ts': "import { Kit } from '../kit';" }, 'book/bad.ts', 'logic never imports screens or the shell'],
    ['logic importing a screen', { 'writer/bad.ts': "import { Add } from '../screens/adding/add';" }, 'writer/bad.ts', 'logic never imports screens or the shell'],
    ['logic importing a screen by type only', { 'sending/bad.ts': "import type { Home } from '../screens/home/home';" }, 'sending/bad.ts', 'logic never imports screens or the shell'],
    ['logic requiring the shell', { 'book/bad.ts': "export const startUp = () => require('../shell/start-up');" }, 'book/bad.ts', 'logic never imports screens or the shell'],
    ['logic loading the kit lazily', { 'adding/bad.ts': "export const kit = () => import('../kit');" }, 'adding/bad.ts', 'logic never imports screens or the shell'],
    ['logic importing react-native', { 'book/bad.ts': "import { Alert } from 'react-native';" }, 'book/bad.ts', 'logic never imports react-native, expo or UI packages'],
    ['logic importing an expo module', { 'sending/bad.ts': "import * as Haptics from 'expo-haptics';" }, 'sending/bad.ts', 'logic never imports react-native, expo or UI packages'],
    ['logic importing expo-router', { 'assistant/bad.ts': "import { router } from 'expo-router';" }, 'assistant/bad.ts', 'logic never imports react-native, expo or UI packages'],
    ['logic importing the router', { 'adding/bad.ts': "import { push } from '../platform/router';" }, 'adding/bad.ts', 'logic reaches the router only through the shell hand-over'],
    ['logic importing react beside plain code', { 'writer/bad.ts': "import { useEffect } from 'react';" }, 'writer/bad.ts', 'logic imports react only in its use-*.ts hook files'],
    ['a hook exported beside plain code', { 'book/bad.ts': "import { useStore } from './use-store';\nexport function useBad() { return useStore(); }" }, 'book/bad.ts', 'hooks of a logic module live in its use-*.ts'],
    ['a screen in a logic folder', { 'sending/return.tsx': 'export const Return = () => null;' }, 'sending/return.tsx', 'screens live in screen folders'],
    ['platform importing the book', { 'platform/bad.ts': "import type { Lead } from '../book/types';" }, 'platform/bad.ts', 'platform imports nothing of ours above it'],
    ['a catalogue importing code', { 'catalogues/fr.ts': "import { getState } from '../book/store';" }, 'catalogues/fr.ts', 'catalogues hold texts only'],
    ['a catalogue importing a package', { 'catalogues/fr.ts': "import { useState } from 'react';" }, 'catalogues/fr.ts', 'catalogues hold texts only'],
    ['a route importing logic', { 'app/list.tsx': "export { read as default } from '../adding/read';" }, 'app/list.tsx', 'a route imports its screen only'],
    [
      'a route importing more than its screen',
      { 'app/two.tsx': "import '../book/store';\nexport { Home as default } from '../screens/home/home';" },
      'app/two.tsx',
      'a route imports its screen only',
    ],
    ['a screen importing the shell', { 'screens/home/bad.tsx': "import { startUp } from '../../shell/start-up';" }, 'screens/home/bad.tsx', 'screens never import the shell'],
    ['the kit importing a screen', { 'kit/bad.tsx': "import { Home } from '../screens/home/home';" }, 'kit/bad.tsx', 'the kit imports no screen and not the shell'],
    ['a screen importing a route', { 'shell/bad.tsx': "import Home from '../app/index';" }, 'shell/bad.tsx', 'nothing imports a route'],
    ['an import of a missing file', { 'book/bad.ts': "import { gone } from './gone';" }, 'book/bad.ts', 'imports resolve'],
    ['a file outside every layer', { 'tools/bad.ts': 'export const x = 1;' }, 'tools/bad.ts', 'every file is in a layer'],
    ['the plumbing importing the book', { 'base/bad.ts': "import type { Lead } from '../book/types';" }, 'base/bad.ts', 'base imports nothing of ours but base'],
    ['the plumbing importing a device package', { 'base/bad.ts': "import * as Haptics from 'expo-haptics';" }, 'base/bad.ts', 'base imports no device or UI package'],
    ['the plumbing importing react beside plain code', { 'base/bad.ts': "import { useState } from 'react';" }, 'base/bad.ts', 'logic imports react only in its use-*.ts hook files'],
    ['a value passed on under another name', { 'book/alias.ts': "export { getState as readState } from './store';" }, 'book/alias.ts', 'one name per value'],
  ])('fails on %s', (_name, extra, file, rule) => {
    expect(check(extra)).toContainEqual(expect.objectContaining({ file, rule }));
  });

  it('fails on a loop between two folders, naming the imports that make it', () => {
    const problems = check({ 'book/samples.ts': "import { draft } from '../writer/api';\nexport const samples = draft;" });
    expect(problems).toEqual([
      { rule: 'no folder loops', file: 'book ↔ writer', detail: 'book/samples.ts → writer/api.ts; writer/api.ts → book/types.ts' },
    ]);
  });

  it.each<[string, Record<string, string>, string]>([
    [
      'two screen folders',
      { 'screens/list/list.tsx': "import { Home } from '../home/home';\nexport const List = Home;", 'screens/home/home.tsx': "import { List } from '../list/list';\nexport const Home = List;" },
      'screens/home ↔ screens/list',
    ],
    [
      'a screen and the kit',
      { 'kit/index.tsx': "import { Text } from 'react-native';\nimport { Add } from '../screens/adding/add';\nexport const Kit = Text ?? Add;" },
      'kit ↔ screens/adding',
    ],
  ])('fails on a loop between %s', (_name, extra, file) => {
    expect(check(extra)).toContainEqual(expect.objectContaining({ rule: 'no folder loops', file }));
  });

  it('lets platform and logic use the plumbing, and its hooks use react', () => {
    const base = {
      'base/listeners.ts': 'export const listeners = () => new Set();',
      'base/use-jobs.ts': "import { useState } from 'react';\nimport { listeners } from './listeners';\nexport function useJobs() { return useState(listeners); }",
      'platform/tabs.ts': "import { listeners } from '../base/listeners';\nexport const tabs = listeners();",
      'book/jobs.ts': "import { listeners } from '../base/listeners';\nexport const jobs = listeners();",
    };
    expect(check(base)).toEqual([]);
  });

  it('lets the start-up wiring import the screens that import the kit', () => {
    expect(check({ 'shell/start-up.ts': "import { setMove } from '../book/moves';\nimport { Add } from '../screens/adding/add';\nexport const startUp = () => setMove(Add);" })).toEqual([]);
  });

  it('fails on a loop that passes through a platform twin', () => {
    const problems = check({ 'platform/kv-types.ts': "import { kv } from './kv';\nexport const get = () => kv;" });
    expect(problems).toContainEqual(expect.objectContaining({ rule: 'no import loops', detail: 'platform/kv-types.ts → platform/kv.web.ts' }));
  });

  it('fails on a loop between files of one folder', () => {
    const problems = check({ 'book/a.ts': "import { b } from './b';\nexport const a = 1;", 'book/b.ts': "import { a } from './a';\nexport const b = 2;" });
    expect(problems).toEqual([{ rule: 'no import loops', file: 'book/a.ts', detail: 'book/a.ts → book/b.ts' }]);
  });

  it('passes the tree of this repository', () => {
    expect(checkLayers()).toEqual([]);
  });
});

// No shipped module reads the palette while it loads: a colour taken then stays in the mode of that moment.
import fs from 'fs';
import path from 'path';

const ROOT = path.resolve(__dirname, '..');
const SKIP = new Set(['node_modules', 'test', 'scripts', 'supabase', 'dist', 'coverage', 'catalogues']);
// Platform variants Metro picks for another platform; Jest loads each module's memory twin.
const OTHER_PLATFORM = /\.(web|ios|android|native)\.tsx?$/;

function shipped(dir: string, found: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!SKIP.has(entry.name)) shipped(full, found);
    } else if (dir !== ROOT && /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) && !OTHER_PLATFORM.test(entry.name)) {
      found.push(full);
    }
  }
  return found;
}

// The app's entry starts the app when it loads; it reads no colour.
const ENTRY = path.join(ROOT, 'shell/entry.ts');

const MARK = 'palette read while loading';

/** An object whose every property read throws. */
function trap(name: string): object {
  return new Proxy(
    {},
    {
      get(_, key) {
        if (typeof key === 'symbol' || key === '__esModule' || key === 'then' || key === 'asymmetricMatch') return undefined;
        throw new Error(`${MARK}: ${name}.${key}`);
      },
    },
  );
}

describe('the palette at load', () => {
  it('the trap catches a module-scope read', () => {
    const palette = trap('C') as { text: string };
    expect(() => palette.text).toThrow(`${MARK}: C.text`);
  });

  it('no shipped module reads a colour or a theme while it loads', () => {
    const files = shipped(ROOT).filter((file) => file !== ENTRY);
    expect(files.length).toBeGreaterThan(100);
    const themeFile = path.join(ROOT, 'kit/theme.ts');
    const problems: string[] = [];
    jest.isolateModules(() => {
      const actual = jest.requireActual<typeof import('../kit/theme')>(themeFile);
      const refuse = (name: string) => () => {
        throw new Error(`${MARK}: ${name}()`);
      };
      jest.doMock(themeFile, () => ({
        ...actual,
        C: trap('C'),
        DARK: trap('DARK'),
        LIGHT: trap('LIGHT'),
        themeFor: refuse('themeFor'),
        getMode: refuse('getMode'),
        useTheme: refuse('useTheme'),
      }));
      for (const file of files) {
        try {
          require(file);
        } catch (error) {
          const message = String((error as Error)?.message ?? error);
          // A module that fails to load for another reason hides what it reads: that fails too.
          problems.push(`${path.relative(ROOT, file)}: ${message.split('\n')[0]}`);
        }
      }
    });
    expect(problems).toEqual([]);
  });
});

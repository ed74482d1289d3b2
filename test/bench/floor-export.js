// The floor of the web build: a one-route expo-router export made with this checkout's own
// packages (the same versions), its one screen a line of text. Built once into .expo/floor and
// made again when the lock file changes. Usage: node test/bench/floor-export.js (prints its dist).
const crypto = require('crypto');
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '../..');
const DIR = path.join(ROOT, '.expo', 'floor');
const DIST = path.join(DIR, 'dist');
const STAMP = path.join(DIR, 'built-from');

const SCREEN = `import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Hello</Text>
    </View>
  );
}
`;

/** What the floor is built from: the lock file's hash. */
const lockHash = () => crypto.createHash('sha256').update(fs.readFileSync(path.join(ROOT, 'package-lock.json'))).digest('hex');

/** The project's files: the checkout's packages, a plain app config and the one route. */
function writeProject() {
  fs.rmSync(DIR, { recursive: true, force: true });
  fs.mkdirSync(path.join(DIR, 'app'), { recursive: true });
  const own = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  const pkg = { name: 'floor', version: '1.0.0', private: true, main: 'expo-router/entry', dependencies: own.dependencies, devDependencies: own.devDependencies };
  fs.writeFileSync(path.join(DIR, 'package.json'), JSON.stringify(pkg, null, 2));
  const config = { expo: { name: 'floor', slug: 'floor', scheme: 'floor', platforms: ['web'], web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] } };
  fs.writeFileSync(path.join(DIR, 'app.json'), JSON.stringify(config, null, 2));
  fs.writeFileSync(path.join(DIR, 'tsconfig.json'), JSON.stringify({ extends: 'expo/tsconfig.base' }));
  fs.writeFileSync(path.join(DIR, 'app', 'index.tsx'), SCREEN);
  // Hard links: the packages' own files, in a tree of the project's own, at no copying cost.
  execFileSync('cp', ['-al', path.join(ROOT, 'node_modules'), path.join(DIR, 'node_modules')]);
}

/** The floor's exported web build, made when missing or built from another lock file; gives its folder. */
function floorDist() {
  const hash = lockHash();
  if (fs.existsSync(path.join(DIST, 'index.html')) && fs.existsSync(STAMP) && fs.readFileSync(STAMP, 'utf8') === hash) return DIST;
  writeProject();
  const tmp = path.join(DIR, '.expo', 'tmp');
  fs.mkdirSync(tmp, { recursive: true });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: DIR,
    env: { ...process.env, TMPDIR: tmp, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'pipe'],
    timeout: 600_000,
  });
  fs.writeFileSync(STAMP, hash);
  return DIST;
}

module.exports = { floorDist };

if (require.main === module) console.log(floorDist());

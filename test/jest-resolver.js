// React Native's resolver with the worklets filter composed over it. A module under platform/
// that has an in-memory twin (`name.memory.ts`) resolves to the twin, however the import is
// spelled (`./kv`, `../platform/kv`); a request that names the file with its extension
// (`./secure-store.ts`) gets that very file, for the module's own tests.
const fs = require('fs');
const path = require('path');
const rnResolver = require('@react-native/jest-preset/jest/resolver');
const workletsResolver = require('react-native-worklets/jest/resolver');

const PLATFORM = path.join(__dirname, '..', 'platform') + path.sep;

function twin(resolved, request) {
  if (!resolved.startsWith(PLATFORM) || /\.tsx?$/.test(request)) return resolved;
  const base = path.basename(resolved).replace(/\.tsx?$/, '');
  if (base.includes('.')) return resolved;
  const memory = path.join(path.dirname(resolved), `${base}.memory.ts`);
  return fs.existsSync(memory) ? memory : resolved;
}

module.exports = (request, options) =>
  twin(
    workletsResolver(request, {
      ...options,
      defaultResolver: (req, opts) => rnResolver(req, { ...opts, defaultResolver: options.defaultResolver }),
    }),
    request,
  );

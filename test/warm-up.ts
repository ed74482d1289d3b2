// The first file in each test worker loads the libraries most tests use, in a registry of their
// own that is then dropped: their transforms are cached before any test's time starts, so no
// first test or hook pays for them on a cold cache.
const LIBRARIES = [
  'react-native',
  '@testing-library/react-native/pure',
  'react-native-reanimated',
  'react-native-reanimated/mock',
  'react-native-gesture-handler',
  'react-native-svg',
  'react-native-screens',
  'react-native-safe-area-context',
  'expo-router',
  'libphonenumber-js/max',
];

if ((globalThis as { __firstFileOfWorker?: boolean }).__firstFileOfWorker) {
  jest.isolateModules(() => {
    for (const name of LIBRARIES) {
      try {
        jest.requireActual(name);
      } catch {
        // A library that cannot load here is loaded (and fails) where a test needs it.
      }
    }
  });
}

module.exports = {
  preset: 'jest-expo',
  resolver: '<rootDir>/test/jest-resolver.js',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testMatch: ['**/?(*.)test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/test/e2e/'],
  testTimeout: 15000,
  moduleNameMapper: {
    // Tests run on the in-memory store, which can be told to fail or be slow.
    '^(\\.{1,2}/)+platform/kv$': '<rootDir>/platform/kv.memory.ts',
    // Picked documents come from a queue the test fills.
    '^(\\.{1,2}/)+platform/files$': '<rootDir>/platform/files.memory.ts',
    // The session is stored plainly in tests, as on the web.
    '^(\\.{1,2}/)+platform/secure-store$': '<rootDir>/platform/secure-store.web.ts',
    '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
    '^lucide-react-native$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
    '^react-native-gesture-handler$': '<rootDir>/node_modules/react-native-gesture-handler/lib/module/index.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|lucide-react-native|libphonenumber-js)',
  ],
};

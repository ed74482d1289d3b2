module.exports = {
  preset: 'jest-expo',
  resolver: '<rootDir>/test/jest-resolver.js',
  testEnvironment: '<rootDir>/test/env.js',
  setupFilesAfterEnv: ['<rootDir>/test/warm-up.ts', '<rootDir>/test/setup.ts'],
  testMatch: ['**/?(*.)test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/test/e2e/'],
  // Half the cores: a run shares the machine with other builds and runs.
  maxWorkers: '50%',
  // Each file's module registry leaves a worker larger; one that grew past this is replaced after
  // its file, so runs side by side do not run the machine out of memory.
  workerIdleMemoryLimit: '1GB',
  // First renders on a cold transform cache (a fresh CI checkout) are slow.
  testTimeout: 30000,
  moduleNameMapper: {
    '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
    '^lucide-react-native$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
    '^react-native-gesture-handler$': '<rootDir>/node_modules/react-native-gesture-handler/lib/module/index.js',
    '^react-native-gesture-handler/ReanimatedSwipeable$': '<rootDir>/node_modules/react-native-gesture-handler/lib/module/components/ReanimatedSwipeable/index.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|lucide-react-native|libphonenumber-js|standard-navigation)',
  ],
};

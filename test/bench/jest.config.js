// Benchmarks run through Jest only for its TypeScript transform and module mapping.
const base = require('../../jest.config');

module.exports = {
  ...base,
  rootDir: '../..',
  testMatch: ['<rootDir>/test/bench/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 120000,
  // One file at a time: the browser rows share the stand-ins' ports, and ratios are timed alone.
  maxWorkers: 1,
};

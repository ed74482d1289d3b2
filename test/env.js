// Test environment of every file: React Native's, marking the first file each test worker runs,
// which loads the common libraries before its tests (test/warm-up.ts).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

let warmed = false;

class Env extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__firstFileOfWorker = !warmed;
    warmed = true;
  }
}

module.exports = Env;

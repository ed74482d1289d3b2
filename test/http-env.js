// Test environment for tests that speak real HTTP to the loopback stand-ins:
// the React Native environment with Node's own fetch in place of the stub.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class NoWebSocket {
  constructor() {
    throw new Error('WebSocket is not available in tests');
  }
}

class HttpEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    // The preset's setup installs its own fetch after this runs; test/setup.ts puts this one back.
    this.global.__nodeHttp = {
      fetch: globalThis.fetch,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      FormData: globalThis.FormData,
      AbortController: globalThis.AbortController,
      AbortSignal: globalThis.AbortSignal,
    };
    if (!this.global.WebSocket) this.global.WebSocket = NoWebSocket;
  }
}

module.exports = HttpEnv;

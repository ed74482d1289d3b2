// Test environment for tests that speak real HTTP to the loopback stand-ins:
// the project's environment with Node's own fetch in place of the stub.
const Env = require('./env');

class NoWebSocket {
  constructor() {
    throw new Error('WebSocket is not available in tests');
  }
}

class HttpEnv extends Env {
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

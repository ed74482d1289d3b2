// Test environment for tests that start the account stand-in: HTTP as in test/http-env.js, and
// one database thread per test worker, ready before the file's first hook, so no test or hook
// pays for Postgres starting.
const HttpEnv = require('./http-env');
const { databaseThread } = require('./stand-ins/account-db');

let thread = null;

class AccountEnv extends HttpEnv {
  async setup() {
    await super.setup();
    if (!thread) thread = databaseThread();
    await thread.call('ready');
    this.global.__accountDatabases = thread;
  }
}

module.exports = AccountEnv;

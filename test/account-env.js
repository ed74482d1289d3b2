// Test environment for tests that start the account stand-in: HTTP as in test/http-env.js, and
// one database thread for the file, ready before its first hook, so no test or hook pays for
// Postgres starting. The thread ends with the file: left running it would hold its memory until
// the worker exits, and a worker that large takes longer to end than the runner waits.
const HttpEnv = require('./http-env');
const { databaseThread } = require('./stand-ins/account-db');

class AccountEnv extends HttpEnv {
  async setup() {
    await super.setup();
    this.thread = databaseThread();
    await this.thread.call('ready');
    this.global.__accountDatabases = this.thread;
  }

  async teardown() {
    await super.teardown();
    if (this.thread) await this.thread.stop();
    this.thread = null;
  }
}

module.exports = AccountEnv;

'use strict';
// The account stand-in's table on a real Postgres (PGlite, compiled to WebAssembly, on its own
// thread): the project's migrations run over a small `auth` schema, and every table request
// runs under the caller's role and claims, so the migration's own grants and policies decide.
const path = require('path');
const { Worker } = require('worker_threads');

/** The database thread; it holds any number of databases, each a fresh copy of the migrated one. */
function databaseThread() {
  const worker = new Worker(path.join(__dirname, 'account-db-worker.js'));
  const waiting = new Map();
  // The thread keeps the process alive only while a call waits on it.
  const hold = () => (waiting.size ? worker.ref() : worker.unref());
  let next = 0;
  worker.on('message', ({ id, result, error }) => {
    const entry = waiting.get(id);
    if (!entry) return;
    waiting.delete(id);
    hold();
    if (error) entry.reject(Object.assign(new Error(error.message), { code: error.code }));
    else entry.resolve(result);
  });
  worker.on('error', (error) => {
    for (const entry of waiting.values()) entry.reject(error);
    waiting.clear();
    hold();
  });
  hold();
  const call = (op, args) =>
    new Promise((resolve, reject) => {
      const id = ++next;
      waiting.set(id, { resolve, reject });
      hold();
      worker.postMessage({ id, op, args });
    });
  return { call, stop: () => worker.terminate() };
}

/**
 * A fresh in-memory database with the migrations applied. Under test/account-env.js the thread
 * is the test worker's own, started before the file's tests; otherwise it is this database's.
 */
async function openDatabase() {
  const shared = globalThis.__accountDatabases;
  const thread = shared || databaseThread();
  const db = await thread.call('open');

  /**
   * Runs the statements ({ text, params }) in one transaction under `role` ("anon",
   * "authenticated", or "owner" past every policy) with the claims of `sub` (an account id,
   * empty for none). Resolves to each statement's rows.
   */
  function run(role, sub, statements, { write = false } = {}) {
    return thread.call('run', { db, role, sub, statements, write });
  }

  return {
    run,
    /** Records an account, as the service's own user table does. */
    addUser: (id, { email = '', anonymous = false } = {}) =>
      run('owner', '', [
        {
          text: 'insert into auth.users (id, email, is_anonymous) values ($1, $2, $3) on conflict (id) do nothing',
          params: [id, email, anonymous],
        },
      ]),
    /** A row as the service holds it, read past the policies; undefined when there is none. */
    async row(accountId) {
      const [rows] = await run('owner', '', [
        {
          text: `select json_build_object('account_id', account_id, 'data', data, 'updated_at', updated_at)::text as row
                   from public.app_state where account_id::text = $1`,
          params: [accountId],
        },
      ]);
      return rows.length ? JSON.parse(rows[0].row) : undefined;
    },
    async close() {
      await thread.call('close', { db }).catch(() => {});
      if (!shared) await thread.stop();
    },
  };
}

module.exports = { openDatabase, databaseThread };

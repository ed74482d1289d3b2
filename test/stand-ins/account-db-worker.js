'use strict';
// The database thread of the account stand-ins (PGlite loads its parts with dynamic imports,
// which a test runner's module sandbox does not allow; a worker thread is plain Node).
const fs = require('fs');
const path = require('path');
const { parentPort } = require('worker_threads');
const { PGlite } = require('@electric-sql/pglite');

const MIGRATIONS = path.resolve(__dirname, '../../supabase/migrations');

// What the hosted service provides before the project's migrations run.
const AUTH_SCHEMA = `
do $$ begin
  if not exists (select from pg_roles where rolname = 'anon') then create role anon nologin; end if;
  if not exists (select from pg_roles where rolname = 'authenticated') then create role authenticated nologin; end if;
end $$;
create schema if not exists auth;
create table if not exists auth.users (
  id uuid primary key,
  email text not null default '',
  is_anonymous boolean not null default false,
  created_at timestamptz not null default now()
);
create or replace function auth.uid() returns uuid language sql stable as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.sub', true), ''),
    nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub'
  )::uuid
$$;
grant usage on schema auth to anon, authenticated;
grant execute on function auth.uid() to anon, authenticated;
grant usage on schema public to anon, authenticated;
`;

const ROLES = new Set(['anon', 'authenticated']);

// The migrated database is built once per thread; each database opened is a copy of it, and one
// copy is kept ready ahead so an open answers at once.
async function migrated() {
  const db = new PGlite();
  await db.waitReady;
  await db.exec(AUTH_SCHEMA);
  const files = fs.existsSync(MIGRATIONS) ? fs.readdirSync(MIGRATIONS).filter((n) => n.endsWith('.sql')).sort() : [];
  for (const name of files) await db.exec(fs.readFileSync(path.join(MIGRATIONS, name), 'utf8'));
  const image = await db.dumpDataDir('none');
  await db.close();
  return image;
}

const image = migrated();

async function copy() {
  const db = new PGlite({ loadDataDir: await image });
  await db.waitReady;
  await db.exec("set timezone to 'UTC'");
  return db;
}

let spare = copy();
const databases = new Map(); // id → { db, lastWriteMs }
let nextId = 0;

async function open() {
  const taken = spare;
  spare = copy();
  spare.catch(() => {});
  const id = ++nextId;
  databases.set(id, { db: await taken, lastWriteMs: 0 });
  return id;
}

function entry(id) {
  const found = databases.get(id);
  if (!found) throw new Error(`no database ${id}`);
  return found;
}

/** Runs the statements in one transaction: as the owner, or under a role with an account's claims. */
async function run({ db: id, role, sub, statements, write }) {
  const found = entry(id);
  // This clock ticks in milliseconds: writes land in distinct ones, as they would in microseconds.
  if (write) {
    while (Date.now() <= found.lastWriteMs) await new Promise((resolve) => setTimeout(resolve, 1));
    found.lastWriteMs = Date.now();
  }
  return found.db.transaction(async (tx) => {
    if (role !== 'owner') {
      if (!ROLES.has(role)) throw new Error(`unknown role ${role}`);
      const claims = JSON.stringify(sub ? { sub, role } : { role });
      await tx.query(
        `select set_config('request.jwt.claim.sub', $1, true), set_config('request.jwt.claims', $2, true),
                set_config('role', $3, true)`,
        [sub || '', claims, role],
      );
    }
    const out = [];
    for (const { text, params } of statements) out.push((await tx.query(text, params || [])).rows);
    return out;
  });
}

async function close({ db: id }) {
  const found = databases.get(id);
  if (!found) return null;
  databases.delete(id);
  await found.db.close();
  return null;
}

const ops = { ready: () => spare.then(() => null), open, run, close };

parentPort.on('message', async ({ id, op, args }) => {
  try {
    parentPort.postMessage({ id, result: await ops[op](args || {}) });
  } catch (error) {
    parentPort.postMessage({ id, error: { message: String((error && error.message) || error), code: error && error.code } });
  }
});

'use strict';
// Local stand-in of the hosted account service: the auth endpoints the app uses (guest sign-up,
// e-mail change, one-time codes, identity tokens, refresh, sign-out) and the table `app_state`
// on a real Postgres with the project's migrations, whose policies let each account read and
// write only its own row, and the migrations' functions at /rest/v1/rpc/<name>. Listens on
// 127.0.0.1 only. Bodies over 20 MiB are refused, as a hosted service caps them.
//
// From the command line: node test/stand-ins/account.js [--port 54321] [--key local-publishable-key]
// Codes that would be mailed are printed, so a person can sign in by e-mail against it. Started
// with `testHooks: true`, it also answers GET /__test/last-code?email=<address> with {code, kind}.

const http = require('http');
const crypto = require('crypto');
const { openDatabase } = require('./account-db');

const DEFAULT_PORT = 54321;
const DEFAULT_KEY = 'local-publishable-key';
const API_VERSION = '2024-01-01';
const MAX_BODY = 20 * 1024 * 1024;
/**
 * Names are in lower case because the preflight answer compares them with the browser's requested
 * names after lower-casing those.
 */
const ALLOWED_HEADERS = [
  'apikey',
  'authorization',
  'content-type',
  'x-client-info',
  'x-supabase-api-version',
  'prefer',
  'accept-profile',
  'content-profile',
  'range',
];
const TABLE = 'app_state';
/**
 * Both a list of defaults and a gate: select lists, filters and row keys are checked against it
 * before their names are joined into SQL text. A column missing here is refused with 400 even if
 * the database has it.
 */
const TABLE_COLUMNS = ['account_id', 'data', 'updated_at'];

function randomToken(prefix) {
  // 24 random bytes become 48 hex digits, so an access token is "at_" plus 48 characters.
  return `${prefix}_${crypto.randomBytes(24).toString('hex')}`;
}

function normalEmail(email) {
  // Anything that is not a string becomes '', which callers read as "no address given". Addresses
  // are stored and looked up in this form, so letter case and outer spaces never make two
  // accounts.
  return typeof email === 'string' ? email.trim().toLowerCase() : '';
}

function createAccountService(options, database) {
  const key = options.key || DEFAULT_KEY;
  // Lifetime in seconds. Because of the ||, 0 also gives 3600; a negative number passes through
  // and yields sessions that are expired from the start.
  const expiresIn = options.expiresIn || 3600;
  const onCode = options.onCode || (() => {});
  // Test-only routes (the last code sent to an address), never under the service's own paths.
  const testHooks = options.testHooks === true;

  const users = new Map(); // id → user record
  const accessTokens = new Map(); // token → { userId, expiresAt, refresh }
  const refreshTokens = new Map(); // token → { userId, revoked }
  // Entries are only added or marked used, never removed, so lastCode can still report a code that
  // has been spent.
  const codes = []; // { email, kind, code, userId, used }
  // Table and function requests await this chain before they query, so a request sent straight
  // after sign-up does not overtake the recording of its account.
  let userWrites = Promise.resolve(); // accounts being recorded in the database
  const requests = [];
  const faults = [];

  // ---- records ----

  function nowIso() {
    return new Date().toISOString();
  }

  // The given fields are spread last and so override the defaults; without `anonymous: true` the
  // account counts as a saved one. The database gets the address and the flag as they are at
  // creation, and later changes in verify and idToken touch only the record in memory.
  function newUser(fields) {
    const at = nowIso();
    const user = {
      id: crypto.randomUUID(),
      email: '',
      newEmail: '',
      anonymous: false,
      identities: [],
      createdAt: at,
      updatedAt: at,
      ...fields,
    };
    users.set(user.id, user);
    const written = database.addUser(user.id, { email: user.email, anonymous: user.anonymous });
    // The write has already started; the chain only adds it to what must settle. The catch keeps
    // the chain fulfilled, so one failed recording does not make every later await of it reject.
    userWrites = userWrites.then(() => written).catch(() => {});
    return user;
  }

  function userByEmail(email) {
    const wanted = normalEmail(email);
    // Guests are stored with an empty address, so without this check a blank lookup would return
    // the first guest.
    if (!wanted) return undefined;
    for (const user of users.values()) if (user.email === wanted) return user;
    return undefined;
  }

  function userByIdentity(provider, token) {
    for (const user of users.values()) {
      // The token is compared as plain text and never decoded: the same provider and token string
      // mean the same person, and a different string means another identity.
      if (user.identities.some((i) => i.provider === provider && i.token === token)) return user;
    }
    return undefined;
  }

  function publicUser(user) {
    const providers = user.identities.map((i) => i.provider);
    // The address goes in front, so 'email' becomes the main provider when there is one. An
    // account with an address and a google identity gives provider 'email' and providers ['email',
    // 'google']; a guest without identities gives 'anonymous' and an empty list.
    if (user.email) providers.unshift('email');
    const out = {
      id: user.id,
      aud: 'authenticated',
      role: 'authenticated',
      email: user.email,
      phone: '',
      is_anonymous: user.anonymous,
      app_metadata: { provider: providers[0] || (user.anonymous ? 'anonymous' : 'email'), providers },
      user_metadata: {},
      identities: user.identities.map((i) => ({
        identity_id: i.id,
        id: i.id,
        user_id: user.id,
        provider: i.provider,
        identity_data: { sub: i.id },
        created_at: i.createdAt,
        updated_at: i.createdAt,
      })),
      created_at: user.createdAt,
      updated_at: user.updatedAt,
    };
    // Present only while an address change awaits its code; verify clears it.
    if (user.newEmail) out.new_email = user.newEmail;
    return out;
  }

  function issueSession(user) {
    const access = randomToken('at');
    const refresh = randomToken('rt');
    // Counted in whole seconds, while Date.now() is in milliseconds; caller multiplies by 1000
    // before comparing. At 1700000000900 ms with the default lifetime this gives 1700000000 + 3600
    // = 1700003600.
    const expiresAt = Math.floor(Date.now() / 1000) + expiresIn;
    // The access entry keeps its refresh token so that logout can revoke both halves of the
    // session. Earlier sessions of the account are left as they are.
    accessTokens.set(access, { userId: user.id, expiresAt, refresh });
    refreshTokens.set(refresh, { userId: user.id, revoked: false });
    return {
      access_token: access,
      token_type: 'bearer',
      expires_in: expiresIn,
      expires_at: expiresAt,
      refresh_token: refresh,
      user: publicUser(user),
    };
  }

  function issueCode(email, kind, userId) {
    // Only the newest code for an address and kind stays usable. The two kinds are independent: a
    // sign-in code does not cancel a pending address-change code.
    for (const old of codes) if (old.email === email && old.kind === kind) old.used = true;
    // The upper bound is exclusive, so the range is 0 to 999999. Padding turns 42 into '000042';
    // verify compares strings, so the leading zeros count.
    const code = String(crypto.randomInt(0, 1000000)).padStart(6, '0');
    codes.push({ email, kind, code, userId, used: false });
    onCode({ email, kind, code });
  }

  function lastCode(email) {
    const wanted = normalEmail(email);
    // Both kinds are searched together, and the list is in order of issue, so the last match is
    // the newest. A missing address becomes '' and matches nothing, since codes are issued only
    // for non-empty addresses.
    const found = codes.filter((c) => c.email === wanted);
    const last = found[found.length - 1];
    return last ? { code: last.code, kind: last.kind } : undefined;
  }

  // ---- HTTP helpers ----

  function send(res, status, body, extra = {}) {
    const headers = { 'x-supabase-api-version': API_VERSION, ...extra };
    // Undefined means an answer with no body and no content type, as for 204. A null body is
    // different: it is sent as the JSON text null.
    if (body === undefined) {
      res.writeHead(status, headers);
      res.end();
      return;
    }
    const text = JSON.stringify(body);
    res.writeHead(status, { 'content-type': 'application/json', ...headers });
    res.end(text);
  }

  function authError(res, status, code, msg) {
    // Auth answers carry the text in `msg` and the code twice, while tableError uses `message`
    // with `details` and `hint`. Each route group has to keep to its own shape.
    send(res, status, { code, error_code: code, msg });
  }

  function tableError(res, status, code, message) {
    send(res, status, { code, details: null, hint: null, message });
  }

  function bearer(req) {
    const header = req.headers.authorization || '';
    const match = /^Bearer (.+)$/i.exec(header);
    return match ? match[1].trim() : '';
  }

  /** Who is calling: { role: 'anon' } for the key, { role: 'user', user, token } for a live session. */
  function caller(req) {
    const token = bearer(req);
    // A client without a session may send the service key as its bearer token, so that counts as
    // anonymous rather than as an unknown token.
    if (!token || token === key) return { role: 'anon' };
    const entry = accessTokens.get(token);
    if (!entry) return { role: 'invalid' };
    // A token is already expired at the exact second of expiresAt. Its entry stays in the map, so
    // the caller learns 'expired' and not 'invalid'.
    if (entry.expiresAt * 1000 <= Date.now()) return { role: 'expired' };
    const user = users.get(entry.userId);
    if (!user) return { role: 'invalid' };
    return { role: 'user', user, token };
  }

  function readBody(req) {
    return new Promise((resolve, reject) => {
      const chunks = [];
      let size = 0;
      req.on('data', (chunk) => {
        size += chunk.length;
        // The size is counted in bytes as chunks arrive, so an oversized body is never held whole.
        // Exactly 20971520 bytes still pass; one more rejects the promise and drops the
        // connection.
        if (size > MAX_BODY) {
          reject(new Error('body too large'));
          req.destroy();
          return;
        }
        chunks.push(chunk);
      });
      // Chunks are joined before decoding, because a multi-byte UTF-8 character may be split
      // between two of them.
      req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      req.on('error', reject);
    });
  }

  function parseJson(text) {
    // An empty body counts as {}, so requests without one, such as GET or logout, get through.
    // Undefined can stand for unreadable text because JSON.parse never returns it.
    if (!text) return {};
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  // ---- auth ----

  function requireUser(req, res) {
    // On failure the answer is sent here and null returned, so callers must stop without writing
    // to the response again. The plain service key is not enough: it gives 401, and an expired
    // session gives 403.
    const who = caller(req);
    if (who.role === 'user') return who;
    if (who.role === 'expired') authError(res, 403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired');
    else authError(res, 401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    return null;
  }

  function signup(req, res, body) {
    // Only guests are made here; accounts with an address come from otp, or from a guest that
    // confirms one through updateUser and verify.
    if (body.email || body.phone || body.password) {
      authError(res, 422, 'signup_disabled', 'Only anonymous sign-ups are served here');
      return;
    }
    const user = newUser({ anonymous: true });
    send(res, 200, issueSession(user));
  }

  function getUser(req, res) {
    const who = requireUser(req, res);
    if (who) send(res, 200, publicUser(who.user));
  }

  function updateUser(req, res, body) {
    const who = requireUser(req, res);
    if (!who) return;
    const email = normalEmail(body.email);
    if (!email) {
      send(res, 200, publicUser(who.user));
      return;
    }
    const owner = userByEmail(email);
    // Three cases follow: an address held by someone else is refused, the caller's own current
    // address changes nothing and sends no code, and a free one becomes pending.
    if (owner && owner.id !== who.user.id) {
      authError(res, 422, 'email_exists', 'A user with this email address has already been registered');
      return;
    }
    if (owner) {
      send(res, 200, publicUser(who.user));
      return;
    }
    // The address is only pending here: `email` and the guest flag stay unchanged until verify
    // accepts the code. A second request overwrites it, which makes the code for the first address
    // useless.
    who.user.newEmail = email;
    who.user.updatedAt = nowIso();
    issueCode(email, 'email_change', who.user.id);
    send(res, 200, publicUser(who.user));
  }

  function otp(req, res, body) {
    const email = normalEmail(body.email);
    if (!email) {
      authError(res, 400, 'validation_failed', 'An email address is required');
      return;
    }
    let user = userByEmail(email);
    if (!user) {
      if (body.create_user === false) {
        authError(res, 422, 'otp_disabled', 'Signups not allowed for otp');
        return;
      }
      // The account exists from the first request for a code, before any code is confirmed, so a
      // repeated request finds the same account instead of making another.
      user = newUser({ email });
    }
    issueCode(email, 'email', user.id);
    send(res, 200, {});
  }

  function verify(req, res, body) {
    const email = normalEmail(body.email);
    const type = body.type;
    const token = typeof body.token === 'string' ? body.token.trim() : '';
    if (type !== 'email' && type !== 'email_change') {
      authError(res, 400, 'validation_failed', `Verify type ${type} is not served here`);
      return;
    }
    // Address, kind and code must all match an unspent entry. A wrong code, a spent one and a
    // replaced one all get the same answer, and codes have no time limit here.
    const entry = codes.find((c) => !c.used && c.email === email && c.kind === type && c.code === token);
    if (!entry) {
      authError(res, 403, 'otp_expired', 'Token has expired or is invalid');
      return;
    }
    // Spent before the checks below, so a code works once even when one of them then refuses the
    // request.
    entry.used = true;
    const user = users.get(entry.userId);
    if (!user) {
      authError(res, 404, 'user_not_found', 'User not found');
      return;
    }
    if (type === 'email_change') {
      // The situation may have changed since the code was issued. If the account asked for address
      // A and then B, the code for A finds B pending and is refused; so is one whose address
      // another account has taken meanwhile.
      if (user.newEmail !== email || (userByEmail(email) && userByEmail(email).id !== user.id)) {
        authError(res, 422, 'email_exists', 'A user with this email address has already been registered');
        return;
      }
      // The record is changed in place and keeps its id, so a guest who confirms an address still
      // owns the table row stored under that id.
      user.email = email;
      user.newEmail = '';
      user.anonymous = false;
      user.updatedAt = nowIso();
    }
    send(res, 200, issueSession(user));
  }

  function idToken(req, res, body) {
    const provider = body.provider;
    const token = typeof body.id_token === 'string' ? body.id_token : '';
    if ((provider !== 'google' && provider !== 'apple') || !token) {
      authError(res, 400, 'validation_failed', 'A provider and an id token are required');
      return;
    }
    const owner = userByIdentity(provider, token);
    // Linking adds the identity to the signed-in account and so needs a live session. Without this
    // flag the same token signs in to its owner or creates a new account.
    if (body.link_identity) {
      const who = requireUser(req, res);
      if (!who) return;
      if (owner && owner.id !== who.user.id) {
        authError(res, 422, 'identity_already_exists', 'Identity is already linked to another user');
        return;
      }
      // Linking an identity the account already has adds no second entry but still succeeds with a
      // new session.
      if (!owner) {
        who.user.identities.push({ id: crypto.randomUUID(), provider, token, createdAt: nowIso() });
      }
      who.user.anonymous = false;
      who.user.updatedAt = nowIso();
      send(res, 200, issueSession(who.user));
      return;
    }
    const user =
      owner || newUser({ identities: [{ id: crypto.randomUUID(), provider, token, createdAt: nowIso() }] });
    send(res, 200, issueSession(user));
  }

  function refresh(req, res, body) {
    const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
    const entry = refreshTokens.get(token);
    const user = entry && users.get(entry.userId);
    if (!entry || entry.revoked || !user) {
      authError(res, 400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      return;
    }
    // Refresh tokens work once: the old one is revoked and a new pair issued, so replaying it
    // gives 400. The earlier access token stays valid until it expires or is signed out.
    entry.revoked = true;
    send(res, 200, issueSession(user));
  }

  function logout(req, res, url) {
    const who = requireUser(req, res);
    if (!who) return;
    const scope = url.searchParams.get('scope') || 'global';
    for (const [token, entry] of accessTokens) {
      if (entry.userId !== who.user.id) continue;
      const mine = token === who.token;
      // With sessions A (the caller's) and B of one account, 'local' ends A, 'others' ends B, and
      // any other scope ends both. Deleting during the loop is fine, as Map iteration allows it.
      if (scope === 'local' ? mine : scope === 'others' ? !mine : true) {
        accessTokens.delete(token);
        const r = refreshTokens.get(entry.refresh);
        if (r) r.revoked = true;
      }
    }
    send(res, 204);
  }

  // ---- table ----
  // Requests run on the database under the caller's role and claims; its policies decide.

  function columnsOf(select) {
    if (!select || select === '*') return TABLE_COLUMNS;
    return select.split(',').map((c) => c.trim()).filter(Boolean);
  }

  function badColumns(columns) {
    return columns.find((c) => !TABLE_COLUMNS.includes(c));
  }

  function filtersOf(url) {
    const out = [];
    for (const [name, value] of url.searchParams) {
      // These names are query options, not filters. Of them, only `select` and `on_conflict` are
      // read elsewhere; limit, order, offset and columns have no effect on the SQL.
      if (['select', 'on_conflict', 'columns', 'limit', 'order', 'offset'].includes(name)) continue;
      out.push({ name, value });
    }
    return out;
  }

  function wantsObject(req) {
    return (req.headers.accept || '').includes('application/vnd.pgrst.object+json');
  }

  /** Only known column names reach the query text; every value is a parameter. */
  const jsonOf = (columns) => `json_build_object(${columns.map((c) => `'${c}', ${c}`).join(', ')})`;

  function whereOf(filters, params) {
    // With no filters there is no where clause, so the statement reaches every row the policies
    // open to the role.
    if (!filters.length) return '';
    return ` where ${filters
      .map(({ name, value }) => {
        params.push(value.slice(3));
        return `${name} = $${params.length}`;
      })
      .join(' and ')}`;
  }

  function valueOf(column, value, params) {
    // The document is sent as JSON text and cast, so a null in `data` is stored as the JSON value
    // null and not as SQL NULL. Other columns pass their value unchanged.
    params.push(column === 'data' ? JSON.stringify(value === undefined ? null : value) : value);
    return column === 'data' ? `$${params.length}::jsonb` : `$${params.length}`;
  }

  function roleOf(who) {
    // The pair is spread into the first two arguments of database.run. Everything but 'user' maps
    // to anon, so invalid and expired callers must be turned away before this point.
    return who.role === 'user' ? ['authenticated', who.user.id] : ['anon', ''];
  }

  /** A database error as the table service reports it. */
  function dbError(res, who, error) {
    const code = error && typeof error.code === 'string' ? error.code : '';
    // The codes are Postgres SQLSTATEs. 42501 (insufficient privilege) must be tested before the
    // pattern, which would turn it into 400. Unique (23505) and foreign key (23503) violations
    // give 409, other errors of classes 22, 23 and 42 give 400, and the rest, including errors
    // without a code, give 500.
    const status =
      code === '42501' ? (who.role === 'user' ? 403 : 401) : code === '23505' || code === '23503' ? 409 : /^(22|23|42)/.test(code) ? 400 : 500;
    tableError(res, status, code || 'PGRST000', String((error && error.message) || error));
  }

  /** Checks the caller and the query's names; null when an answer was already sent. */
  function tableCall(req, res, url) {
    const who = caller(req);
    if (who.role === 'invalid' || who.role === 'expired') {
      tableError(res, 401, 'PGRST301', 'JWT expired');
      return null;
    }
    const columns = columnsOf(url.searchParams.get('select'));
    const bad = badColumns(columns);
    if (bad) {
      tableError(res, 400, '42703', `column ${TABLE}.${bad} does not exist`);
      return null;
    }
    const filters = filtersOf(url);
    // Equality is the only operator served; anything else is refused rather than ignored, because
    // a dropped filter would widen an update or delete.
    const unknown = filters.find((f) => !TABLE_COLUMNS.includes(f.name) || !f.value.startsWith('eq.'));
    if (unknown) {
      tableError(res, 400, 'PGRST100', `filter ${unknown.name}=${unknown.value} is not served here`);
      return null;
    }
    return { who, columns, filters };
  }

  const representation = (req) => /return=representation/.test(String(req.headers.prefer || ''));
  // The row is cast to text under the name `out`, the one field answerRows reads and parses.
  const returning = (call) => ` returning ${jsonOf(call.columns)}::text as out`;

  /** Runs statements that yield JSON rows (`out`) under the caller's role; sends the answer. */
  async function answerRows(req, res, who, status, statements, write = false) {
    await userWrites;
    let out;
    try {
      const results = await database.run(...roleOf(who), statements, { write });
      // Each statement yields its own list of rows; flattening joins them in statement order, so
      // an insert of three rows gives one array of three.
      out = results.flat().map((r) => JSON.parse(r.out));
    } catch (error) {
      dbError(res, who, error);
      return;
    }
    // A write returns its rows only when the prefer header asks for them. Otherwise the body is
    // empty: updates and deletes turn 200 into 204, inserts keep 201.
    if (write && !representation(req)) {
      send(res, status === 200 ? 204 : status);
      return;
    }
    if (wantsObject(req)) {
      // A client asking for a single object gets it only when exactly one row came back. For a
      // write, the statements have already run by the time this 406 is sent.
      if (out.length !== 1) {
        send(res, 406, {
          code: 'PGRST116',
          details: `The result contains ${out.length} rows`,
          hint: null,
          message: 'JSON object requested, multiple (or no) rows returned',
        });
        return;
      }
      send(res, status, out[0]);
      return;
    }
    send(res, status, out);
  }

  function readRows(req, res, url) {
    const call = tableCall(req, res, url);
    if (!call) return;
    const params = [];
    const text = `select ${jsonOf(call.columns)}::text as out from public.${TABLE}${whereOf(call.filters, params)}`;
    return answerRows(req, res, call.who, 200, [{ text, params }]);
  }

  function validRows(res, body) {
    // A single object is treated as a list of one, so the callers handle one shape. An empty list,
    // null, a plain value or a nested array is refused.
    const list = Array.isArray(body) ? body : [body];
    if (!list.length || list.some((r) => !r || typeof r !== 'object' || Array.isArray(r))) {
      tableError(res, 400, 'PGRST102', 'Empty or invalid json');
      return null;
    }
    for (const row of list) {
      // Row keys end up as column names in the SQL text, so each must be a known column.
      const bad = badColumns(Object.keys(row));
      if (bad) {
        tableError(res, 400, 'PGRST204', `Could not find the '${bad}' column of '${TABLE}' in the schema cache`);
        return null;
      }
    }
    return list;
  }

  function writeRows(req, res, url, body) {
    const call = tableCall(req, res, url);
    const list = call && validRows(res, body);
    if (!list) return;
    // Merging needs both the prefer header and on_conflict=account_id; otherwise a second row for
    // an account is a duplicate key error, reported as 409.
    const merge =
      /resolution=merge-duplicates/.test(String(req.headers.prefer || '')) && url.searchParams.get('on_conflict') === 'account_id';
    // Each row gets its own insert because rows may carry different keys. With merging, {
    // account_id, data } becomes values ($1, $2::jsonb) followed by on conflict (account_id) do
    // update set data = excluded.data.
    const statements = list.map((row) => {
      const params = [];
      const columns = Object.keys(row);
      const values = columns.map((c) => valueOf(c, row[c], params));
      const updates = columns.filter((c) => c !== 'account_id');
      // When only account_id was sent, it is set to itself: the set list may not be empty, and an
      // update, unlike do nothing, still returns the existing row.
      const conflict = merge
        ? ` on conflict (account_id) do update set ${(updates.length ? updates : ['account_id']).map((c) => `${c} = excluded.${c}`).join(', ')}`
        : '';
      const text = `insert into public.${TABLE} (${columns.join(', ')}) values (${values.join(', ')})${conflict}${returning(call)}`;
      return { text, params };
    });
    return answerRows(req, res, call.who, 201, statements, true);
  }

  function updateRows(req, res, url, body) {
    const call = tableCall(req, res, url);
    const list = call && validRows(res, body);
    if (!list) return;
    const params = [];
    const sets = Object.keys(list[0]).map((c) => `${c} = ${valueOf(c, list[0][c], params)}`);
    // An empty object would leave the set list blank and the SQL invalid; this assignment changes
    // no value and still returns the matching rows.
    if (!sets.length) sets.push('account_id = account_id');
    // The set values must be collected before whereOf runs, since both number their placeholders
    // by the same params array.
    const text = `update public.${TABLE} set ${sets.join(', ')}${whereOf(call.filters, params)}${returning(call)}`;
    return answerRows(req, res, call.who, 200, [{ text, params }], true);
  }

  function deleteRows(req, res, url) {
    const call = tableCall(req, res, url);
    if (!call) return;
    const params = [];
    const text = `delete from public.${TABLE}${whereOf(call.filters, params)}${returning(call)}`;
    return answerRows(req, res, call.who, 200, [{ text, params }], true);
  }

  // ---- functions ----
  // POST /rest/v1/rpc/<name> with the arguments by name, as the table service calls a database
  // function: under the caller's role and claims, so a security invoker function keeps the policies.

  const NAME = /^[a-z_][a-z0-9_]*$/;

  async function callFunction(req, res, name, body) {
    const who = caller(req);
    if (who.role === 'invalid' || who.role === 'expired') {
      tableError(res, 401, 'PGRST301', 'JWT expired');
      return;
    }
    // The function name goes into the SQL text, so it must fit the pattern of lower-case letters,
    // digits and underscores. A body that is not a plain object has no named arguments and gets
    // the same 404.
    if (!NAME.test(name) || !body || typeof body !== 'object' || Array.isArray(body)) {
      tableError(res, 404, 'PGRST202', `Could not find the function public.${name} in the schema cache`);
      return;
    }
    const names = Object.keys(body);
    if (names.some((n) => !NAME.test(n))) {
      tableError(res, 400, 'PGRST202', `Could not find the function public.${name} with those arguments`);
      return;
    }
    // Names are checked above; every value is a parameter whose type the function's signature gives.
    const params = names.map((n) => (body[n] !== null && typeof body[n] === 'object' ? JSON.stringify(body[n]) : body[n]));
    // Named notation, so the order of keys does not matter: { a: 1, b: 2 } gives a => $1, b => $2.
    const args = names.map((n, i) => `${n} => $${i + 1}`).join(', ');
    const text = `select to_json(public.${name}(${args}))::text as out`;
    await userWrites;
    let rows;
    try {
      [rows] = await database.run(...roleOf(who), [{ text, params }], { write: true });
    } catch (error) {
      const code = error && typeof error.code === 'string' ? error.code : '';
      // 42883 is the SQLSTATE for an undefined function, which also covers argument names that fit
      // no signature. It is caught here because dbError would report it as 400.
      if (code === '42883') tableError(res, 404, 'PGRST202', `Could not find the function public.${name} in the schema cache`);
      else dbError(res, who, error);
      return;
    }
    const out = rows[0] ? rows[0].out : null;
    // The database already returned JSON text, so it is written directly; send would encode it a
    // second time. A SQL NULL result becomes the text null.
    res.writeHead(200, { 'content-type': 'application/json', 'x-supabase-api-version': API_VERSION });
    res.end(out == null ? 'null' : out);
  }

  // ---- routing ----

  function takeFault(method, path) {
    const i = faults.findIndex((f) => f.method === method && f.path === path);
    if (i < 0) return null;
    // The oldest matching fault is removed as it is used, so each failNext call affects one
    // request, and two calls for the same route fail the next two.
    return faults.splice(i, 1)[0];
  }

  async function handle(req, res) {
    const origin = req.headers.origin;
    // Set before any branch, so error answers carry these headers too; without them a browser
    // would hide the failure from the page.
    res.setHeader('access-control-allow-origin', origin || '*');
    res.setHeader('vary', 'origin');
    res.setHeader('access-control-expose-headers', 'content-range, x-supabase-api-version');
    // Preflights are answered before the key check because browsers send them without the apikey
    // header. They are not recorded in `requests`.
    if (req.method === 'OPTIONS') {
      const asked = String(req.headers['access-control-request-headers'] || '')
        .split(',')
        .map((h) => h.trim().toLowerCase())
        .filter(Boolean);
      const allowed = [...new Set([...ALLOWED_HEADERS, ...asked.filter((h) => ALLOWED_HEADERS.includes(h))])];
      res.writeHead(204, {
        'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
        'access-control-allow-headers': allowed.join(', '),
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }

    const url = new URL(req.url || '/', 'http://127.0.0.1');
    if (testHooks && req.method === 'GET' && url.pathname === '/__test/last-code') {
      const last = lastCode(url.searchParams.get('email'));
      if (last) send(res, 200, last);
      else send(res, 404, { error: 'No code was sent to that address' });
      return;
    }
    const grant = url.searchParams.get('grant_type');
    // Of the query, only grant_type is kept, as it tells the token routes apart. Calls to count
    // and failNext must use this form, such as /auth/v1/token?grant_type=refresh_token, and leave
    // out other parameters.
    const path = grant ? `${url.pathname}?grant_type=${grant}` : url.pathname;
    const text = await readBody(req);
    // Recorded before the key check, so refused and deliberately failed requests are counted too.
    requests.push({ method: req.method, path, authorization: req.headers.authorization || '', body: text });

    if (req.headers.apikey !== key) {
      send(res, 401, { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' });
      return;
    }
    // Placed after the key check, so a request with a wrong key does not use up a fault, and
    // before routing, so a failed request changes no account or row.
    const fault = takeFault(req.method, path);
    if (fault) {
      if (fault.body === undefined) send(res, fault.status);
      else send(res, fault.status, fault.body);
      return;
    }
    const body = parseJson(text);
    if (body === undefined) {
      authError(res, 400, 'bad_json', 'Could not read the request body as JSON');
      return;
    }

    const route = `${req.method} ${path}`;
    switch (route) {
      case 'POST /auth/v1/signup':
        return signup(req, res, body);
      case 'GET /auth/v1/user':
        return getUser(req, res);
      case 'PUT /auth/v1/user':
        return updateUser(req, res, body);
      case 'POST /auth/v1/otp':
        return otp(req, res, body);
      case 'POST /auth/v1/verify':
        return verify(req, res, body);
      case 'POST /auth/v1/token?grant_type=id_token':
        return idToken(req, res, body);
      case 'POST /auth/v1/token?grant_type=refresh_token':
        return refresh(req, res, body);
      case 'POST /auth/v1/logout':
        return logout(req, res, url);
      default:
        break;
    }
    // Must come before the table branch, whose prefix also matches these paths and would take
    // "rpc/<name>" for a table name.
    if (req.method === 'POST' && url.pathname.startsWith('/rest/v1/rpc/')) {
      return callFunction(req, res, url.pathname.slice('/rest/v1/rpc/'.length), body);
    }
    if (url.pathname.startsWith('/rest/v1/')) {
      const table = url.pathname.slice('/rest/v1/'.length);
      if (table !== TABLE) {
        tableError(res, 404, 'PGRST205', `Could not find the table 'public.${table}' in the schema cache`);
        return;
      }
      if (req.method === 'GET') return readRows(req, res, url);
      if (req.method === 'POST') return writeRows(req, res, url, body);
      if (req.method === 'PATCH') return updateRows(req, res, url, body);
      if (req.method === 'DELETE') return deleteRows(req, res, url);
      tableError(res, 405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
      return;
    }
    authError(res, 404, 'not_found', `${route} is not served here`);
  }

  const server = http.createServer((req, res) => {
    // Catches errors from the async handlers too, because handle returns their promises. Once
    // headers are out the status cannot change, so the response is only ended.
    handle(req, res).catch((error) => {
      if (!res.headersSent) send(res, 500, { code: 'unexpected_failure', msg: String(error && error.message) });
      else res.end();
    });
  });
  // Idle connections stay open until the client drops them: a client reusing one the server
  // had just closed would see it reset.
  server.keepAliveTimeout = 60_000;

  return {
    server,
    key,
    /** Accounts as the service holds them. */
    users: () => [...users.values()].map(publicUser),
    user: (id) => (users.has(id) ? publicUser(users.get(id)) : undefined),
    /** Makes a saved account, optionally with an address and identities ({ provider, token }). */
    addUser({ email, identities = [] } = {}) {
      const user = newUser({
        email: normalEmail(email),
        identities: identities.map((i) => ({ id: crypto.randomUUID(), provider: i.provider, token: i.token, createdAt: nowIso() })),
      });
      // The id is returned at once, while the database may still be recording the account. `row`
      // and the HTTP table and function routes wait for that; `sql` does not.
      return user.id;
    },
    /** The last code sent to an address, with its kind. */
    lastCode,
    /** The account's row as the database holds it (async). */
    row: (accountId) => userWrites.then(() => database.row(accountId)),
    /** Runs statements ({ text, params }) in one transaction under a role and an account's claims. */
    sql: (role, sub, statements) => database.run(role, sub, statements, { write: true }),
    /** Requests received, oldest first: { method, path, authorization, body }. */
    requests: () => requests.slice(),
    count: (method, path) => requests.filter((r) => r.method === method && r.path === path).length,
    /** Answers the next request to method and path with status (and body, when given). */
    failNext(method, path, status, body) {
      faults.push({ method, path, status, body });
    },
  };
}

/** Starts the stand-in; port 0 picks a free one. Resolves to the service with its `url` and `close`. */
async function startAccountService(options = {}) {
  const database = await openDatabase();
  const service = createAccountService(options, database);
  // Callers that name no port get a free one, so several instances can run side by side;
  // DEFAULT_PORT applies only to the command line.
  const port = options.port === undefined ? 0 : options.port;
  return new Promise((resolve, reject) => {
    // Covers a failed listen, such as a port in use. The database is already open by then and is
    // closed here, and the caller gets the listen error even if closing fails too.
    service.server.once('error', (error) => {
      database.close().catch(() => {});
      reject(error);
    });
    service.server.listen(port, '127.0.0.1', () => {
      const address = service.server.address();
      resolve({
        ...service,
        port: address.port,
        url: `http://127.0.0.1:${address.port}`,
        close: () =>
          new Promise((done) => {
            // Idle keep-alive connections would otherwise hold up server.close. The optional call
            // allows for Node versions without this method.
            service.server.closeAllConnections?.();
            // The database closes only after the server has finished, so no request loses it
            // midway. A failure to close it is ignored, and the promise still resolves.
            service.server.close(() => database.close().catch(() => {}).then(() => done()));
          }),
      });
    });
  });
}

module.exports = { startAccountService, DEFAULT_PORT, DEFAULT_KEY };

// Runs only when started directly with node; requiring the module starts nothing.
if (require.main === module) {
  const arg = (name, fallback) => {
    const i = process.argv.indexOf(`--${name}`);
    // A flag without a value after it falls back to the default, as does a flag that is absent.
    return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
  };
  startAccountService({
    port: Number(arg('port', DEFAULT_PORT)),
    key: arg('key', DEFAULT_KEY),
    onCode: ({ email, kind, code }) => console.log(`code ${code} for ${email} (${kind})`),
  }).then(
    (service) => console.log(`Account service stand-in on ${service.url} (key ${service.key})`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}

// Starts the local service stand-ins and says how the web build reaches them.
// Fixed ports keep a `--no-build` rerun pointing at the right addresses; WRITER_PORT and
// ACCOUNT_PORT move them.
const { startWriter, DEVICE } = require('./writer');
const { startAccountService, DEFAULT_PORT: ACCOUNT_DEFAULT_PORT, DEFAULT_KEY } = require('./account');

const WRITER_DEFAULT_PORT = 8787;

function ports() {
  return {
    writer: Number(process.env.WRITER_PORT || WRITER_DEFAULT_PORT),
    account: Number(process.env.ACCOUNT_PORT || ACCOUNT_DEFAULT_PORT),
  };
}

/** The build variables that point a web build at the stand-ins on their fixed ports. */
function standInEnv() {
  const { writer, account } = ports();
  return {
    EXPO_PUBLIC_KIVO_ORIGIN: `http://127.0.0.1:${writer}`,
    EXPO_PUBLIC_KIVO_CONTACTS: `http://127.0.0.1:${writer}${DEVICE}`,
    EXPO_PUBLIC_ACCOUNT_URL: `http://127.0.0.1:${account}`,
    EXPO_PUBLIC_ACCOUNT_KEY: DEFAULT_KEY,
  };
}

/**
 * Starts both stand-ins; `onCode` hears the one-time codes the account service would mail. Resolves to their handles (`writer`, `account`), the build variables
 * (`buildEnv`), lines that describe them and `close`.
 */
async function startStandIns(options = {}) {
  const { writer: writerPort, account: accountPort } = ports();
  const writer = await startWriter({ port: writerPort });
  let account;
  try {
    account = await startAccountService({ port: accountPort, key: DEFAULT_KEY, onCode: options.onCode, testHooks: true });
  } catch (error) {
    await writer.close();
    throw error;
  }
  const buildEnv = {
    EXPO_PUBLIC_KIVO_ORIGIN: writer.origin,
    EXPO_PUBLIC_KIVO_CONTACTS: `${writer.origin}${DEVICE}`,
    EXPO_PUBLIC_ACCOUNT_URL: account.url,
    EXPO_PUBLIC_ACCOUNT_KEY: account.key,
  };
  const describe = [
    `Writing service stand-in: ${writer.url}`,
    `Account service stand-in: ${account.url} (one-time codes are printed here, and at ${account.url}/__test/last-code?email=…)`,
  ];
  return {
    writer,
    account,
    buildEnv,
    describe,
    close: () => Promise.all([writer.close(), account.close()]).then(() => {}),
  };
}

module.exports = { startStandIns, standInEnv };

// `node test/stand-ins/index.js --env` prints the build variables, one NAME=value a line.
if (require.main === module && process.argv.includes('--env')) {
  for (const [name, value] of Object.entries(standInEnv())) console.log(`${name}=${value}`);
}

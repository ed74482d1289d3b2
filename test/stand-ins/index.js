// Starts the local service stand-ins and says how the web build reaches them.
// Fixed ports keep a `--no-build` rerun pointing at the right addresses.
const { startWriter } = require('./writer');
const { startAccountService } = require('./account');

async function startStandIns() {
  const describe = [];
  const buildEnv = {};
  const writer = await startWriter({ port: Number(process.env.WRITER_PORT || 8787) });
  buildEnv.EXPO_PUBLIC_KIVO_ORIGIN = writer.origin;
  describe.push(`Writing service stand-in: ${writer.url}`);
  const account = await startAccountService({ port: Number(process.env.ACCOUNT_PORT || 54321) });
  buildEnv.EXPO_PUBLIC_ACCOUNT_URL = account.url;
  buildEnv.EXPO_PUBLIC_ACCOUNT_KEY = account.key;
  describe.push(`Account service stand-in: ${account.url} (one-time codes are printed here)`);
  return { buildEnv, describe, writer, account };
}

module.exports = { startStandIns };

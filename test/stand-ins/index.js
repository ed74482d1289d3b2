// Starts the local service stand-ins and says how the web build reaches them.
// Fixed ports keep a `--no-build` rerun pointing at the right addresses.
const { startWriter } = require('./writer');

async function startStandIns() {
  const describe = [];
  const buildEnv = {};
  const writer = await startWriter({ port: Number(process.env.WRITER_PORT || 8787) });
  buildEnv.EXPO_PUBLIC_KIVO_ORIGIN = writer.origin;
  describe.push(`Writing service stand-in: ${writer.url}`);
  return { buildEnv, describe };
}

module.exports = { startStandIns };

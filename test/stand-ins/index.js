// Starts whichever local service stand-ins exist and says how the web build reaches them.
async function startStandIns() {
  const describe = [];
  const buildEnv = {};
  return { buildEnv, describe };
}

module.exports = { startStandIns };

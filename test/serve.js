// Runs the app locally: builds the web app against local stand-ins of the writing service and
// the account service, starts them on 127.0.0.1 and serves the build.
// Usage: npm start [-- --port 8080] [-- --no-build]
const { spawnSync } = require('child_process');
const path = require('path');
const { serveStatic } = require('./static-server');
const { startStandIns } = require('./stand-ins');

function arg(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : fallback;
}

async function main() {
  const port = Number(arg('port', process.env.PORT || 8080));
  const standIns = await startStandIns({
    onCode: ({ email, kind, code }) => console.log(`code ${code} for ${email} (${kind})`),
  });
  const env = { ...process.env, ...standIns.buildEnv, EXPO_OFFLINE: '1', CI: '1' };
  if (!process.argv.includes('--no-build')) {
    // The stand-ins' addresses are inlined at build time, so the bundler's cache is cleared.
    console.log('Building the web app…');
    const built = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
      stdio: 'inherit',
      env,
      cwd: path.resolve(__dirname, '..'),
    });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
  await serveStatic(path.resolve(__dirname, '../dist'), port);
  for (const line of standIns.describe) console.log(line);
  console.log(`Kivo is running at http://127.0.0.1:${port}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

// npm run build:web: `expo export --platform web` into dist/, with the build-time settings
// taken from the environment (BRIVANTA_API_BASE, BRIVANTA_SIMULATED_BIOMETRICS).
import { buildSettingsFromEnv, ensureWebBuild } from './webBuild';

ensureWebBuild({ outDir: process.env.BRIVANTA_WEB_DIR || 'dist', settings: buildSettingsFromEnv(), force: true }).catch((e: Error) => {
  process.stderr.write(`build:web: ${e.message}\n`);
  process.exit(1);
});

// Builds the web app when it is missing or older than its sources, then runs the browser tests
// with Node's test runner. FW_E2E_DIST names another build folder than dist/ (a build of one's
// own while others rebuild dist/); FW_SKIP_WEB_BUILD=1 uses the build as it is.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from '../tools/chromium/findChromium';
import { buildWeb, webBuildStaleness } from '../tools/hotel-server/webBuild';

const root = path.resolve(__dirname, '..');
const distDir = path.resolve(root, process.env.FW_E2E_DIST || 'dist');

async function main(): Promise<number> {
  // Found (and unpacked, for the npm-shipped one) once here, before the test files look it up.
  console.log((await findChromium()).description);
  if (process.env.FW_SKIP_WEB_BUILD !== '1') {
    const why = webBuildStaleness(root, distDir);
    if (why !== undefined) {
      console.log(`Building the web app: ${why}`);
      await buildWeb(root, distDir);
    }
  }
  const only = process.argv.slice(2);
  const tests = only.length
    ? only
    : readdirSync(__dirname)
        .filter((name) => name.endsWith('.e2e.ts'))
        .sort()
        .map((name) => path.join('e2e', name));
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...tests],
    { cwd: root, stdio: 'inherit' },
  );
  return result.status ?? 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

// Builds the web app when it is missing or older than its sources, then runs the
// browser tests with Node's test runner. FW_E2E_DIST names another build folder
// than dist/ (for a build of one's own while others rebuild dist/).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function newestMtime(entry) {
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(entry))
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  return newest;
}

const distDir = path.resolve(root, process.env.FW_E2E_DIST || 'dist');

function webBuildIsStale() {
  const built = path.join(distDir, 'index.html');
  if (!existsSync(built)) return true;
  const sources = ['src', 'assets', 'index.ts', 'app.config.ts', 'app.json', 'package-lock.json']
    .map((name) => path.join(root, name))
    .filter((p) => existsSync(p));
  return Math.max(...sources.map(newestMtime)) > statSync(built).mtimeMs;
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (process.env.FW_SKIP_WEB_BUILD !== '1' && webBuildIsStale()) {
  if (process.env.FW_E2E_DIST) {
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
      EXPO_OFFLINE: '1',
    });
  } else {
    run('npm', ['run', 'build:web']);
  }
}

const only = process.argv.slice(2);
const tests = only.length
  ? only
  : readdirSync(path.join(root, 'e2e'))
      .filter((name) => name.endsWith('.e2e.ts'))
      .sort()
      .map((name) => path.join('e2e', name));

run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...tests]);

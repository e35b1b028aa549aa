// Builds the web app when its build is missing or older than its sources.
import { spawn } from 'node:child_process';
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Files and folders whose changes change the web build. */
const SOURCES = [
  'index.ts',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'src',
  'assets',
  'public',
];

const isTest = (name: string): boolean => /\.test\.[jt]sx?$/.test(name) || name === '__tests__';

function newestIn(p: string): number {
  let st;
  try {
    st = statSync(p);
  } catch {
    return 0;
  }
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = 0;
  for (const name of readdirSync(p)) {
    if (!isTest(name)) newest = Math.max(newest, newestIn(path.join(p, name)));
  }
  return newest;
}

/**
 * Written into the build's folder once an export has succeeded: a failed export can leave an
 * `index.html` (copied from public/) without the bundle, which must not pass for a build.
 */
export const BUILT_MARK = '.web-build-done';

/** Why the build in `distDir` must be made anew, or undefined when it is up to date. */
export function webBuildStaleness(rootDir: string, distDir: string): string | undefined {
  let built: number;
  try {
    built = statSync(path.join(distDir, BUILT_MARK)).mtimeMs;
  } catch {
    return `no web build in ${distDir}`;
  }
  const newest = Math.max(...SOURCES.map((s) => newestIn(path.join(rootDir, s))));
  return newest > built ? 'the sources changed since the last web build' : undefined;
}

/** Runs the offline web export into `distDir`; resolves when it succeeded. */
export function buildWeb(rootDir: string, distDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
      cwd: rootDir,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) {
        writeFileSync(path.resolve(rootDir, distDir, BUILT_MARK), new Date().toISOString());
        resolve();
      } else reject(new Error(`the web build failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

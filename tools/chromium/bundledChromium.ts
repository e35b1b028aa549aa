// The Chromium that `npm ci` brings: the dev dependency @sparticuz/chromium ships a compressed
// headless build, unpacked once per user and version into a folder of the temp folder.
import { execFile } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export const BUNDLED_PACKAGE = '@sparticuz/chromium';

export interface BundledChromium {
  executablePath: string;
  /** The package's version, which is also the Chromium major version. */
  version: string;
  /** A fontconfig file that adds the package's fonts to the system's (a bare machine has none). */
  fontConfigFile: string;
}

/** Where the package is installed, or undefined when it is not (`npm ci --omit=dev`). */
export function bundledPackageDir(): string | undefined {
  try {
    // Its only export is build/index.js.
    return path.resolve(path.dirname(require.resolve(BUNDLED_PACKAGE)), '..');
  } catch {
    return undefined;
  }
}

/**
 * The unpacked browser, unpacked now when it is not there yet. Two runs that unpack at once
 * each work in a folder of their own and the first to finish names it: a folder under the final
 * name is always complete.
 */
export async function unpackBundledChromium(
  packageDir: string,
  tmpRoot: string = os.tmpdir(),
): Promise<BundledChromium> {
  const { version } = JSON.parse(readFileSync(path.join(packageDir, 'package.json'), 'utf8')) as {
    version: string;
  };
  const user = process.getuid?.() ?? os.userInfo().username;
  const finalDir = path.join(tmpRoot, `floorwarden-chromium-${version}-${user}`);
  if (!existsSync(finalDir)) {
    const staging = mkdtempSync(`${finalDir}.part-`);
    try {
      const unpacked = await runPackageUnpack(packageDir, staging);
      if (unpacked !== path.join(staging, 'chromium')) {
        throw new Error(`${BUNDLED_PACKAGE} unpacked to ${unpacked}, not into ${staging}`);
      }
      writeFileSync(path.join(staging, 'fonts.conf'), fontConfig(finalDir));
      renameSync(staging, finalDir);
    } catch (error) {
      rmSync(staging, { recursive: true, force: true });
      // Another run finished first: its folder is as good as ours.
      if (!existsSync(finalDir)) throw error;
    }
  }
  checkOwnFolder(finalDir);
  return {
    executablePath: path.join(finalDir, 'chromium'),
    version,
    fontConfigFile: path.join(finalDir, 'fonts.conf'),
  };
}

// The package unpacks into os.tmpdir() (the browser, its fonts, its software GL), and keeps
// using a browser it finds there: a child process with TMPDIR set to the staging folder keeps
// both inside that folder. The package is ESM-only, hence the module child.
const UNPACK_SCRIPT = `
const { default: chromium } = await import(process.argv[1]);
process.stdout.write(await chromium.executablePath());
`;

function runPackageUnpack(packageDir: string, staging: string): Promise<string> {
  const entry = pathToFileURL(path.join(packageDir, 'build', 'index.js')).href;
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['--input-type=module', '-e', UNPACK_SCRIPT, entry],
      { env: { ...process.env, TMPDIR: staging }, maxBuffer: 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error)
          reject(new Error(`unpacking ${BUNDLED_PACKAGE} failed: ${stderr || error.message}`));
        else resolve(stdout.trim());
      },
    );
  });
}

/** The system's fonts when it has any, and the package's own (with Cyrillic) in any case. */
function fontConfig(dir: string): string {
  const xml = (text: string) =>
    text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return [
    '<?xml version="1.0"?>',
    '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
    '<fontconfig>',
    '  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>',
    `  <dir>${xml(path.join(dir, 'fonts'))}</dir>`,
    `  <cachedir>${xml(path.join(dir, 'fonts-cache'))}</cachedir>`,
    '</fontconfig>',
    '',
  ].join('\n');
}

// The temp folder is shared by every user: run only a browser that no one else could replace,
// in a folder that is whole.
function checkOwnFolder(dir: string): void {
  const uid = process.getuid?.();
  if (uid === undefined) return;
  const st = statSync(dir);
  if (st.uid !== uid || (st.mode & 0o022) !== 0) {
    throw new Error(`${dir} belongs to another user or is writable by others: remove it`);
  }
  if (!existsSync(path.join(dir, 'chromium'))) {
    throw new Error(`${dir} holds no browser: remove it, and the next run unpacks it again`);
  }
}

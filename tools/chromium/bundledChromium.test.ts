// The real package, really unpacked (about 3 s, 220 MB in a temp folder that is removed).
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundledPackageDir, unpackBundledChromium } from './bundledChromium';

let tmpRoot: string;
beforeEach(() => {
  tmpRoot = mkdtempSync(path.join(os.tmpdir(), 'fw-bundled-chromium-'));
});
afterEach(() => rmSync(tmpRoot, { recursive: true, force: true }));

/**
 * Throws instead of skipping, so an install without the package fails these tests with the remedy
 * in the message.
 */
function packageDir(): string {
  const dir = bundledPackageDir();
  if (dir === undefined) throw new Error('@sparticuz/chromium is not installed: run npm ci');
  return dir;
}

describe('the npm-shipped Chromium', () => {
  it('unpacks once into its own folder, even when two runs ask at the same time', async () => {
    // The first call runs synchronously up to its child process, so its final folder is still
    // absent when the second call looks: both unpack, each into its own staging folder. One rename
    // wins; the other run fails to rename onto a filled folder, drops its staging and returns the
    // winner's.
    const [first, second] = await Promise.all([
      unpackBundledChromium(packageDir(), tmpRoot),
      unpackBundledChromium(packageDir(), tmpRoot),
    ]);
    expect(second).toEqual(first);
    expect(path.dirname(first.executablePath)).toBe(
      path.join(tmpRoot, `floorwarden-chromium-${first.version}-${process.getuid?.()}`),
    );
    // Nothing half-unpacked is left beside it.
    expect(readdirSync(tmpRoot)).toEqual([path.basename(path.dirname(first.executablePath))]);
    const version = execFileSync(first.executablePath, ['--version'], { encoding: 'utf8' });
    expect(version).toMatch(new RegExp(`^Chromium ${first.version.split('.')[0]}\\.`));

    // A later run uses it as it is.
    const before = statSync(first.executablePath);
    await expect(unpackBundledChromium(packageDir(), tmpRoot)).resolves.toEqual(first);
    // The returned paths follow from the version alone, so equal results would not show a second
    // unpacking; an unchanged modification time does.
    expect(statSync(first.executablePath).mtimeMs).toBe(before.mtimeMs);
  }, 60_000);

  it('refuses a folder of that name that others could have written', async () => {
    const { version } = require(path.join(packageDir(), 'package.json')) as { version: string };
    const planted = path.join(tmpRoot, `floorwarden-chromium-${version}-${process.getuid?.()}`);
    mkdirSync(planted);
    // A separate chmod, because the umask would trim a mode given to mkdir. The owner is right
    // here, so the write bits alone cause the refusal: 0o777 & 0o022 is 0o022, not 0.
    chmodSync(planted, 0o777);
    await expect(unpackBundledChromium(packageDir(), tmpRoot)).rejects.toThrow(
      /writable by others: remove it/,
    );
  });
});

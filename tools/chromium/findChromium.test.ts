import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { BundledChromium } from './bundledChromium';
import { findChromium, type ChromiumLookup } from './findChromium';

let root: string;
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'fw-find-chromium-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A file under the test folder; executable unless told otherwise. */
function file(relative: string, executable = true): string {
  const full = path.join(root, relative);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, '#!/bin/sh\n');
  // Set after writing, so that the umask has no say in the mode. With 0o644 nobody has an execute
  // bit, and the X_OK check fails.
  chmodSync(full, executable ? 0o755 : 0o644);
  return full;
}

/**
 * These paths need not exist: findChromium passes on what the npm step returns without checking
 * the file.
 */
const BUNDLED: BundledChromium = {
  executablePath: '/tmp/unpacked/chromium',
  version: '153.0.0',
  fontConfigFile: '/tmp/unpacked/fonts.conf',
};

/**
 * Returns the very object whose counter `bundled` raises. A spread copy would keep its own
 * `unpacked`, stuck at 0 whatever was called.
 */
function lookup(env: ChromiumLookup['env']): ChromiumLookup & { unpacked: number } {
  const seams = {
    env,
    unpacked: 0,
    bundled: async () => {
      seams.unpacked += 1;
      return BUNDLED;
    },
  };
  return seams;
}

describe('findChromium', () => {
  it('takes CHROMIUM_PATH before any Chromium on PATH, and never unpacks then', async () => {
    const configured = file('custom/my-chrome');
    file('bin/chromium');
    const seams = lookup({ CHROMIUM_PATH: configured, PATH: path.join(root, 'bin') });
    const found = await findChromium(seams);
    expect(found).toMatchObject({ executablePath: configured, source: 'CHROMIUM_PATH', env: {} });
    expect(found.description).toBe(`Browser: ${configured} (from CHROMIUM_PATH)`);
    expect(seams.unpacked).toBe(0);
  });

  // A usable bin/chromium is on PATH in each case, so a silent fallback would resolve and fail the
  // test. The folder case needs the isFile check: a folder normally has execute bits and passes
  // X_OK.
  it.each([
    ['a missing file', 'nowhere/chromium'],
    ['a file that is not executable', 'plain/chromium'],
    ['a folder', 'plain'],
  ])('refuses a CHROMIUM_PATH that names %s instead of picking another', async (_what, rel) => {
    file('plain/chromium', false);
    file('bin/chromium');
    const seams = lookup({ CHROMIUM_PATH: path.join(root, rel), PATH: path.join(root, 'bin') });
    await expect(findChromium(seams)).rejects.toThrow(/CHROMIUM_PATH=.* is not an executable/);
    expect(seams.unpacked).toBe(0);
  });

  // Names are the outer loop of the search and folders the inner one. In the first case a/chromium
  // and b/chromium are tried before a/chromium-browser, so b/chromium wins although its folder
  // comes later.
  it.each([
    {
      case: 'chromium in a later folder before chromium-browser in an earlier one',
      files: [['a/chromium-browser'], ['b/chromium']],
      path: ['a', 'b'],
      expected: 'b/chromium',
    },
    {
      case: 'a chromium that is not executable, or is a folder, is passed over',
      files: [['a/chromium', false], ['b/chromium/x'], ['c/chromium-browser']],
      path: ['a', 'b', 'c'],
      expected: 'c/chromium-browser',
    },
    {
      case: 'empty PATH entries are not the current folder',
      files: [['chromium'], ['d/google-chrome']],
      path: ['', 'd'],
      expected: 'd/google-chrome',
    },
  ])('on PATH: $case', async ({ files, path: dirs, expected }) => {
    // An entry without a second element gives undefined, which counts as executable; only an
    // explicit false does not. Writing b/chromium/x makes b/chromium a folder.
    for (const [rel, executable] of files) file(rel as string, executable !== false);
    const seams = lookup({ PATH: dirs.map((d) => (d ? path.join(root, d) : '')).join(':') });
    const found = await findChromium(seams);
    expect(found.executablePath).toBe(path.join(root, expected));
    expect(found.source).toBe('PATH');
    expect(found.description).toBe(`Browser: ${path.join(root, expected)} (found on PATH)`);
    expect(seams.unpacked).toBe(0);
  });

  it('falls back to the npm-shipped browser, with its fonts, when nothing else is there', async () => {
    // Both are executable and on PATH, but names are compared whole, so chromium-driver does not
    // pass for chromium.
    file('bin/node');
    file('bin/chromium-driver');
    const seams = lookup({ PATH: path.join(root, 'bin') });
    const found = await findChromium(seams);
    expect(found).toMatchObject({
      executablePath: BUNDLED.executablePath,
      source: 'npm',
      env: { FONTCONFIG_FILE: BUNDLED.fontConfigFile },
    });
    expect(found.description).toBe(
      'Browser: Chromium 153.0.0 of the npm package @sparticuz/chromium, at ' +
        '/tmp/unpacked/chromium (no CHROMIUM_PATH, no Chromium on PATH)',
    );
    expect(seams.unpacked).toBe(1);
  });

  it("leaves a fontconfig file of the caller's own in force", async () => {
    // An empty PATH yields no folders to search, so the lookup goes on to the npm step, where
    // FONTCONFIG_FILE is consulted.
    const found = await findChromium(lookup({ PATH: '', FONTCONFIG_FILE: '/tmp/dejavu.conf' }));
    expect(found).toMatchObject({ source: 'npm', env: {} });
    expect(found.description).toContain('with the fonts of FONTCONFIG_FILE=/tmp/dejavu.conf');
  });

  it('passes on why the npm-shipped browser cannot be had', async () => {
    const seams: ChromiumLookup = {
      env: {},
      // findChromium awaits this without a catch, so the caller gets the original message.
      bundled: () => Promise.reject(new Error('@sparticuz/chromium is not installed')),
    };
    await expect(findChromium(seams)).rejects.toThrow('@sparticuz/chromium is not installed');
  });
});

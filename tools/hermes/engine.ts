// The app's own modules run in Hermes, the phones' JavaScript engine: bundled with esbuild from
// an entry point (with the phones' module variants), lowered by Babel to what the registry's
// Hermes (0.12) can compile (it has no class syntax, no async arrow functions, no named groups,
// no \p{…} in regular expressions), compiled to bytecode with optimisation as a phone build is,
// and run by the engine's command-line driver.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

const ROOT = path.resolve(__dirname, '..', '..');

function binFolder(): string {
  switch (process.platform) {
    case 'linux':
      return 'linux64-bin';
    case 'darwin':
      return 'osx-bin';
    case 'win32':
      return 'win64-bin';
    default:
      throw new Error(`no Hermes build for ${process.platform}`);
  }
}

function tool(name: 'hermes' | 'hermesc'): string {
  const file = path.join(ROOT, 'node_modules', 'hermes-engine-cli', binFolder(), name);
  const exe = process.platform === 'win32' ? `${file}.exe` : file;
  if (!existsSync(exe)) throw new Error(`${exe} is missing: run npm install`);
  return exe;
}

/** The engine's release, e.g. "Hermes 0.12.0". */
export async function hermesVersion(): Promise<string> {
  const { stdout } = await run(tool('hermes'), ['-version']);
  const release = /Hermes release version: (\S+)/.exec(stdout);
  return release ? `Hermes ${release[1]}` : stdout.trim();
}

// Syntax that Hermes 0.12 lacks, lowered; everything else is left as esbuild wrote it, so that
// the engine runs what it can of the code as written.
const LOWERING_PLUGINS = [
  '@babel/plugin-transform-class-static-block',
  '@babel/plugin-transform-class-properties',
  '@babel/plugin-transform-private-methods',
  '@babel/plugin-transform-private-property-in-object',
  '@babel/plugin-transform-classes',
  '@babel/plugin-transform-named-capturing-groups-regex',
  '@babel/plugin-transform-unicode-regex',
  '@babel/plugin-transform-async-to-generator',
];

/**
 * One script from an entry module: it runs the module and nothing else. The entry reads its
 * input from `globalThis.hermesInput` and reports with the engine's `print`.
 */
export async function bundleForHermes(entry: string): Promise<string> {
  const esbuild = await import('esbuild');
  const built = await esbuild.build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['react-native', 'module', 'main'],
    target: 'es2020',
    // The phones' variants of modules (name.native.ts), as Metro picks them for Android and iOS.
    resolveExtensions: ['.native.ts', '.native.tsx', '.native.js', '.ts', '.tsx', '.js', '.json'],
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
  const file = built.outputFiles[0];
  if (file === undefined) throw new Error('esbuild gave no output');
  const babel = await import('@babel/core');
  const lowered = await babel.transformAsync(file.text, {
    babelrc: false,
    configFile: false,
    compact: false,
    sourceType: 'script',
    plugins: LOWERING_PLUGINS.map((name) => require.resolve(name, { paths: [ROOT] })),
  });
  if (lowered?.code == null) throw new Error('Babel gave no output');
  return lowered.code;
}

export interface HermesRun {
  stdout: string;
  stderr: string;
}

/**
 * Compiles a script to optimised bytecode and runs it with `input` as `globalThis.hermesInput`,
 * the engine given `engineArgs` (e.g. a heap bound). Rejects when either step fails; the
 * script's own uncaught error shows in the message.
 */
export async function runInHermes(
  script: string,
  input: unknown,
  engineArgs: readonly string[] = [],
): Promise<HermesRun> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'fw-hermes-'));
  try {
    const source = path.join(dir, 'main.js');
    const bytecode = path.join(dir, 'main.hbc');
    writeFileSync(source, `var hermesInput = ${JSON.stringify(input ?? null)};\n${script}`);
    await run(tool('hermesc'), ['-O', '-emit-binary', '-out', bytecode, source], {
      maxBuffer: 64 << 20,
    });
    const { stdout, stderr } = await run(tool('hermes'), [...engineArgs, bytecode], {
      maxBuffer: 256 << 20,
    });
    return { stdout, stderr };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The last line that the script printed, read as JSON: its result. */
export function resultOf<T>(printed: HermesRun): T {
  const lines = printed.stdout.trim().split('\n');
  const last = lines[lines.length - 1];
  if (last === undefined || last === '') throw new Error('the Hermes script printed nothing');
  return JSON.parse(last) as T;
}

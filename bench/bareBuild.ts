// Builds the bare react-native-web page (barePage.tsx) into bench/artifacts/bare/: one minified
// production bundle and the app's own index.html pointing at it, served by the simulator as
// the app's build is; beside it the plain reload page (plainReload.ts).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { plainReloadPage } from './plainReload';
import { DIST, ROOT } from './webApp';

export const BARE_DIST = path.join(ROOT, 'bench', 'artifacts', 'bare');

/** Builds the page; gives the size of its bundle in bytes. */
export async function buildBarePage(): Promise<number> {
  const esbuild = await import('esbuild');
  const built = await esbuild.build({
    entryPoints: [path.join(__dirname, 'barePage.tsx')],
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    // The compile hint the app's web scripts carry (metro.config.js), so both are started alike.
    banner: { js: '//# allFunctionsCalledOnLoad' },
    logLevel: 'silent',
  });
  const file = built.outputFiles[0];
  if (file === undefined) throw new Error('esbuild gave no output');
  const js = path.join(BARE_DIST, 'bare.js');
  mkdirSync(BARE_DIST, { recursive: true });
  writeFileSync(js, file.contents);
  // The app's page with its script swapped for the bare one, and without the start of the app's
  // faces, which the bare page does not draw.
  const appPage = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const html = appPage
    .replace(/<script src="[^"]*"[^>]*><\/script>/, '<script src="/bare.js" defer></script>')
    .replace(/\s*<script id="start-faces">[\s\S]*?<\/script>/, '');
  if (!html.includes('/bare.js')) throw new Error('no script tag in the app page to swap');
  if (html.includes('FontFace'))
    throw new Error("the app's faces are still begun in the bare page");
  writeFileSync(path.join(BARE_DIST, 'index.html'), html);
  writeFileSync(path.join(BARE_DIST, 'plain.html'), plainReloadPage());
  return file.contents.length;
}

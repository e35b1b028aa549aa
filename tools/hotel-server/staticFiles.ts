// Serves the web build so that the app and the API share one origin. Every
// path is resolved and confined to the build folder (symbolic links too).
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { pathOf, sendText } from './httpUtil';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function inside(root: string, p: string): boolean {
  const rel = path.relative(root, p);
  return rel === '' || (rel !== '..' && !rel.startsWith(`..${path.sep}`) && !path.isAbsolute(rel));
}

async function regularFile(p: string): Promise<boolean> {
  try {
    return (await stat(p)).isFile();
  } catch {
    return false;
  }
}

/** Answers a request for the web build; gives the status sent. */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  distDir: string,
): Promise<number> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'only GET and HEAD are served here', { Allow: 'GET, HEAD' });
    return 405;
  }
  let root: string;
  try {
    root = await realpath(distDir);
  } catch {
    sendText(res, 503, `no web build in ${distDir}: run "npm run build:web" (or "npm run demo")`);
    return 503;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathOf(req.url ?? '/'));
  } catch {
    sendText(res, 400, 'bad percent-encoding in path');
    return 400;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) {
    sendText(res, 400, 'bad character in path');
    return 400;
  }
  // Resolving folds any ".." segments; whatever lands outside the root is refused.
  let file = path.resolve(root, `./${decoded}`);
  if (!inside(root, file)) {
    sendText(res, 403, 'path outside the web build');
    return 403;
  }
  try {
    if ((await stat(file)).isDirectory()) file = path.join(file, 'index.html');
  } catch {
    // Not there: maybe a route of the single-page app, below.
  }
  if (!(await regularFile(file))) {
    const accept = req.headers.accept ?? '';
    const index = path.join(root, 'index.html');
    if (!accept.includes('text/html') || !(await regularFile(index))) {
      sendText(res, 404, 'not found');
      return 404;
    }
    file = index;
  }
  const real = await realpath(file);
  if (!inside(root, real)) {
    sendText(res, 403, 'path outside the web build');
    return 403;
  }
  const size = (await stat(real)).size;
  res.writeHead(200, {
    'Content-Type': contentTypeOf(real),
    'Content-Length': size,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
  } else {
    createReadStream(real).pipe(res);
  }
  return 200;
}

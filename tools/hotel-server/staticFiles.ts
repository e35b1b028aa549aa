// Serves the web build so that the app and the API share one origin. Every
// path is resolved and confined to the build folder (symbolic links too). As a
// real web server does, it sends validators (ETag, Last-Modified) and answers a
// conditional request for an unchanged file with 304, and compresses by the
// client's Accept-Encoding, so that a browser's cache and the transfer sizes
// are those a hotel's web server would give.
import { createReadStream, type Stats } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import path from 'node:path';

import { chooseCoding, compressedFile, compressible } from './encoding';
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

function contentTypeOf(file: string): string {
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

/** A weak validator from size and time of change: the same for every coding of the file. */
function etagOf(info: Stats): string {
  return `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
}

const opaque = (tag: string): string => tag.trim().replace(/^W\//, '');

/** Whether the client's copy is current (If-None-Match first; If-Modified-Since only without it). */
function notModified(req: IncomingMessage, etag: string, info: Stats): boolean {
  const ifNoneMatch = req.headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    if (ifNoneMatch.trim() === '*') return true;
    return ifNoneMatch.split(',').some((tag) => opaque(tag) === opaque(etag));
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  // HTTP dates count whole seconds.
  return Number.isFinite(since) && Math.floor(info.mtimeMs / 1000) * 1000 <= since;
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
  const info = await stat(real);
  const type = contentTypeOf(real);
  const etag = etagOf(info);
  const negotiated = compressible(type, info.size);
  const headers: OutgoingHttpHeaders = {
    // Every start asks whether the build changed; an unchanged file costs a 304 and no bytes.
    'Cache-Control': 'no-cache',
    ETag: etag,
    'Last-Modified': new Date(info.mtimeMs).toUTCString(),
    'X-Content-Type-Options': 'nosniff',
    ...(negotiated ? { Vary: 'Accept-Encoding' } : {}),
  };
  if (notModified(req, etag, info)) {
    res.writeHead(304, headers);
    res.end();
    return 304;
  }
  const coding = negotiated ? chooseCoding(req.headers['accept-encoding']) : 'identity';
  if (coding === 'identity') {
    res.writeHead(200, { ...headers, 'Content-Type': type, 'Content-Length': info.size });
    if (req.method === 'HEAD') res.end();
    else createReadStream(real).pipe(res);
    return 200;
  }
  const body = await compressedFile(real, etag, coding);
  res.writeHead(200, {
    ...headers,
    'Content-Type': type,
    'Content-Encoding': coding,
    'Content-Length': body.length,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
  return 200;
}

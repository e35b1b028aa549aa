/*
 * Checks the hotel server's web build over real HTTP, and two helpers directly: the build
 * staleness check and the command-line parser. Each HTTP suite writes its own small build into a
 * temporary folder, starts a server on it and removes both afterwards. Requests reach serveStatic,
 * which confines the path, picks the file, compares validators and then chooses a coding, so the
 * expected statuses follow that order. The two suites without a server call their function and
 * look at the returned value or the thrown error.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { type HotelServer, startHotelServer } from './index';
import { parseCliArgs } from './options';
import { BUILT_MARK, webBuildStaleness } from './webBuild';
import { rawRequest, rawRequestBytes } from './testing';

describe('the web build', () => {
  let base: string;
  let server: HotelServer;

  // The build sits in a subfolder so that a real file can lie beside it. A request that escaped
  // would then find something to read, and the 403 cannot be mistaken for a missing file.
  beforeAll(async () => {
    base = mkdtempSync(path.join(os.tmpdir(), 'hotel-static-'));
    const dist = path.join(base, 'dist');
    mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(dist, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
    // The upper-case extension checks that the type lookup ignores letter case.
    writeFileSync(path.join(dist, 'photo.JPG'), 'jpeg');
    writeFileSync(path.join(base, 'secret.txt'), 'secret');
    // The link's own path lies inside the build, so it passes the first confinement check; only
    // resolving it to its real path shows that the target is outside.
    symlinkSync(path.join(base, 'secret.txt'), path.join(dist, 'link.txt'));
    server = await startHotelServer({ distDir: dist, log: () => undefined });
  });
  afterAll(async () => {
    await server.close();
    rmSync(base, { recursive: true, force: true });
  });

  // The default Accept lacks text/html, so a missing path gives 404 here. Tests that want the
  // index.html fallback must pass an Accept that names it.
  const get = (p: string, accept = '*/*') =>
    rawRequest(server.url, { method: 'GET', path: p, headers: { Accept: accept } });

  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/_expo/static/js/app.js?v=1', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/photo.JPG', 'image/jpeg', 'jpeg'],
  ])('serves %s with its content type', async (p, type, text) => {
    const answer = await get(p);
    expect([answer.status, answer.headers['content-type'], answer.body]).toEqual([200, type, text]);
  });

  it('falls back to index.html only for a page request', async () => {
    expect((await get('/tasks/room', 'text/html,application/xhtml+xml')).body).toContain('app');
    expect((await get('/missing.js')).status).toBe(404);
  });

  // The dots must reach the server unfolded: /secret.txt would merely be missing from the build,
  // and with this Accept it would be answered by index.html and 200.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/../../secret.txt', '/link.txt'])(
    'refuses %s, which leads out of the build',
    async (p) => {
      const answer = await get(p, 'text/html');
      expect(answer.status).toBe(403);
      expect(answer.body).not.toContain('secret');
    },
  );

  // The first path ends in a cut-off escape, which makes decodeURIComponent throw. The second
  // decodes to a NUL, which is refused before the path is resolved.
  it('refuses a malformed escape and a NUL', async () => {
    expect((await get('/%E0%A4%A')).status).toBe(400);
    expect((await get('/index.html%00.js')).status).toBe(400);
  });

  // Both requests accept text/html, so the static handler would answer them with index.html and
  // 200. A 404 shows that these prefixes do not end in the page fallback.
  it('keeps /dev/ and /vexa/ out of the fallback', async () => {
    const dev = await get('/dev/nothing', 'text/html');
    expect([dev.status, dev.headers['content-type']]).toEqual([
      404,
      'application/json; charset=utf-8',
    ]);
    expect((await get('/vexa/other', 'text/html')).status).toBe(404);
  });
});

describe('web build staleness', () => {
  it('asks for a build when there is none, or when a source is newer', () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'hotel-build-'));
    const dist = path.join(root, 'dist');
    mkdirSync(path.join(root, 'src'));
    writeFileSync(path.join(root, 'src', 'main.tsx'), 'x');
    expect(webBuildStaleness(root, dist)).toMatch(/no web build/);
    mkdirSync(dist);
    // What a failed export leaves behind is no build.
    writeFileSync(path.join(dist, 'index.html'), 'x');
    expect(webBuildStaleness(root, dist)).toMatch(/no web build/);
    writeFileSync(path.join(dist, BUILT_MARK), 'x');
    // Backdating the source by a minute makes the mark clearly newer; files written moments apart
    // could carry nearly equal times.
    const past = new Date(Date.now() - 60_000);
    utimesSync(path.join(root, 'src', 'main.tsx'), past, past);
    expect(webBuildStaleness(root, dist)).toBeUndefined();
    // This file is newer than the mark, yet the build must still count as current.
    writeFileSync(path.join(root, 'src', 'main.test.tsx'), 'a test changes no build');
    expect(webBuildStaleness(root, dist)).toBeUndefined();
    writeFileSync(path.join(root, 'src', 'other.ts'), 'y');
    // The mark now has the same time as main.tsx, while other.ts is about a minute newer and so
    // makes the build stale.
    utimesSync(path.join(dist, BUILT_MARK), past, past);
    expect(webBuildStaleness(root, dist)).toMatch(/changed/);
    rmSync(root, { recursive: true, force: true });
  });
});

describe('command-line options', () => {
  it('defaults to 127.0.0.1:8000 and ./dist', () => {
    expect(parseCliArgs([])).toMatchObject({ host: '127.0.0.1', port: 8000, distDir: 'dist' });
  });

  it.each(['0.0.0.0', '192.168.1.10', '::', 'example.org'])(
    'refuses to bind %s without --allow-non-loopback',
    (host) => {
      expect(() => parseCliArgs(['--host', host])).toThrow(/not a loopback address/);
      expect(parseCliArgs(['--host', host, '--allow-non-loopback']).host).toBe(host);
    },
  );

  it.each(['localhost', '127.0.0.2', '::1'])('binds the loopback host %s', (host) => {
    expect(parseCliArgs(['--host', host]).host).toBe(host);
  });

  // Each row is spread into the argument list: a port above 65535, a negative count, an option
  // without its value and an unknown option. The title shows only the first argument.
  it.each([['--port', '70000'], ['--rooms', '-1'], ['--port'], ['--verbose']])(
    'refuses %s',
    (...args) => {
      expect(() => parseCliArgs(args)).toThrow();
    },
  );
});

describe('the web build as a web server sends it', () => {
  let base: string;
  let server: HotelServer;
  // The repeated phrase takes 33 bytes in UTF-8 but 18 characters, so the script is 13,216 bytes
  // long. It is repetitive enough to shrink well, and a length counted in characters would be
  // wrong.
  const script = `console.log(${JSON.stringify('Задание на уборку '.repeat(400))});`;

  beforeAll(async () => {
    base = mkdtempSync(path.join(os.tmpdir(), 'hotel-http-'));
    mkdirSync(path.join(base, 'js'));
    writeFileSync(path.join(base, 'js', 'app.js'), script);
    // Equal bytes would compress very well, so a plain answer shows that the image type decides,
    // not the possible gain.
    writeFileSync(path.join(base, 'photo.png'), Buffer.alloc(4096, 7));
    writeFileSync(path.join(base, 'index.html'), '<!doctype html>');
    server = await startHotelServer({ distDir: base, log: () => undefined });
  });
  afterAll(async () => {
    await server.close();
    rmSync(base, { recursive: true, force: true });
  });

  /** The answer with its body as bytes, uncompressed by nothing. */
  const fetchRaw = (p: string, headers: Record<string, string> = {}) =>
    rawRequestBytes(server.url, { method: 'GET', path: p, headers });

  // Each row gives the header and the expected coding, undefined meaning no Content-Encoding.
  // Brotli wins when both are allowed, q=0 rules a coding out, and a coding named explicitly
  // overrides the wildcard's q=0.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
  ])('compresses the bundle for Accept-Encoding %p with %p', async (accept, coding) => {
    const answer = await fetchRaw('/js/app.js', { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    // Vary is expected on the uncompressed answers too, since a cache must know that another
    // Accept-Encoding could give other bytes.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const body =
      coding === 'br'
        ? zlib.brotliDecompressSync(answer.body)
        : coding === 'gzip'
          ? zlib.gunzipSync(answer.body)
          : answer.body;
    expect(body.toString('utf8')).toBe(script);
    // A fifth of the script is about 2,643 bytes, which the compressed body must stay under.
    if (coding !== undefined)
      expect(answer.body.length).toBeLessThan(Buffer.byteLength(script) / 5);
  });

  // Vary is absent as well, because these answers do not depend on Accept-Encoding.
  it('sends pictures and small files as they are', async () => {
    for (const p of ['/photo.png', '/index.html']) {
      const answer = await fetchRaw(p, { 'Accept-Encoding': 'gzip, br' });
      expect([answer.headers['content-encoding'], answer.headers.vary]).toEqual([
        undefined,
        undefined,
      ]);
    }
  });

  it('answers a request for an unchanged file with 304 and no body, a changed one in full', async () => {
    const first = await fetchRaw('/js/app.js', { 'Accept-Encoding': 'br' });
    const etag = first.headers.etag as string;
    const lastModified = first.headers['last-modified'] as string;
    // The tag holds size and modification time in milliseconds, both in hex; for the 13,216-byte
    // script it starts with W/"33a0-.
    expect(etag).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/);
    expect(first.headers['cache-control']).toBe('no-cache');

    const conditionals: Record<string, string>[] = [
      { 'If-None-Match': etag },
      { 'If-None-Match': `"other", ${etag.slice(2)}` }, // weak comparison: W/ does not matter
      { 'If-None-Match': '*' },
      { 'If-Modified-Since': lastModified },
    ];
    // Each header alone must be enough for a 304, which still carries the ETag.
    for (const conditional of conditionals) {
      const again = await fetchRaw('/js/app.js', { 'Accept-Encoding': 'br', ...conditional });
      expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, etag]);
    }
    // If-None-Match decides when both are sent.
    const stale = await fetchRaw('/js/app.js', {
      'If-None-Match': '"other"',
      'If-Modified-Since': lastModified,
    });
    // The date alone gave 304 above, so this 200 comes from the tag that does not match.
    expect(stale.status).toBe(200);
    // One second is the smallest step an HTTP date can express, so this is the nearest date that
    // makes the file count as changed.
    const older = new Date(Date.parse(lastModified) - 1000).toUTCString();
    expect((await fetchRaw('/js/app.js', { 'If-Modified-Since': older })).status).toBe(200);

    // A new build: new validator, the new bytes (also in the cached compressed copy).
    const later = new Date(Date.now() + 5000);
    // Three more bytes and a time five seconds ahead change both halves of the ETag.
    writeFileSync(path.join(base, 'js', 'app.js'), `${script}//2`);
    utimesSync(path.join(base, 'js', 'app.js'), later, later);
    const renewed = await fetchRaw('/js/app.js', {
      'Accept-Encoding': 'br',
      'If-None-Match': etag,
    });
    expect(renewed.status).toBe(200);
    expect(renewed.headers.etag).not.toBe(etag);
    expect(zlib.brotliDecompressSync(renewed.body).toString('utf8')).toBe(`${script}//2`);
  });
});

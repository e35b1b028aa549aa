// Content negotiation and compression of the web build, as a real web server does it: brotli or
// gzip by the client's Accept-Encoding, each file compressed once and kept while it is unchanged.
import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export type Coding = 'br' | 'gzip' | 'identity';

/** Files smaller than this are sent as they are: compressing them gains nothing. */
const MIN_SIZE = 1024;

const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|wasm)|image\/svg\+xml|font\/(ttf|otf))/;

export function compressible(contentType: string, size: number): boolean {
  return size >= MIN_SIZE && COMPRESSIBLE.test(contentType);
}

/**
 * The coding to send for an Accept-Encoding header: brotli before gzip, either only with a
 * q-value above 0 (named, or by "*"); identity otherwise.
 */
export function chooseCoding(acceptEncoding: string | undefined): Coding {
  if (acceptEncoding === undefined) return 'identity';
  const q = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (!name) continue;
    const qParam = params.find((p) => p.startsWith('q='));
    const value = qParam === undefined ? 1 : Number(qParam.slice(2));
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const accepts = (coding: string): boolean => (q.get(coding) ?? q.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

interface Compressed {
  version: string;
  br: Promise<Buffer>;
  gzip: Promise<Buffer>;
}

// One entry per file of the build, replaced when the file changes (a new build).
const cache = new Map<string, Compressed>();

/** The file's bytes in a coding; `version` names the file's state (its validator). */
export function compressedFile(
  file: string,
  version: string,
  coding: Exclude<Coding, 'identity'>,
): Promise<Buffer> {
  let entry = cache.get(file);
  if (entry === undefined || entry.version !== version) {
    const bytes = readFile(file);
    entry = {
      version,
      br: bytes.then((b) =>
        brotli(b, {
          params: {
            // On the 1.3 MB bundle quality 9 takes 0.2 s, 11 takes 3 s for 9 % fewer bytes.
            [constants.BROTLI_PARAM_QUALITY]: 9,
            [constants.BROTLI_PARAM_SIZE_HINT]: b.length,
          },
        }),
      ),
      gzip: bytes.then((b) => gzipped(b, { level: 9 })),
    };
    // Unhandled only until asked for: a failed read shows when the file is sent.
    entry.br.catch(() => undefined);
    entry.gzip.catch(() => undefined);
    cache.set(file, entry);
  }
  return entry[coding];
}

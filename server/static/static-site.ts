// A built folder served from memory: every file is read once at start, given a strong ETag from
// its content, and text files are compressed once with brotli and gzip. A request is then answered
// from memory: 304 when the browser's copy is current, else the smallest encoding it accepts.
// Source maps and dot files are not served.
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { cacheControlFor } from './cache-policy';
import { contentTypeOf, isCompressible } from './content-types';
import { preferredEncoding, type Encoding } from './accept-encoding';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Files smaller than this gain nothing from compression. */
const MIN_COMPRESS_BYTES = 512;

interface Representation {
  readonly body: Buffer;
  readonly etag: string;
}

export interface StaticFile {
  readonly path: string;
  readonly contentType: string;
  readonly cacheControl: string;
  readonly identity: Representation;
  readonly encoded: Partial<Record<Exclude<Encoding, 'identity'>, Representation>>;
}

const NOT_SERVED = /(^|\/)\.|\.map$/;

async function listFiles(root: string): Promise<string[]> {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((path) => !NOT_SERVED.test(path));
}

async function loadFile(root: string, path: string): Promise<StaticFile> {
  const body = await readFile(join(root, path));
  const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27);
  const encoded: { br?: Representation; gzip?: Representation } = {};
  if (isCompressible(path) && body.length >= MIN_COMPRESS_BYTES) {
    const [br, gz] = await Promise.all([
      brotli(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
      gzipAsync(body, { level: constants.Z_BEST_COMPRESSION }),
    ]);
    if (br.length < body.length) encoded.br = { body: br, etag: `"${hash}-br"` };
    if (gz.length < body.length) encoded.gzip = { body: gz, etag: `"${hash}-gz"` };
  }
  return {
    path,
    contentType: contentTypeOf(path),
    cacheControl: cacheControlFor(path),
    identity: { body, etag: `"${hash}"` },
    encoded,
  };
}

/** True when an If-None-Match list names `etag` (compared weakly, as the header requires). */
export function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  if (ifNoneMatch.trim() === '*') return true;
  return ifNoneMatch.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

export class StaticSite {
  private constructor(private readonly files: ReadonlyMap<string, StaticFile>) {}

  /** Reads and compresses every file under `root`; an absent folder gives an empty site. */
  static async load(root: string): Promise<StaticSite> {
    let paths: string[];
    try {
      paths = await listFiles(root);
    } catch {
      paths = [];
    }
    const files = await Promise.all(paths.map((path) => loadFile(root, path)));
    return new StaticSite(new Map(files.map((file) => [file.path, file])));
  }

  get size(): number {
    return this.files.size;
  }

  /** The file a URL path names; a folder names its index.html. */
  find(urlPath: string): StaticFile | undefined {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    const path = decoded.replace(/^\/+/, '');
    if (path.split('/').some((part) => part === '..') || path.includes('\0')) return undefined;
    return (
      this.files.get(path) ??
      this.files.get(path === '' || path.endsWith('/') ? `${path}index.html` : `${path}/index.html`)
    );
  }

  /** Answers with `file` (GET or HEAD). */
  serve(req: IncomingMessage, res: ServerResponse, file: StaticFile): void {
    const encoding = preferredEncoding(
      req.headers['accept-encoding'],
      Object.keys(file.encoded) as Exclude<Encoding, 'identity'>[],
    );
    const representation = encoding === 'identity' ? file.identity : file.encoded[encoding]!;
    const headers: Record<string, string | number> = {
      'content-type': file.contentType,
      'cache-control': file.cacheControl,
      etag: representation.etag,
    };
    if (Object.keys(file.encoded).length > 0) headers.vary = 'Accept-Encoding';
    if (matchesEtag(req.headers['if-none-match'], representation.etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    if (encoding !== 'identity') headers['content-encoding'] = encoding;
    headers['content-length'] = representation.body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : representation.body);
  }
}

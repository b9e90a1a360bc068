// A front for the local server that compresses text responses (brotli, else gzip) the way a
// production host would, so throttled-network figures count compressed bytes. It also serves
// extra bench pages from memory under /__bench/. It can also be the slow link itself (`shape`):
// each reply's first byte waits out the latency after its request arrived, and all replies share
// one downlink of the given bytes per second. Made here, the slow link holds for every client of
// the origin, the service worker included, which the browser's own network emulation of a page
// does not reach.
import {
  createServer,
  request,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * Each request is answered from the in-memory pages or forwarded to the target port. A 200 reply
 * of a text type is collected whole, packed, kept in a cache that lives as long as the proxy, and
 * sent with adjusted headers; other replies are streamed through as they come. The encoding
 * follows the client's own accept-encoding, which is dropped on the way upstream so that the body
 * arrives plain. The compression step is exported, so sizes can be computed with the settings used
 * for serving.
 */
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json)|image\/svg\+xml)/;

export function compress(body: Buffer, encoding: 'br' | 'gzip'): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body, { level: 9 });
}

/**
 * Brotli is tested first, so "gzip, deflate, br" gives br whatever the order in the header. With
 * neither name present the result is undefined and the reply is passed on as it is.
 */
function chooseEncoding(req: IncomingMessage): 'br' | 'gzip' | undefined {
  const accepted = String(req.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return undefined;
}

/** A slow link: the round trip before each reply's first byte, and the downlink's bytes per second. */
export interface LinkShape {
  readonly latencyMs: number;
  readonly bytesPerSecond: number;
}

export interface CompressingProxy {
  readonly port: number;
  /** The link replies go out on from now on; `undefined` for the machine's own. */
  shape(link: LinkShape | undefined): void;
  close(): Promise<void>;
}

/** Piece of a reply the shared downlink carries at a time, about ten packets. */
const LINK_PIECE = 16 * 1024;

/** The one downlink every reply shares, in the order their pieces are due. */
class Downlink {
  private freeAt = 0;
  constructor(readonly link: LinkShape) {}

  /** Writes `body` to `res` at the link's pace, starting no sooner than `firstByteAt`. */
  send(res: ServerResponse, firstByteAt: number, write: () => void, body: Buffer): void {
    const headAt = Math.max(firstByteAt, Date.now());
    setTimeout(() => {
      write();
      let offset = 0;
      const next = () => {
        if (offset >= body.length) {
          res.end();
          return;
        }
        const piece = body.subarray(offset, offset + LINK_PIECE);
        offset += piece.length;
        const start = Math.max(Date.now(), this.freeAt);
        this.freeAt = start + (piece.length / this.link.bytesPerSecond) * 1000;
        setTimeout(() => {
          res.write(piece);
          next();
        }, this.freeAt - Date.now());
      };
      next();
    }, headAt - Date.now());
  }
}

/** Listens on `port` (0: any free one) and forwards everything else to 127.0.0.1:`targetPort`. */
export async function startCompressingProxy(
  targetPort: number,
  port: number,
  pages: ReadonlyMap<string, string> = new Map(),
): Promise<CompressingProxy> {
  const cache = new Map<string, Buffer>();
  let downlink: Downlink | undefined;
  const server: Server = createServer((req, res: ServerResponse) => {
    const arrived = Date.now();
    const link = downlink;
    const reply = (status: number, headers: OutgoingHttpHeaders, body: Buffer) => {
      const write = () => res.writeHead(status, headers);
      if (!link) {
        write();
        res.end(body);
        return;
      }
      link.send(res, arrived + link.link.latencyMs, write, body);
    };
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const page = pages.get(path);
    if (page !== undefined) {
      // A page is revalidated like the app's; a script is kept like the app's content-hashed files.
      const script = path.endsWith('.js');
      reply(
        200,
        {
          'content-type': script ? 'text/javascript' : 'text/html; charset=utf-8',
          'cache-control': script ? 'public, max-age=31536000, immutable' : 'no-cache',
        },
        Buffer.from(page),
      );
      return;
    }
    const headers = { ...req.headers, host: `127.0.0.1:${targetPort}` };
    delete headers['accept-encoding'];
    if (headers.origin) headers.origin = `http://127.0.0.1:${targetPort}`;
    const upstream = request(
      { host: '127.0.0.1', port: targetPort, path: req.url, method: req.method, headers },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const body = Buffer.concat(chunks);
          const type = String(answer.headers['content-type'] ?? '');
          const encoding = chooseEncoding(req);
          if (!encoding || !COMPRESSIBLE.test(type) || answer.statusCode !== 200) {
            reply(answer.statusCode ?? 502, answer.headers, body);
            return;
          }
          const key = `${encoding}:${req.url}:${body.length}`;
          const packed = cache.get(key) ?? compress(body, encoding);
          cache.set(key, packed);
          const out = { ...answer.headers, 'content-encoding': encoding, 'content-length': packed.length };
          reply(200, { ...out, vary: 'accept-encoding' }, packed);
        });
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const address = server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  return {
    port: bound,
    shape: (link) => (downlink = link ? new Downlink(link) : undefined),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

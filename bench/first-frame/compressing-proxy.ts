// A front for the local server that compresses text responses (brotli, else gzip) the way a
// production host would, so throttled-network figures count compressed bytes. It also serves
// extra bench pages from memory under /__bench/.
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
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

export interface CompressingProxy {
  readonly port: number;
  close(): Promise<void>;
}

/** Listens on `port` (0: any free one) and forwards everything else to 127.0.0.1:`targetPort`. */
export async function startCompressingProxy(
  targetPort: number,
  port: number,
  pages: ReadonlyMap<string, string> = new Map(),
): Promise<CompressingProxy> {
  const cache = new Map<string, Buffer>();
  const server: Server = createServer((req, res: ServerResponse) => {
    // The host "x" only makes the relative request address parseable; the query is left out of the
    // page lookup.
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const page = pages.get(path);
    if (page !== undefined) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
      res.end(page);
      return;
    }
    // Host and origin name the target port, so the server sees requests addressed to itself rather
    // than to this front.
    const headers = { ...req.headers, host: `127.0.0.1:${targetPort}` };
    delete headers['accept-encoding'];
    if (headers.origin) headers.origin = `http://127.0.0.1:${targetPort}`;
    const upstream = request(
      { host: '127.0.0.1', port: targetPort, path: req.url, method: req.method, headers },
      (reply) => {
        const type = String(reply.headers['content-type'] ?? '');
        const encoding = chooseEncoding(req);
        if (!encoding || !COMPRESSIBLE.test(type) || reply.statusCode !== 200) {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          const body = Buffer.concat(chunks);
          const key = `${encoding}:${req.url}:${body.length}`;
          const packed = cache.get(key) ?? compress(body, encoding);
          cache.set(key, packed);
          // The length has to be that of the packed body: with the upstream's plain length the
          // client would wait for bytes that never come.
          const out = { ...reply.headers, 'content-encoding': encoding, 'content-length': packed.length };
          res.writeHead(200, { ...out, vary: 'accept-encoding' });
          res.end(packed);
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
    close: () =>
      new Promise((resolve) => {
        // Open keep-alive connections would otherwise delay the close callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

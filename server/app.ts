// The local server: the built app under /app/, the device host at /, the local services under
// /__services/ and the admin API (/__admin/requests, /__admin/scenario) for tests and people.
// Every reply carries the security headers; only the server's own pages may reach the services.
import {
  createServer,
  STATUS_CODES,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { Socket } from 'node:net';
import type { RecordedRequest, Scenario, ServiceContext, ServiceModule } from './context';
import { networkOffline, refuseAsOffline } from './host-route';
import { announcesTooLargeBody, BodyTooLargeError, MAX_BODY_BYTES, readBody } from './http/body';
import { refusal } from './http/request-guard';
import { applySecurityHeaders, contentSecurityPolicy, securityHeaders } from './http/security-headers';
import { DEFAULT_REQUEST_LOG_BYTES, DEFAULT_REQUEST_LOG_LIMIT, RequestLog } from './request-log';
import { summarize } from './request-summary';
import { isTrafficPage } from './services/traffic';
import { StaticSite } from './static/static-site';

export interface LocalServerOptions {
  distDir: string;
  /** Static root of the device host page; when absent, "/" redirects to the app. */
  hostDir?: string;
  services: ServiceModule[];
  initialScenario?: Scenario;
  /** How many recorded requests are kept (the newest). */
  requestLogLimit?: number;
  /** How many bytes of JSON the kept requests may take together. */
  requestLogBytes?: number;
  /** The Content-Security-Policy of every reply. */
  contentSecurityPolicy?: string;
}

/** Tells a reader of the request log where the log now begins (after a clear, past the last entry). */
export const LOG_START_HEADER = 'x-request-log-start';

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(body);
}

function sendText(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}) {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(text);
}

function isJson(req: IncomingMessage): boolean {
  const type = req.headers['content-type']?.split(';')[0]?.trim().toLowerCase();
  return type === 'application/json';
}

/** The request log's reply is written in pieces of about this many characters. */
const LOG_REPLY_CHUNK_CHARS = 64 * 1024;

/** A body in another coding than as it is (gzip, br…) is refused, not read as text. */
function hasEncodedBody(req: IncomingMessage): boolean {
  const coding = req.headers['content-encoding'];
  return coding !== undefined && coding.trim().toLowerCase() !== 'identity';
}

/** Resolves once the reply may take more, or once the client has gone. */
function drained(res: ServerResponse): Promise<void> {
  return new Promise((resolveDrain) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolveDrain();
    };
    res.on('drain', done);
    res.on('close', done);
  });
}

/** The status Node's own parser errors are answered with. */
function clientErrorStatus(error: NodeJS.ErrnoException): number {
  switch (error.code) {
    case 'HPE_HEADER_OVERFLOW':
      return 431;
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return 408;
    default:
      return 400;
  }
}

/** A non-negative whole number from a query parameter, or 0. */
function sequenceParameter(value: string | null): number {
  const n = Number(value);
  return value !== null && Number.isSafeInteger(n) && n > 0 ? n : 0;
}

export class LocalServer {
  private readonly log: RequestLog;
  private scenarioValue: Scenario;
  private server: Server | undefined;
  private readonly listeners = new Set<(entry: RecordedRequest) => void>();
  private readonly headers: Record<string, string>;
  private appSite: StaticSite | undefined;
  private hostSite: StaticSite | undefined;

  constructor(private readonly options: LocalServerOptions) {
    this.scenarioValue = structuredClone(options.initialScenario ?? {});
    this.log = new RequestLog(
      options.requestLogLimit ?? DEFAULT_REQUEST_LOG_LIMIT,
      options.requestLogBytes ?? DEFAULT_REQUEST_LOG_BYTES,
    );
    this.headers = securityHeaders(options.contentSecurityPolicy ?? contentSecurityPolicy());
  }

  /** The recorded requests kept, oldest first. */
  get requests(): RecordedRequest[] {
    return this.log.since();
  }

  clearRequests(): void {
    this.log.clear();
  }

  get scenario(): Scenario {
    return this.scenarioValue;
  }

  set scenario(next: Scenario) {
    this.scenarioValue = next;
  }

  /** Live feed of recorded requests. */
  onRecord(listener: (entry: RecordedRequest) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private readonly context: ServiceContext = {
    record: (entry) => {
      const stored = this.log.append(summarize({ ...entry, time: Date.now() }));
      for (const listener of this.listeners) listener(stored);
    },
    scenario: () => this.scenarioValue,
    body: (req) => readBody(req),
  };

  /** Reads the built app and host page into memory; `listen` does it when not done before. */
  async load(): Promise<void> {
    [this.appSite, this.hostSite] = await Promise.all([
      StaticSite.load(this.options.distDir),
      this.options.hostDir ? StaticSite.load(this.options.hostDir) : undefined,
    ]);
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    applySecurityHeaders(res, this.headers);
    const close = { connection: 'close' };
    if (req.headers.host === undefined && req.httpVersion === '1.1') {
      return sendText(res, 400, 'a request names its host', close);
    }
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      return sendText(res, 400, 'invalid request target', close);
    }
    const path = url.pathname;
    const refused = refusal(req, path, req.socket.localPort ?? 0);
    if (refused) return sendText(res, refused.status, refused.reason, close);
    if (announcesTooLargeBody(req)) return this.refuseTooLarge(res);
    if (hasEncodedBody(req)) {
      // The body is never read, so the connection closes after the reply.
      return sendJson(res, 415, { error: 'request bodies are sent without a Content-Encoding' }, close);
    }
    try {
      await this.route(req, res, url);
    } catch (error) {
      if (error instanceof BodyTooLargeError && !res.headersSent) return this.refuseTooLarge(res);
      throw error;
    }
  }

  private refuseTooLarge(res: ServerResponse): void {
    // The connection closes after the reply, so the rest of the body is never read.
    sendJson(
      res,
      413,
      { error: `request bodies are limited to ${MAX_BODY_BYTES} bytes` },
      { connection: 'close' },
    );
  }

  private async route(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname;
    if (path === '/__admin/requests') return this.requestsRoute(req, res, url);
    if (path === '/__admin/scenario') return this.scenarioRoute(req, res);
    if (path.startsWith('/__admin/')) return sendJson(res, 404, { error: 'not found' });
    // While the phone is "offline" the services fail like a dead network; the traffic page stays readable.
    if (path.startsWith('/__services/') && !isTrafficPage(path) && networkOffline(this.scenarioValue)) {
      return refuseAsOffline(res);
    }
    for (const service of this.options.services) {
      if (path.startsWith(service.prefix)) {
        await service.handle(req, res, url, this.context);
        return;
      }
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendText(res, 405, 'only GET and HEAD', { allow: 'GET, HEAD' });
    }
    if (path === '/app') {
      res.writeHead(301, { location: '/app/' + url.search });
      res.end();
      return;
    }
    if (!this.appSite) await this.load();
    if (path.startsWith('/app/')) {
      const rest = path.slice('/app'.length);
      const isAsset = /\.[a-z0-9]+$/i.test(rest);
      const file = this.appSite!.find(rest) ?? (isAsset ? undefined : this.appSite!.find('/index.html'));
      if (file) return this.appSite!.serve(req, res, file);
      return sendText(res, 404, 'not found');
    }
    const hostFile = this.hostSite?.find(path);
    if (hostFile) return this.hostSite!.serve(req, res, hostFile);
    if (path === '/') {
      res.writeHead(302, { location: '/app/' });
      res.end();
      return;
    }
    sendText(res, 404, 'not found');
  }

  private async requestsRoute(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (req.method === 'DELETE') {
      this.log.clear();
      return sendJson(res, 200, { cleared: true }, { [LOG_START_HEADER]: String(this.log.firstSequence) });
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendJson(res, 405, { error: 'GET or DELETE' }, { allow: 'GET, HEAD, DELETE' });
    }
    const since = sequenceParameter(url.searchParams.get('since'));
    return this.sendEntries(res, this.log.since(since));
  }

  /** Writes the entries as one JSON array, piece by piece, so no reply is one huge string. */
  private async sendEntries(res: ServerResponse, entries: readonly RecordedRequest[]): Promise<void> {
    res.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      [LOG_START_HEADER]: String(this.log.firstSequence),
    });
    let piece = '[';
    for (const [index, entry] of entries.entries()) {
      piece += (index === 0 ? '' : ',') + JSON.stringify(entry);
      if (piece.length < LOG_REPLY_CHUNK_CHARS) continue;
      const more = res.write(piece);
      piece = '';
      if (!more) await drained(res);
      if (res.destroyed) return;
    }
    res.end(piece + ']');
  }

  /** Node's own answer to a request it cannot parse, with the same headers as every other reply. */
  private answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
    // As Node does: no answer on a connection that is gone or that has a reply under way.
    if (error.code === 'ECONNRESET' || !socket.writable || socket.bytesWritten > 0) {
      socket.destroy();
      return;
    }
    const status = clientErrorStatus(error);
    const body = STATUS_CODES[status] ?? 'Bad Request';
    const headers = {
      ...this.headers,
      'content-type': 'text/plain; charset=utf-8',
      'cache-control': 'no-store',
      'content-length': String(Buffer.byteLength(body)),
      connection: 'close',
    };
    const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.end(`HTTP/1.1 ${status} ${body}\r\n${head.join('')}\r\n${body}`);
  }

  private async scenarioRoute(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'GET' || req.method === 'HEAD') return sendJson(res, 200, this.scenarioValue);
    if (req.method !== 'PUT') return sendJson(res, 405, { error: 'GET or PUT' }, { allow: 'GET, HEAD, PUT' });
    // A JSON body cannot be sent from another site without asking first, and nobody answers yes.
    if (!isJson(req)) return sendJson(res, 415, { error: 'the scenario is sent as application/json' });
    let parsed: unknown;
    try {
      parsed = JSON.parse((await readBody(req)).toString('utf8') || '{}');
    } catch (error) {
      if (error instanceof BodyTooLargeError) throw error;
      return sendJson(res, 400, { error: `invalid JSON: ${(error as Error).message}` });
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      return sendJson(res, 400, { error: 'scenario must be a JSON object' });
    }
    this.scenarioValue = parsed as Scenario;
    sendJson(res, 200, this.scenarioValue);
  }

  async listen(port: number, host = '127.0.0.1'): Promise<number> {
    if (!this.appSite) await this.load();
    return new Promise((resolveListen, reject) => {
      // A request without Host is answered here, with the security headers, not by Node itself.
      const server = createServer({ requireHostHeader: false }, (req, res) => {
        this.handle(req, res).catch((error: unknown) => {
          if (!res.headersSent) sendJson(res, 500, { error: String(error) });
          else res.end();
        });
      });
      server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) =>
        this.answerClientError(error, socket),
      );
      server.once('error', reject);
      server.listen(port, host, () => {
        this.server = server;
        const address = server.address();
        resolveListen(typeof address === 'object' && address ? address.port : port);
      });
    });
  }

  close(): Promise<void> {
    return new Promise((resolveClose) => {
      if (!this.server) return resolveClose();
      this.server.closeAllConnections();
      this.server.close(() => resolveClose());
    });
  }
}

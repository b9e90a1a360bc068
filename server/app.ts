// The local server: the built app under /app/, the device host at /, the local services under
// /__services/ and the admin API (/__admin/requests, /__admin/scenario) for tests and people.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { RecordedRequest, Scenario, ServiceContext, ServiceModule } from './context';
import { networkOffline, refuseAsOffline } from './host-route';

export interface LocalServerOptions {
  distDir: string;
  /** Static root of the device host page; when absent, "/" redirects to the app. */
  hostDir?: string;
  services: ServiceModule[];
  initialScenario?: Scenario;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.txt': 'text/plain; charset=utf-8',
};

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(body);
}

/** Resolves a URL path inside `root`, refusing anything that climbs out of it. */
export function safeJoin(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const full = normalize(join(root, decoded));
  const base = resolve(root);
  return full === base || full.startsWith(base + sep) ? full : undefined;
}

async function serveFile(
  res: ServerResponse,
  root: string,
  urlPath: string,
  fallback?: string,
): Promise<boolean> {
  let path = safeJoin(root, urlPath);
  if (!path) return false;
  try {
    const info = await stat(path);
    if (info.isDirectory()) path = join(path, 'index.html');
  } catch {
    if (!fallback) return false;
    path = join(root, fallback);
  }
  try {
    const data = await readFile(path);
    const type = MIME[extname(path).toLowerCase()] ?? 'application/octet-stream';
    // The app's own service worker decides what is cached; the HTML and worker are always revalidated.
    const noCache = /\.(html|webmanifest)$/.test(path) || /sw\.js$|workbox-.*\.js$/.test(path);
    res.writeHead(200, {
      'content-type': type,
      'cache-control': noCache ? 'no-cache' : 'public, max-age=3600',
      'content-length': data.length,
    });
    res.end(data);
    return true;
  } catch {
    return false;
  }
}

export class LocalServer {
  readonly requests: RecordedRequest[] = [];
  private scenarioValue: Scenario;
  private server: Server | undefined;
  private readonly listeners = new Set<(entry: RecordedRequest) => void>();

  constructor(private readonly options: LocalServerOptions) {
    this.scenarioValue = structuredClone(options.initialScenario ?? {});
  }

  get scenario(): Scenario {
    return this.scenarioValue;
  }

  set scenario(next: Scenario) {
    this.scenarioValue = next;
  }

  /** Live feed of recorded requests (the traffic page streams it). */
  onRecord(listener: (entry: RecordedRequest) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private readonly context: ServiceContext = {
    record: (entry) => {
      const full = { ...entry, time: Date.now() } as RecordedRequest;
      this.requests.push(full);
      for (const listener of this.listeners) listener(full);
    },
    scenario: () => this.scenarioValue,
    body: readBody,
  };

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    if (path === '/__admin/requests') {
      if (req.method === 'DELETE') {
        this.requests.length = 0;
        return sendJson(res, 200, { cleared: true });
      }
      return sendJson(res, 200, this.requests);
    }
    if (path === '/__admin/scenario') {
      if (req.method === 'PUT' || req.method === 'POST') {
        try {
          const parsed: unknown = JSON.parse((await readBody(req)).toString('utf8') || '{}');
          if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
            return sendJson(res, 400, { error: 'scenario must be a JSON object' });
          }
          this.scenarioValue = parsed as Scenario;
        } catch (error) {
          return sendJson(res, 400, { error: `invalid JSON: ${(error as Error).message}` });
        }
      }
      return sendJson(res, 200, this.scenarioValue);
    }
    // While the phone is "offline" the services fail like a dead network; the traffic page stays readable.
    if (path.startsWith('/__services/') && path !== '/__services/' && networkOffline(this.scenarioValue)) {
      return refuseAsOffline(res);
    }
    for (const service of this.options.services) {
      if (path.startsWith(service.prefix)) {
        await service.handle(req, res, url, this.context);
        return;
      }
    }
    if (path === '/app') {
      res.writeHead(301, { location: '/app/' + url.search });
      res.end();
      return;
    }
    if (path.startsWith('/app/')) {
      const rest = path.slice('/app'.length);
      const isAsset = /\.[a-z0-9]+$/i.test(rest);
      if (await serveFile(res, this.options.distDir, rest, isAsset ? undefined : 'index.html')) return;
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
      return;
    }
    if (
      this.options.hostDir &&
      (await serveFile(res, this.options.hostDir, path === '/' ? '/index.html' : path))
    ) {
      return;
    }
    if (path === '/') {
      res.writeHead(302, { location: '/app/' });
      res.end();
      return;
    }
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('not found');
  }

  listen(port: number, host = '127.0.0.1'): Promise<number> {
    return new Promise((resolveListen, reject) => {
      const server = createServer((req, res) => {
        this.handle(req, res).catch((error: unknown) => {
          if (!res.headersSent) sendJson(res, 500, { error: String(error) });
          else res.end();
        });
      });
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

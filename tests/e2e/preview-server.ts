// The development pages under previews/ are served only by a Vite development server. End-to-end
// tests start one on a free port and send its calls to the local services on to the suite's own
// server (its baseURL), so the admin API of the fixture sees what a preview page sent.
import type { AddressInfo } from 'node:net';
import { createServer, type ViteDevServer } from 'vite';

export interface PreviewServer {
  /** The development server's origin, e.g. http://127.0.0.1:40123. */
  readonly origin: string;
  close(): Promise<void>;
}

export async function startPreviewServer(suiteBaseUrl: string): Promise<PreviewServer> {
  const target = new URL(suiteBaseUrl).origin;
  const toSuite = {
    target,
    changeOrigin: true,
    // The local server answers only its own origin.
    configure: (proxy: { on(event: 'proxyReq', listener: (request: ProxiedRequest) => void): void }) =>
      proxy.on('proxyReq', (request) => {
        if (request.getHeader('origin')) request.setHeader('origin', target);
      }),
  };
  const server: ViteDevServer = await createServer({
    configFile: 'vite.config.ts',
    server: {
      port: 0,
      host: '127.0.0.1',
      proxy: { '/__services': toSuite, '/__admin': toSuite },
    },
    logLevel: 'error',
  });
  await server.listen();
  const { port } = server.httpServer?.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

interface ProxiedRequest {
  getHeader(name: string): unknown;
  setHeader(name: string, value: string): void;
}

// The crash client in the browser: the capture layer, active from its start, over `@sentry/browser`,
// which is a chunk of its own brought in after the first frame (or at once for an early report).
// Every event the app lets through really leaves, sent through the host map's collector when the
// DSN's host is mapped, by `crashReportTransport`, which keeps within the page's keepalive budget.
import type { BrowserOptions } from '@sentry/browser';
import { resolveThroughHostMap, type HostMap } from '../http/host-map';
import { CrashCaptureLayer, type CaptureLayerOptions } from './capture-layer';
import type { CrashReportingOptions } from './port';

export { NAVIGATION_TRACING_INTEGRATION } from './crash-sdk';

type SentrySdkModule = typeof import('./sentry-sdk');

export interface SentryCrashClientOptions {
  /** When the DSN's host is in the map, reports go through the mapped collector (the `tunnel`). */
  readonly hostMap: HostMap;
  readonly origin?: string;
  /** Tests pass a transport that keeps the envelopes. */
  readonly transport?: BrowserOptions['transport'];
  /** How the SDK's chunk is fetched; tests pass one that fails. */
  readonly loadSdkModule?: () => Promise<SentrySdkModule>;
  readonly whenIdle?: CaptureLayerOptions['whenIdle'];
  readonly log?: CaptureLayerOptions['log'];
}

/** Where envelopes go when the DSN's host is mapped; undefined when they go to the DSN itself. */
export function tunnelFor(dsn: string, hostMap: HostMap, origin: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(dsn);
  } catch {
    return undefined;
  }
  const projectId = parsed.pathname.replace(/^\/+|\/+$/g, '');
  const envelopeUrl = `https://${parsed.hostname}/api/${projectId}/envelope/`;
  const resolved = resolveThroughHostMap(envelopeUrl, hostMap, origin);
  return resolved === envelopeUrl ? undefined : resolved;
}

/** The number of stack frames the SDK keeps; set at the start so early errors carry as many. */
const STACK_TRACE_LIMIT = 50;

export class SentryCrashClient extends CrashCaptureLayer {
  constructor(clientOptions: SentryCrashClientOptions) {
    const loadSdkModule = clientOptions.loadSdkModule ?? (() => import('./sentry-sdk'));
    super({
      loadSdk: async (options: CrashReportingOptions) => {
        const { startSentrySdk } = await loadSdkModule();
        const origin = clientOptions.origin ?? globalThis.location?.origin ?? '';
        const tunnel = tunnelFor(options.dsn, clientOptions.hostMap, origin);
        return startSentrySdk(options, {
          ...(tunnel === undefined ? {} : { tunnel }),
          ...(clientOptions.transport === undefined ? {} : { transport: clientOptions.transport }),
        });
      },
      ...(clientOptions.whenIdle === undefined ? {} : { whenIdle: clientOptions.whenIdle }),
      ...(clientOptions.log === undefined ? {} : { log: clientOptions.log }),
    });
  }

  override async init(options: CrashReportingOptions): Promise<void> {
    const errors = Error as { stackTraceLimit?: number };
    if ((errors.stackTraceLimit ?? 0) < STACK_TRACE_LIMIT) errors.stackTraceLimit = STACK_TRACE_LIMIT;
    await super.init(options);
  }
}

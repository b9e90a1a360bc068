// The crash client in the browser: `@sentry/browser`, set up so that every event the app lets
// through really leaves, and sent through the host map's collector when the DSN's host is mapped.
// Reports go out through `crashReportTransport`, which keeps within the page's keepalive budget.
import * as Sentry from '@sentry/browser';
import type { BrowserOptions } from '@sentry/browser';
import { resolveThroughHostMap, type HostMap } from '../http/host-map';
import type {
  CrashClient,
  CrashEvent,
  CrashReportingOptions,
  CrashUser,
  NavigationBreadcrumbRecorder,
} from './port';
import { crashReportTransport } from './transport';

type Integration = Parameters<typeof Sentry.addIntegration>[0];

/** The name under which page-change tracing shows in every report's list of integrations. */
export const NAVIGATION_TRACING_INTEGRATION = 'UINavigationTracing';

export interface SentryCrashClientOptions {
  /** When the DSN's host is in the map, reports go through the mapped collector (the `tunnel`). */
  readonly hostMap: HostMap;
  readonly origin?: string;
  /** Tests pass a transport that keeps the envelopes. */
  readonly transport?: BrowserOptions['transport'];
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

/**
 * The integrations the client starts with, and only these, so the rest of the client's code is
 * left out of the app's first chunk: the global error and rejection handlers (the capturing
 * zone), the causes of an error, and the page's address and user agent on every report. Not
 * included: the error filters (they drop some errors by message) and de-duplication (it drops an
 * error equal to the previous one), since the app's own hook alone decides what is sent; and the
 * automatic breadcrumbs and wrapping of timers and listeners, whose cost every event would pay.
 * Page changes are recorded as breadcrumbs by the navigator's observer.
 */
export function crashIntegrations(): Integration[] {
  return [
    Sentry.globalHandlersIntegration(),
    Sentry.linkedErrorsIntegration(),
    Sentry.httpContextIntegration(),
  ];
}

export class SentryCrashClient implements CrashClient {
  private navigationTracingRegistered = false;

  constructor(private readonly options: SentryCrashClientOptions) {}

  async init(options: CrashReportingOptions): Promise<void> {
    const origin = this.options.origin ?? globalThis.location?.origin ?? '';
    const tunnel = tunnelFor(options.dsn, this.options.hostMap, origin);
    // The client is built directly rather than through `init`, which would bring every default
    // integration into the bundle even when none of them is used.
    const client = new Sentry.BrowserClient({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: (event) => options.beforeSend(event as CrashEvent) as typeof event | null,
      integrations: crashIntegrations(),
      stackParser: Sentry.defaultStackParser,
      ...(tunnel === undefined ? {} : { tunnel }),
      transport: this.options.transport ?? crashReportTransport(),
    });
    Sentry.setCurrentClient(client);
    client.init();
  }

  async configureScope(user: CrashUser, tags: ReadonlyArray<readonly [string, string]>): Promise<void> {
    Sentry.setUser({ id: user.id });
    for (const [name, value] of tags) Sentry.setTag(name, value);
  }

  /** The global error and rejection handlers installed by `init` are the capturing zone. */
  runGuarded(appRunner: () => void): void {
    try {
      appRunner();
    } catch (error) {
      Sentry.captureException(error, { mechanism: { handled: false, type: 'onerror' } });
    }
  }

  async captureException(error: unknown, hintData: Readonly<Record<string, string>>): Promise<void> {
    // The hint's data stays on the device; the same map as `extra` is what reaches the collector.
    Sentry.captureException(error, { data: { ...hintData }, captureContext: { extra: { ...hintData } } });
  }

  createNavigationRecorder(): NavigationBreadcrumbRecorder {
    if (!this.navigationTracingRegistered) {
      this.navigationTracingRegistered = true;
      Sentry.addIntegration({ name: NAVIGATION_TRACING_INTEGRATION });
    }
    return {
      recordPageChange: (change) =>
        Sentry.addBreadcrumb({
          type: 'navigation',
          category: 'navigation',
          data: {
            state: change.action,
            ...(change.from === undefined ? {} : { from: change.from }),
            ...(change.to === undefined ? {} : { to: change.to }),
          },
        }),
    };
  }
}

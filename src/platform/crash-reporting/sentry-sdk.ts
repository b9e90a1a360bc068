// The crash SDK, `@sentry/browser`, as a chunk of its own: the capture layer brings it in once the
// first frame is on screen, or at once when a report is made before then. It starts the client
// with the app's options, installs the client's own handlers of uncaught errors and rejections,
// and makes each report as the client would have made it at the moment it was captured.
import * as Sentry from '@sentry/browser';
import type { BrowserOptions } from '@sentry/browser';
import {
  NAVIGATION_TRACING_INTEGRATION,
  type CaptureMoment,
  type CrashReport,
  type CrashSdk,
} from './crash-sdk';
import type { CrashEvent, CrashReportingOptions, CrashUser, PageChange } from './port';
import { crashReportTransport } from './transport';

type Integration = Parameters<typeof Sentry.addIntegration>[0];

/**
 * The integrations the client starts with, and only these, so the rest of the client's code is
 * left out of the app's chunks: the global error and rejection handlers (the capturing zone), the
 * causes of an error, and the page's address and user agent on every report. Not included: the
 * error filters (they drop some errors by message) and de-duplication (it drops an error equal to
 * the previous one), since the app's own hook alone decides what is sent; and the automatic
 * breadcrumbs and wrapping of timers and listeners, whose cost every event would pay. Page
 * changes are recorded as breadcrumbs by the navigator's observer.
 */
export function crashIntegrations(): Integration[] {
  return [
    Sentry.globalHandlersIntegration(),
    Sentry.linkedErrorsIntegration(),
    Sentry.httpContextIntegration(),
  ];
}

export interface SentrySdkSettings {
  /** Where envelopes go when the DSN's host is mapped. */
  readonly tunnel?: string;
  /** Tests pass a transport that keeps the envelopes. */
  readonly transport?: BrowserOptions['transport'];
}

/** An `unhandledrejection` event as the client's handler reads it: the reason is all it uses. */
function rejectionEvent(reason: unknown): Event {
  const event = new Event('unhandledrejection');
  Object.defineProperty(event, 'reason', { value: reason });
  return event;
}

function makeReport(report: CrashReport): void {
  switch (report.kind) {
    case 'explicit':
      // The hint's data stays on the device; the same map as `extra` is what reaches the collector.
      Sentry.captureException(report.error, {
        data: { ...report.hintData },
        captureContext: { extra: { ...report.hintData } },
      });
      return;
    case 'guarded':
      Sentry.captureException(report.error, { mechanism: { handled: false, type: 'onerror' } });
      return;
    case 'uncaught':
      // Through the client's own handler, so the report is the one it makes of an uncaught error.
      globalThis.dispatchEvent(
        new ErrorEvent('error', {
          error: report.error,
          message: report.message,
          filename: report.filename,
          lineno: report.lineno,
          colno: report.colno,
        }),
      );
      return;
    case 'rejection':
      globalThis.dispatchEvent(rejectionEvent(report.reason));
      return;
  }
}

class SentrySdk implements CrashSdk {
  setUser(user: CrashUser): void {
    Sentry.setUser({ id: user.id });
  }

  setTag(name: string, value: string): void {
    Sentry.setTag(name, value);
  }

  registerNavigationTracing(): void {
    Sentry.addIntegration({ name: NAVIGATION_TRACING_INTEGRATION });
  }

  addBreadcrumb(change: PageChange, moment?: CaptureMoment): void {
    Sentry.addBreadcrumb({
      type: 'navigation',
      category: 'navigation',
      data: {
        state: change.action,
        ...(change.from === undefined ? {} : { from: change.from }),
        ...(change.to === undefined ? {} : { to: change.to }),
      },
      ...(moment === undefined ? {} : { timestamp: moment.timeMs / 1000 }),
    });
  }

  capture(report: CrashReport, moment?: CaptureMoment): void {
    if (moment === undefined) return makeReport(report);
    // A held report keeps the time and the page address of its capture.
    Sentry.withScope((scope) => {
      scope.addEventProcessor((event) => ({
        ...event,
        timestamp: moment.timeMs / 1000,
        ...(moment.address === undefined ? {} : { request: { ...event.request, url: moment.address } }),
      }));
      makeReport(report);
    });
  }

  flush(timeoutMs: number): Promise<boolean> {
    return Sentry.flush(timeoutMs);
  }
}

/** Starts the client with the app's options; from here on its own handlers see uncaught errors. */
export function startSentrySdk(options: CrashReportingOptions, settings: SentrySdkSettings): CrashSdk {
  // The client is built directly rather than through `init`, which would bring every default
  // integration into the bundle even when none of them is used.
  const client = new Sentry.BrowserClient({
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    beforeSend: (event) => options.beforeSend(event as CrashEvent) as typeof event | null,
    integrations: crashIntegrations(),
    stackParser: Sentry.defaultStackParser,
    ...(settings.tunnel === undefined ? {} : { tunnel: settings.tunnel }),
    transport: settings.transport ?? crashReportTransport(),
  });
  Sentry.setCurrentClient(client);
  client.init();
  return new SentrySdk();
}

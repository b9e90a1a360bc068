// How crash reports leave the page: the crash client's own fetch transport, given a fetch that
// reads every reply and asks for keepalive only while the page is hidden (a report made as the page
// goes), within the page's keepalive budget. The client's own choice of keepalive counts only its
// own requests, and it never reads the replies, so over a long session the page's budget filled
// up and later reports failed without a trace.
import { makeFetchTransport, type BrowserOptions } from '@sentry/browser';
import { sendAndRead, type KeepaliveBudget } from '../http/keepalive-budget';

type TransportFactory = NonNullable<BrowserOptions['transport']>;

/** The page's fetch before the crash client wraps it to record requests as breadcrumbs. */
const pageFetch: typeof fetch | undefined = globalThis.fetch?.bind(globalThis);

export interface CrashTransportOptions {
  readonly isPageHidden?: () => boolean;
  readonly budget?: KeepaliveBudget;
  readonly fetch?: typeof fetch;
}

const documentHidden = () => typeof document !== 'undefined' && document.visibilityState === 'hidden';

/** The crash client's fetch transport over `sendAndRead`. */
export function crashReportTransport(options: CrashTransportOptions = {}): TransportFactory {
  const isPageHidden = options.isPageHidden ?? documentHidden;
  const doFetch = options.fetch ?? pageFetch;
  const readingFetch = (input: string | URL | Request, init: RequestInit = {}): Promise<Response> =>
    sendAndRead(String(input), init, {
      keepalive: isPageHidden(),
      ...(options.budget === undefined ? {} : { budget: options.budget }),
      ...(doFetch === undefined ? {} : { fetch: doFetch }),
    });
  return (transportOptions) => makeFetchTransport(transportOptions, readingFetch as typeof fetch);
}

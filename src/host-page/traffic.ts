// What the traffic panel shows of one recorded request: a title, a one-line summary, the signature
// mark of event reports and the details behind the expander.

export interface RecordedRequest {
  readonly kind: string;
  readonly time: number;
  /** Running number of the entry in the server's log. */
  readonly logSequence: number;
  readonly method: string;
  readonly path: string;
  readonly query: readonly (readonly [string, string])[];
  readonly [field: string]: unknown;
}

export interface RequestView {
  readonly title: string;
  readonly summary: string;
  /** Only for requests whose signature the service checked. */
  readonly signatureValid?: boolean;
  readonly details: readonly (readonly [string, string])[];
}

export const REQUESTS_ADDRESS = '/__admin/requests';
/** The server's answer says with which sequence number its log now begins (older ones are gone). */
export const LOG_START_HEADER = 'x-request-log-start';

const TITLES: Record<string, string> = {
  ping: 'Ping',
  event: 'Event report',
  crash: 'Crash report',
  analytics: 'Analytics',
  ads: 'Ad request',
  consent: 'Consent',
};

const SIGNATURE_FIELDS = ['signatureValid', 'signatureMatches', 'validSignature', 'signatureOk'];

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    return String(value);
  }
}

function signatureOf(entry: RecordedRequest): boolean | undefined {
  for (const field of SIGNATURE_FIELDS) if (typeof entry[field] === 'boolean') return entry[field];
  const signature = entry.signature;
  if (
    typeof signature === 'object' &&
    signature !== null &&
    typeof (signature as { valid?: unknown }).valid === 'boolean'
  ) {
    return (signature as { valid: boolean }).valid;
  }
  return undefined;
}

/** A readable title: the known kinds by name, others by their own kind text. */
export function titleOf(kind: string): string {
  const base = kind.split(/[./:]/)[0] ?? kind;
  return TITLES[kind] ?? TITLES[base] ?? kind;
}

function queryText(entry: RecordedRequest): string {
  return entry.query.map(([name, value]) => `${name}=${value}`).join('&');
}

function summaryOf(entry: RecordedRequest): string {
  const words = (...values: unknown[]) =>
    values.filter((value) => typeof value === 'string' && value !== '').join(' ');
  switch (entry.kind) {
    case 'crash': {
      const tags =
        typeof entry.tags === 'object' && entry.tags !== null
          ? Object.entries(entry.tags).map(([k, v]) => `${k}=${String(v)}`)
          : [];
      return words(entry.message, tags.length > 0 ? `[${tags.join(', ')}]` : '');
    }
    case 'analytics':
      return words(
        entry.event,
        Array.isArray(entry.parameters) && entry.parameters.length > 0
          ? text(entry.params).replace(/\s+/g, ' ')
          : '',
      );
    case 'ads':
    case 'consent':
      return words(entry.operation, entry.format, entry.unit, entry.outcome, entry.choice);
    default: {
      const query = queryText(entry);
      return query === '' ? entry.path : query;
    }
  }
}

export function describeRequest(entry: RecordedRequest): RequestView {
  const details: [string, string][] = [
    ['Request', `${entry.method} ${entry.path}`],
    ...entry.query.map(([name, value]): [string, string] => [`?${name}`, value]),
  ];
  for (const [field, value] of Object.entries(entry)) {
    if (['kind', 'time', 'logSequence', 'method', 'path', 'query'].includes(field) || value === undefined)
      continue;
    details.push([field, text(value)]);
  }
  const signatureValid = signatureOf(entry);
  return {
    title: titleOf(entry.kind),
    summary: summaryOf(entry),
    ...(signatureValid === undefined ? {} : { signatureValid }),
    details,
  };
}

/**
 * Polls the recorded requests, asking each time only for those after the newest one it has; the
 * entries the server no longer keeps (cleared, or pushed out of its bounded log) are dropped.
 */
export function watchRequests(
  onChange: (entries: readonly RecordedRequest[]) => void,
  intervalMs = 1000,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): () => void {
  let known: readonly RecordedRequest[] = [];
  let lastSequence = 0;
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const poll = async () => {
    try {
      const response = await fetchFn(`${REQUESTS_ADDRESS}?since=${lastSequence}`, { cache: 'no-store' });
      const fresh: unknown = response.ok ? await response.json() : [];
      const start = Number(response.headers.get(LOG_START_HEADER)) || 0;
      if (!stopped && Array.isArray(fresh)) {
        const kept = known.filter((entry) => entry.logSequence >= start);
        if (fresh.length > 0 || kept.length !== known.length) {
          known = [...kept, ...(fresh as RecordedRequest[])];
          onChange(known);
        }
        const newest = (fresh as RecordedRequest[]).at(-1);
        if (newest) lastSequence = newest.logSequence;
      }
    } catch {
      // No admin API (the host page in development): nothing to show.
    }
    if (!stopped) timer = setTimeout(() => void poll(), intervalMs);
  };
  void poll();
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}

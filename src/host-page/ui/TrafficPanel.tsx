// The live traffic beside the phone: what the app sent to the local services, newest first, and
// the app's developer log and console lines with what the device did.
import { memo, useEffect, useMemo, useState } from 'react';
import { useCubit } from '../../toolkit/use-cubit';
import type { HostLog, LogSource } from '../host-log';
import { REQUESTS_ADDRESS, describeRequest, watchRequests, type RecordedRequest } from '../traffic';
import { logTime } from './format';

type Tab = 'requests' | 'log';

/**
 * Typing the table as a Record over LogSource makes the compiler demand a label for each source,
 * so adding a source without one fails the build instead of showing an empty label in the log.
 */
const SOURCE_TEXT: Record<LogSource, string> = { developer: 'dev', console: 'console', device: 'device' };

/**
 * RequestItem renders this only when `signatureValid` is not undefined. A request with no verdict
 * therefore gets no mark at all, and "invalid" is kept for an explicit false.
 */
function SignatureMark({ valid }: { valid: boolean }) {
  return (
    <span className={valid ? 'signature valid' : 'signature invalid'} data-testid="signature-mark">
      {valid ? '✓ signature valid' : '✗ signature invalid'}
    </span>
  );
}

// Entries never change once recorded: an item renders once, however often the list grows.
const RequestItem = memo(function RequestItem({ entry }: { entry: RecordedRequest }) {
  // The description is keyed on the entry's identity, as is the surrounding memo. An entry changed
  // in place would keep its old title, summary and details on screen; a change has to arrive as a
  // new object.
  const view = useMemo(() => describeRequest(entry), [entry]);
  return (
    <li className="traffic-item" data-kind={entry.kind}>
      <details>
        <summary>
          <span className="traffic-time">{logTime(entry.time)}</span>
          <span className={`traffic-kind kind-${entry.kind.split(/[./:]/)[0]}`}>{view.title}</span>
          {view.signatureValid !== undefined && <SignatureMark valid={view.signatureValid} />}
          <span className="traffic-summary">{view.summary}</span>
        </summary>
        <dl className="traffic-details">
          {view.details.map(([name, value], index) => (
            <div key={`${name}-${index}`}>
              <dt>{name}</dt>
              <dd>
                <pre>{value}</pre>
              </dd>
            </div>
          ))}
        </dl>
      </details>
    </li>
  );
});

/**
 * Subscribes to the log on its own, and is mounted only while the log tab is open. Line ids serve
 * as keys, so a new line at the top leaves the existing rows in place.
 */
function LogList({ log }: { log: HostLog }) {
  const lines = useCubit(log);
  // `reverse` works in place, so the lines are copied first; without the copy, rendering would
  // reorder the array that the log itself holds as its state.
  const newestFirst = useMemo(() => [...lines].reverse(), [lines]);
  if (newestFirst.length === 0) return <p className="panel-empty">Nothing logged yet.</p>;
  return (
    <ol className="log-list" aria-label="App log">
      {newestFirst.map((line) => (
        <li key={line.id} className={`log-line source-${line.source}`}>
          <span className="traffic-time">{logTime(line.timeMillis)}</span>
          <span className="log-source">{SOURCE_TEXT[line.source]}</span>
          <span className="log-message">{line.message}</span>
        </li>
      ))}
    </ol>
  );
}

/**
 * Requests and log lines have different owners: the request list is this component's state, fed by
 * the watch, while the lines belong to the HostLog passed in. Both are read here whichever tab is
 * open, because both tab buttons show a count.
 */
export function TrafficPanel({ log }: { log: HostLog }) {
  const [tab, setTab] = useState<Tab>('requests');
  const [entries, setEntries] = useState<readonly RecordedRequest[]>([]);
  const lines = useCubit(log);
  // The empty dependency list starts one watch per mount, and what `watchRequests` returns becomes
  // React's cleanup on unmount. Switching tabs does not stop the watch, so the request count goes
  // on updating behind the log.
  useEffect(() => watchRequests(setEntries), []);
  // Entries recorded as 1, 2, 3 are shown as 3, 2, 1. The copy keeps the state array in its own
  // order, and keying items by `logSequence` lets an opened entry stay open when newer ones appear
  // above it.
  const newestFirst = useMemo(() => [...entries].reverse(), [entries]);
  // Clears only the tab in view. The log is emptied directly, but requests are dropped from the
  // screen only after the DELETE has been answered; if the fetch rejects, the list stays as it
  // was.
  const clear = () => {
    if (tab === 'log') log.clear();
    else
      void fetch(REQUESTS_ADDRESS, { method: 'DELETE' }).then(
        () => setEntries([]),
        () => {},
      );
  };
  return (
    <section className="panel traffic-panel" aria-label="Traffic">
      <header className="traffic-header">
        <h1 className="panel-title">Traffic</h1>
        <div className="tabs" role="tablist">
          <button
            type="button"
            role="tab"
            aria-selected={tab === 'requests'}
            onClick={() => setTab('requests')}
          >
            Requests <span className="count">{entries.length}</span>
          </button>
          <button type="button" role="tab" aria-selected={tab === 'log'} onClick={() => setTab('log')}>
            App log <span className="count">{lines.length}</span>
          </button>
        </div>
        <button type="button" className="clear-button" onClick={clear}>
          Clear
        </button>
      </header>
      <div className="traffic-body" role="tabpanel">
        {tab === 'requests' ? (
          newestFirst.length === 0 ? (
            <p className="panel-empty">No requests yet.</p>
          ) : (
            <ol className="traffic-list" aria-label="Requests">
              {newestFirst.map((entry) => (
                <RequestItem key={entry.logSequence} entry={entry} />
              ))}
            </ol>
          )
        ) : (
          <LogList log={log} />
        )}
      </div>
    </section>
  );
}

// The traffic page's script: asks the admin API every second for the requests that arrived since
// the last one it has, and lists them newest first. Everything shown is set as text, never as markup.
const list = document.getElementById('list');
const kindSelect = document.getElementById('kind');
const status = document.getElementById('status');
/**
 * Fields left out of the details table: `logSequence` only serves the polling, and the others have
 * their own place in the entry's box.
 */
const COMMON = new Set(['kind', 'time', 'logSequence', 'method', 'path', 'query']);
// Where the server's log begins is sent with every answer; older entries were cleared or pushed out.
const LOG_START_HEADER = 'x-request-log-start';
/**
 * Kept oldest first, as the server sends them; only the display is reversed.
 */
let entries = [];
/**
 * Sequence number of the newest entry received; 0 asks for everything.
 */
let lastSequence = 0;

function el(tag, className, text) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function clock(ms) {
  // The milliseconds are padded to three digits, so 7 ms ends in `.007`.
  const d = new Date(ms);
  return d.toLocaleTimeString([], { hour12: false }) + '.' + String(d.getMilliseconds()).padStart(3, '0');
}

function valueText(value) {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function table(rows) {
  const t = el('table');
  for (const [name, value] of rows) {
    const tr = el('tr');
    tr.append(el('td', '', name), el('td', '', valueText(value)));
    t.append(tr);
  }
  return t;
}

function entryBox(entry) {
  const box = el('section', 'entry');
  const line = el('div', 'line');
  line.append(
    el('span', 'time', clock(entry.time)),
    el('span', 'kind ' + entry.kind, entry.kind),
    el('span', '', entry.method),
    el('span', 'path', entry.path),
  );
  box.append(line);
  if (entry.query && entry.query.length) box.append(table(entry.query));
  const details = Object.entries(entry).filter(([name]) => !COMMON.has(name));
  if (details.length) box.append(table(details));
  return box;
}

function render() {
  const kinds = [...new Set(entries.map((e) => e.kind))].sort();
  for (const kind of kinds) {
    // Options are only added, so a chosen kind stays selected after its entries are gone.
    if (![...kindSelect.options].some((o) => o.value === kind)) kindSelect.append(new Option(kind, kind));
  }
  // `filter` returns a new array, so `reverse` leaves the order of `entries` alone.
  const shown = entries.filter((e) => !kindSelect.value || e.kind === kindSelect.value).reverse();
  list.replaceChildren(...shown.map(entryBox));
  if (shown.length === 0) list.append(el('p', 'empty', 'Nothing has arrived yet.'));
}

async function refresh() {
  try {
    const response = await fetch('/__admin/requests?since=' + lastSequence, { cache: 'no-store' });
    const fresh = await response.json();
    // Without the header this gives 0, and no held entry is dropped.
    const start = Number(response.headers.get(LOG_START_HEADER)) || 0;
    // Holding 1 to 5, with a log that starts at 4 and a fresh entry 6, the page ends up with 4, 5
    // and 6.
    const kept = entries.filter((e) => e.logSequence >= start);
    // Dropped entries count as a change too; otherwise a cleared log would stay on screen until
    // something new arrived.
    const changed = fresh.length > 0 || kept.length !== entries.length;
    entries = kept.concat(fresh);
    if (fresh.length > 0) lastSequence = fresh[fresh.length - 1].logSequence;
    if (changed) render();
    status.textContent = entries.length + ' recorded, updated ' + clock(Date.now());
  } catch (error) {
    // After a failed request, `entries` and `lastSequence` are unchanged, so the next poll asks
    // for the same range again.
    status.textContent = 'The server does not answer: ' + error;
  }
}

kindSelect.addEventListener('change', render);
document.getElementById('clear').addEventListener('click', async () => {
  // Nothing is removed here: the refresh that follows drops the old entries by the new log start.
  await fetch('/__admin/requests', { method: 'DELETE' });
  refresh();
});
refresh();
setInterval(refresh, 1000);

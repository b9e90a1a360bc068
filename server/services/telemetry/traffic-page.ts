// The HTML of the traffic page: a list of what the app sent, newest first, refreshed every second
// from the admin API. Everything shown is set as text, never as markup.
export const TRAFFIC_PAGE_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tessaly local services: traffic</title>
<style>
  body { font: 14px/1.4 system-ui, sans-serif; margin: 0; color: #1d1d1f; background: #f6f6f8; }
  header { position: sticky; top: 0; background: #fff; border-bottom: 1px solid #ddd; padding: 10px 16px; display: flex; gap: 12px; align-items: center; flex-wrap: wrap; }
  h1 { font-size: 16px; margin: 0 12px 0 0; }
  main { padding: 8px 16px 32px; }
  .entry { background: #fff; border: 1px solid #e2e2e6; border-radius: 8px; margin: 8px 0; padding: 8px 12px; }
  .line { display: flex; gap: 10px; align-items: baseline; flex-wrap: wrap; }
  .time { color: #666; font-variant-numeric: tabular-nums; }
  .kind { font-weight: 600; padding: 1px 8px; border-radius: 10px; background: #e8eefc; }
  .kind.crash { background: #fde8e8; } .kind.analytics { background: #e8f7ec; } .kind.event { background: #fff4d6; }
  .path { font-family: ui-monospace, monospace; word-break: break-all; }
  table { border-collapse: collapse; margin-top: 4px; font-family: ui-monospace, monospace; font-size: 12px; }
  td { padding: 1px 10px 1px 0; vertical-align: top; word-break: break-all; }
  td:first-child { color: #666; white-space: nowrap; }
  .empty { color: #666; padding: 24px 0; }
</style>
</head>
<body>
<header>
  <h1>Traffic</h1>
  <label>Kind <select id="kind"><option value="">all</option></select></label>
  <button id="clear" type="button">Clear</button>
  <span id="status" class="time"></span>
</header>
<main id="list"><p class="empty">Nothing has arrived yet.</p></main>
<script>
  const list = document.getElementById('list');
  const kindSelect = document.getElementById('kind');
  const status = document.getElementById('status');
  const COMMON = new Set(['kind', 'time', 'method', 'path', 'query']);
  let lastShown = '';

  function el(tag, className, text) {
    const node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function clock(ms) {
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

  function render(entries) {
    const kinds = [...new Set(entries.map((e) => e.kind))].sort();
    for (const kind of kinds) {
      if (![...kindSelect.options].some((o) => o.value === kind)) kindSelect.append(new Option(kind, kind));
    }
    const shown = entries.filter((e) => !kindSelect.value || e.kind === kindSelect.value).reverse();
    const key = JSON.stringify(shown);
    if (key === lastShown) return;
    lastShown = key;
    list.replaceChildren();
    if (shown.length === 0) list.append(el('p', 'empty', 'Nothing has arrived yet.'));
    for (const entry of shown) {
      const box = el('section', 'entry');
      const line = el('div', 'line');
      line.append(el('span', 'time', clock(entry.time)), el('span', 'kind ' + entry.kind, entry.kind), el('span', '', entry.method), el('span', 'path', entry.path));
      box.append(line);
      if (entry.query && entry.query.length) box.append(table(entry.query));
      const details = Object.entries(entry).filter(([name]) => !COMMON.has(name));
      if (details.length) box.append(table(details));
      list.append(box);
    }
  }

  async function refresh() {
    try {
      const response = await fetch('/__admin/requests', { cache: 'no-store' });
      const entries = await response.json();
      render(entries);
      status.textContent = entries.length + ' recorded, updated ' + clock(Date.now());
    } catch (error) {
      status.textContent = 'The server does not answer: ' + error;
    }
  }

  kindSelect.addEventListener('change', () => { lastShown = ''; refresh(); });
  document.getElementById('clear').addEventListener('click', async () => {
    await fetch('/__admin/requests', { method: 'DELETE' });
    refresh();
  });
  refresh();
  setInterval(refresh, 1000);
</script>
</body>
</html>
`;

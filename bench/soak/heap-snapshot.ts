// Reads a V8 heap snapshot taken through CDP and sums it two ways: by category (the engine's
// compiled code, strings, arrays, closures, the engine's own system objects, the browser's native
// objects, the page's plain objects) and by constructor, so two snapshots of one page can be
// compared to say which kind of object grew.
import { writeFile } from 'node:fs/promises';
import type { CDPSession } from '@playwright/test';

export type Category = 'code' | 'strings' | 'arrays' | 'closures' | 'system' | 'native' | 'objects';

export const CATEGORIES: readonly Category[] = [
  'code',
  'strings',
  'arrays',
  'closures',
  'system',
  'native',
  'objects',
];

const CATEGORY_OF_TYPE: Readonly<Record<string, Category>> = {
  code: 'code',
  string: 'strings',
  'concatenated string': 'strings',
  'sliced string': 'strings',
  array: 'arrays',
  closure: 'closures',
  hidden: 'system',
  'object shape': 'system',
  synthetic: 'system',
  native: 'native',
  object: 'objects',
  regexp: 'objects',
  number: 'objects',
  symbol: 'objects',
  bigint: 'objects',
};

export interface Group {
  count: number;
  bytes: number;
}

export interface SnapshotSummary {
  readonly totalBytes: number;
  readonly byCategory: Readonly<Record<Category, Group>>;
  /** Keyed `category: name`; a string is keyed by its first characters, so repeated lines group. */
  readonly byName: ReadonlyMap<string, Group>;
  /** Bytes of compiled code (bytecode, baseline and optimised code with their tables) by script. */
  readonly codeByScript: ReadonlyMap<string, number>;
  /** DOM nodes the browser marks as detached from every document. */
  readonly detachedNodes: number;
  /** React fibres (objects with a fibre's fields: the constructor's name is minified away). */
  readonly fibres: number;
}

interface RawSnapshot {
  snapshot: {
    meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

const STRING_KEY_LENGTH = 48;

/** Sums one snapshot's nodes by category and by constructor (or string start). */
export function summarise(raw: RawSnapshot): SnapshotSummary {
  const fields = raw.snapshot.meta.node_fields;
  const types = raw.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const byCategory = Object.fromEntries(CATEGORIES.map((c) => [c, { count: 0, bytes: 0 }])) as Record<
    Category,
    Group
  >;
  const byName = new Map<string, Group>();
  let totalBytes = 0;
  for (let i = 0; i < raw.nodes.length; i += fields.length) {
    const type = types[raw.nodes[i + typeAt]!]!;
    const category = CATEGORY_OF_TYPE[type] ?? 'system';
    const bytes = raw.nodes[i + sizeAt]!;
    let name = raw.strings[raw.nodes[i + nameAt]!] ?? '';
    if (category === 'strings') name = JSON.stringify(name.slice(0, STRING_KEY_LENGTH));
    // A scope's name carries a node id, which differs from one snapshot to the next; the browser's
    // container types are grouped without their template arguments.
    else name = name.replace(/ @\d+$/, '').replace(/<.*>/s, '<…>');
    const key = `${category}: ${name}`;
    const group = byName.get(key) ?? { count: 0, bytes: 0 };
    group.count += 1;
    group.bytes += bytes;
    byName.set(key, group);
    byCategory[category].count += 1;
    byCategory[category].bytes += bytes;
    totalBytes += bytes;
  }
  return { totalBytes, byCategory, byName, codeByScript: codeByScript(raw), ...countShapes(raw) };
}

const FIBRE_FIELDS = ['stateNode', 'memoizedProps', 'memoizedState', 'alternate'];

function countShapes(raw: RawSnapshot): { detachedNodes: number; fibres: number } {
  const meta = raw.snapshot.meta;
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const detachedAt = meta.node_fields.indexOf('detachedness');
  const edgeCountAt = meta.node_fields.indexOf('edge_count');
  const property = meta.edge_types[0].indexOf('property');
  const fields = new Set(FIBRE_FIELDS.map((field) => raw.strings.indexOf(field)));
  let detachedNodes = 0;
  let fibres = 0;
  for (let n = 0, e = 0; n < raw.nodes.length; n += nodeWidth) {
    // The browser's value for a node cut off from every document.
    if (detachedAt >= 0 && raw.nodes[n + detachedAt] === 2) detachedNodes += 1;
    const end = e + raw.nodes[n + edgeCountAt]! * edgeWidth;
    let matched = 0;
    for (; e < end; e += edgeWidth)
      if (raw.edges[e] === property && fields.has(raw.edges[e + 1]!)) matched += 1;
    if (matched === FIBRE_FIELDS.length) fibres += 1;
  }
  return { detachedNodes, fibres };
}

/** Scripts without a URL: what a test driver or DevTools evaluates inside the page. */
export const UNNAMED_SCRIPTS = '(scripts without a URL)';
const UNATTRIBUTED = '(engine: builtins, shared tables)';
/** How far from a function's shared info its code objects lie (code → instruction stream → table). */
const CODE_DEPTH = 4;

/**
 * Sums the compiled code of the snapshot by the script it belongs to: from each function's shared
 * info (its bytecode and baseline code) and each closure (its optimised code) through the code
 * objects they hold, to the script the shared info names.
 */
function codeByScript(raw: RawSnapshot): Map<string, number> {
  const meta = raw.snapshot.meta;
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const typeAt = meta.node_fields.indexOf('type');
  const nameAt = meta.node_fields.indexOf('name');
  const sizeAt = meta.node_fields.indexOf('self_size');
  const edgeCountAt = meta.node_fields.indexOf('edge_count');
  const count = raw.nodes.length / nodeWidth;
  const firstEdge = new Uint32Array(count + 1);
  for (let n = 0, e = 0; n < count; n++) {
    firstEdge[n] = e;
    e += raw.nodes[n * nodeWidth + edgeCountAt]! * edgeWidth;
    firstEdge[n + 1] = e;
  }
  const name = (n: number) => raw.strings[raw.nodes[n * nodeWidth + nameAt]!] ?? '';
  const isCode = (n: number) => nodeTypes[raw.nodes[n * nodeWidth + typeAt]!] === 'code';
  const edgeName = (e: number) => {
    const type = edgeTypes[raw.edges[e]!];
    return type === 'element' || type === 'hidden' ? '' : (raw.strings[raw.edges[e + 1]!] ?? '');
  };
  const target = (e: number) => raw.edges[e + 2]! / nodeWidth;
  const edgeTo = (n: number, wanted: string): number | undefined => {
    for (let e = firstEdge[n]!; e < firstEdge[n + 1]!; e += edgeWidth)
      if (edgeName(e) === wanted) return target(e);
    return undefined;
  };
  const scriptOf = (sharedInfo: number): string | undefined => {
    const script = edgeTo(sharedInfo, 'script');
    if (script === undefined) return undefined;
    const url = name(script).replace(/^system \/ Script( \/ )?/, '');
    return url === '' ? UNNAMED_SCRIPTS : new URL(url, 'http://x/').pathname.replace(/-[\w-]{8}\.js$/, '.js');
  };
  const owner = new Array<string | undefined>(count);
  const isOwnerBoundary = (n: number) =>
    /^system \/ (SharedFunctionInfo|Script|FeedbackCell|Map)\b/.test(name(n));
  const claim = (start: number, script: string) => {
    let layer = [start];
    for (let depth = 0; depth < CODE_DEPTH && layer.length; depth++) {
      const next: number[] = [];
      for (const n of layer)
        for (let e = firstEdge[n]!; e < firstEdge[n + 1]!; e += edgeWidth) {
          const t = target(e);
          if (owner[t] !== undefined || !isCode(t) || isOwnerBoundary(t)) continue;
          owner[t] = script;
          next.push(t);
        }
      layer = next;
    }
  };
  for (let n = 0; n < count; n++) {
    const label = name(n);
    if (label.startsWith('system / SharedFunctionInfo')) {
      const script = scriptOf(n);
      if (script === undefined) continue;
      owner[n] = script;
      claim(n, script);
    }
  }
  for (let n = 0; n < count; n++) {
    if (nodeTypes[raw.nodes[n * nodeWidth + typeAt]!] !== 'closure') continue;
    const sharedInfo = edgeTo(n, 'shared');
    const code = edgeTo(n, 'code');
    if (sharedInfo === undefined || code === undefined || owner[code] !== undefined) continue;
    const script = scriptOf(sharedInfo);
    if (script === undefined || name(code).includes('(builtin)')) continue;
    owner[code] = script;
    claim(code, script);
  }
  const bytes = new Map<string, number>();
  for (let n = 0; n < count; n++) {
    if (!isCode(n)) continue;
    const key = owner[n] ?? UNATTRIBUTED;
    bytes.set(key, (bytes.get(key) ?? 0) + raw.nodes[n * nodeWidth + sizeAt]!);
  }
  return bytes;
}

/** Takes a heap snapshot of the page behind `cdp` and sums it. */
export async function takeSummary(cdp: CDPSession, saveTo?: string): Promise<SnapshotSummary> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const text = chunks.join('');
  if (saveTo) await writeFile(saveTo, text);
  return summarise(JSON.parse(text) as RawSnapshot);
}

export interface Growth {
  readonly key: string;
  readonly count: number;
  readonly bytes: number;
}

/** The groups that grew most in bytes from `before` to `after`. */
export function largestGrowth(
  before: SnapshotSummary,
  after: SnapshotSummary,
  limit: number,
  include: (key: string) => boolean = () => true,
): Growth[] {
  const growth: Growth[] = [];
  for (const [key, now] of after.byName) {
    if (!include(key)) continue;
    const then = before.byName.get(key) ?? { count: 0, bytes: 0 };
    growth.push({ key, count: now.count - then.count, bytes: now.bytes - then.bytes });
  }
  return growth.sort((a, b) => b.bytes - a.bytes).slice(0, limit);
}

/** How many nodes of the snapshot have a name starting with `prefix` (e.g. "Detached "). */
export function countNamed(summary: SnapshotSummary, test: (key: string) => boolean): number {
  let count = 0;
  for (const [key, group] of summary.byName) if (test(key)) count += group.count;
  return count;
}

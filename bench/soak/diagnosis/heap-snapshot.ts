// Reads a V8 heap snapshot taken through CDP and sums it: by what the engine keeps each node for
// (bytecode, baseline code, optimised code, feedback, shapes, strings, …), by constructor (keyed
// by a broad category: compiled code, strings, arrays, closures, the engine's system objects, the
// browser's native objects, the page's plain objects) and compiled code by script, so two
// snapshots of one page can be compared to say which kind of object grew.
import { writeFile } from 'node:fs/promises';
import type { CDPSession } from '@playwright/test';
import { engineKinds, type Kind } from './engine-kinds';
import { scriptOf, SnapshotGraph, type Group, type RawSnapshot } from './snapshot-graph';

type Category = 'code' | 'strings' | 'arrays' | 'closures' | 'system' | 'native' | 'objects';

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

export type { Group } from './snapshot-graph';

export interface SnapshotSummary {
  readonly totalBytes: number;
  /** The whole snapshot by what the engine keeps it for. */
  readonly byKind: Readonly<Record<Kind, Group>>;
  /**
   * The functions that hold optimised code, keyed `script:line:column name`: how many optimised
   * code objects each holds, and their bytes with their deoptimisation data.
   */
  readonly optimised: ReadonlyMap<string, Group>;
  /** Keyed `category: name`; a string is keyed by its first characters, so repeated lines group. */
  readonly byName: ReadonlyMap<string, Group>;
  /** Bytes of compiled code (bytecode, baseline and optimised code with their tables) by script. */
  readonly codeByScript: ReadonlyMap<string, number>;
  /** DOM nodes the browser marks as detached from every document. */
  readonly detachedNodes: number;
  /** React fibres (objects with a fibre's fields: the constructor's name is minified away). */
  readonly fibres: number;
}

const STRING_KEY_LENGTH = 48;

/** Sums one snapshot's nodes by kind, by constructor (or string start) and by script. */
export function summarise(raw: RawSnapshot): SnapshotSummary {
  const fields = raw.snapshot.meta.node_fields;
  const types = raw.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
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
    totalBytes += bytes;
  }
  const graph = new SnapshotGraph(raw);
  return {
    totalBytes,
    byName,
    ...engineKinds(graph, UNNAMED_SCRIPTS),
    codeByScript: codeByScript(graph),
    ...countShapes(raw),
  };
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
function codeByScript(graph: SnapshotGraph): Map<string, number> {
  const { count } = graph;
  const isCode = (n: number) => graph.type(n) === 'code';
  const name = (n: number) => graph.name(n);
  const owner = new Array<string | undefined>(count);
  const isOwnerBoundary = (n: number) =>
    /^system \/ (SharedFunctionInfo|Script|FeedbackCell|Map)\b/.test(name(n));
  const claim = (start: number, script: string) => {
    let layer = [start];
    for (let depth = 0; depth < CODE_DEPTH && layer.length; depth++) {
      const next: number[] = [];
      for (const n of layer)
        for (const { target: t } of graph.edges(n)) {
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
      const script = scriptOf(graph, n, UNNAMED_SCRIPTS);
      if (script === undefined) continue;
      owner[n] = script;
      claim(n, script);
    }
  }
  for (let n = 0; n < count; n++) {
    if (graph.type(n) !== 'closure') continue;
    const sharedInfo = graph.edgeTo(n, 'shared');
    const code = graph.edgeTo(n, 'code');
    if (sharedInfo === undefined || code === undefined || owner[code] !== undefined) continue;
    const script = scriptOf(graph, sharedInfo, UNNAMED_SCRIPTS);
    if (script === undefined || name(code).includes('(builtin)')) continue;
    owner[code] = script;
    claim(code, script);
  }
  const bytes = new Map<string, number>();
  for (let n = 0; n < count; n++) {
    if (!isCode(n)) continue;
    const key = owner[n] ?? UNATTRIBUTED;
    bytes.set(key, (bytes.get(key) ?? 0) + graph.size(n));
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

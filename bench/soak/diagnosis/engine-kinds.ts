// Sorts a heap snapshot's nodes by what the engine keeps them for, and lists the functions that
// hold optimised code. A function's compiled forms are told apart by the code object's own fields:
// optimised code (from either optimising compiler) carries deoptimisation data, baseline code
// carries the bytecode it was compiled from.
import { scriptOf, type Group, type SnapshotGraph } from './snapshot-graph';

/**
 * What the engine keeps a node for. The first five are what its tiers hold for a function: the
 * interpreter's bytecode, the baseline compiler's code, the optimising compilers' code with its
 * deoptimisation data, the type feedback the optimising compilers read, and the function's own
 * description (shared info, scopes, not yet compiled data). "outside the JS heap" is what the JS
 * heap's figure does not count: the browser's own objects (DOM, network records) and the text of
 * external strings (the scripts' sources).
 */
export type Kind =
  | 'optimised code'
  | 'baseline code'
  | 'bytecode'
  | 'feedback'
  | 'function info'
  | 'shapes'
  | 'strings'
  | 'closures'
  | 'arrays'
  | 'objects'
  | 'other engine data'
  | 'outside the JS heap';

export const KINDS: readonly Kind[] = [
  'optimised code',
  'baseline code',
  'bytecode',
  'feedback',
  'function info',
  'shapes',
  'strings',
  'closures',
  'arrays',
  'objects',
  'other engine data',
  'outside the JS heap',
];

/** The kinds the JS heap's own figure counts. */
export const JS_HEAP_KINDS: readonly Kind[] = KINDS.filter((kind) => kind !== 'outside the JS heap');

const FEEDBACK =
  /^system \/ (FeedbackVector|FeedbackCell|ClosureFeedbackCellArray|FeedbackMetadata|AllocationSite|LoadHandler|StoreHandler)\b/;
const FUNCTION_INFO =
  /^system \/ (SharedFunctionInfo|ScopeInfo|UncompiledData\w*|PreparseData|Script|(Object|Array|RegExp)BoilerplateDescription)\b/;
/** What a bytecode array holds of its own: its constant pool, handler and source position tables. */
const BYTECODE_PART = /^(\(constant pool\)|system \/ (TrustedByteArray|ByteArray|BytecodeWrapper))\b/;
/** The code object's fields that belong to it alone. */
const CODE_PARTS = new Set([
  'instruction_stream',
  'deoptimization_data',
  'source_position_table',
  'bytecode_offset_table',
  'relocation_info',
]);
const CODE_WRAPPER = 'system / CodeWrapper';
const EXTERNAL_TEXT = 'system / ExternalStringData';
/** Nodes a walk from one function's code must not claim: they are another function's or shared. */
const NOT_A_PART = /^system \/ (Map|SharedFunctionInfo|Code|InstructionStream|Script|BytecodeArray)\b/;
/** The machine code's own tables (relocation information), apart from the objects it embeds. */
const CODE_TABLE = /^system \/ (Trusted)?ByteArray\b/;

const KIND_OF_TYPE: Readonly<Record<string, Kind>> = {
  string: 'strings',
  'concatenated string': 'strings',
  'sliced string': 'strings',
  closure: 'closures',
  array: 'arrays',
  'object shape': 'shapes',
  native: 'outside the JS heap',
  object: 'objects',
  regexp: 'objects',
  number: 'objects',
  symbol: 'objects',
  bigint: 'objects',
};

export interface EngineKinds {
  readonly byKind: Readonly<Record<Kind, Group>>;
  /** Keyed `script:line:column name`: how many optimised code objects a function holds, their bytes. */
  readonly optimised: ReadonlyMap<string, Group>;
}

/** Sorts every node of `graph` by kind, and sums the optimised code by function. */
export function engineKinds(graph: SnapshotGraph, unnamedScripts: string): EngineKinds {
  const kinds = new Array<Kind | undefined>(graph.count);
  /** Bytes of each optimised code object with its parts, by the code object's node. */
  const optimisedBytes = new Map<number, number>();
  const claim = (n: number, kind: Kind) => {
    if (kinds[n] !== undefined) return 0;
    kinds[n] = kind;
    return graph.size(n);
  };
  const claimParts = (n: number, kind: Kind, depth: number): number => {
    let bytes = 0;
    for (const edge of graph.edges(n)) {
      const t = edge.target;
      if (kinds[t] !== undefined) continue;
      const own =
        depth === 0
          ? CODE_PARTS.has(edge.name) || graph.name(t) === CODE_WRAPPER
          : !NOT_A_PART.test(graph.name(t));
      if (!own) continue;
      bytes += claim(t, kind);
      // The deoptimisation data's own tables and literals.
      if (edge.name === 'deoptimization_data') bytes += claimParts(t, kind, depth + 1);
      if (edge.name === 'instruction_stream') bytes += claimTables(t, kind);
    }
    return bytes;
  };
  const claimTables = (n: number, kind: Kind) => {
    let bytes = 0;
    for (const { target } of graph.edges(n))
      if (CODE_TABLE.test(graph.name(target))) bytes += claim(target, kind);
    return bytes;
  };

  for (let n = 0; n < graph.count; n++) {
    if (graph.name(n) !== 'system / Code') continue;
    const fields = new Set([...graph.edges(n)].map((edge) => edge.name));
    if (fields.has('deoptimization_data')) {
      optimisedBytes.set(n, claim(n, 'optimised code') + claimParts(n, 'optimised code', 0));
    } else if (fields.has('interpreter_data')) {
      claim(n, 'baseline code');
      claimParts(n, 'baseline code', 0);
    }
  }
  // The lists of optimised code that depends on a shape or a property staying as it is (a change
  // deoptimises them), held by the shape or property: there only for the optimised code.
  for (let n = 0; n < graph.count; n++)
    for (const edge of graph.edges(n))
      if (edge.name === 'dependent_code' && graph.size(edge.target) > 0) claim(edge.target, 'optimised code');
  for (let n = 0; n < graph.count; n++) {
    if (kinds[n] !== undefined) continue;
    const name = graph.name(n);
    if (name.startsWith('system / BytecodeArray')) {
      claim(n, 'bytecode');
      for (const edge of graph.edges(n))
        if (BYTECODE_PART.test(graph.name(edge.target))) claim(edge.target, 'bytecode');
    } else if (FEEDBACK.test(name)) {
      claim(n, 'feedback');
      // A feedback vector's own arrays (polymorphic maps and handlers).
      for (const edge of graph.edges(n))
        if (graph.name(edge.target).startsWith('system / WeakFixedArray')) claim(edge.target, 'feedback');
    }
  }

  const byKind = Object.fromEntries(KINDS.map((kind) => [kind, { count: 0, bytes: 0 }])) as Record<
    Kind,
    Group
  >;
  for (let n = 0; n < graph.count; n++) {
    const kind = kinds[n] ?? otherKind(graph, n);
    byKind[kind].count += 1;
    byKind[kind].bytes += graph.size(n);
  }
  return { byKind, optimised: optimisedByFunction(graph, optimisedBytes, unnamedScripts) };
}

function otherKind(graph: SnapshotGraph, n: number): Kind {
  const name = graph.name(n);
  if (FUNCTION_INFO.test(name)) return 'function info';
  const kind = KIND_OF_TYPE[graph.type(n)];
  // The engine's own objects the browser reports among its native ones; an external string's text
  // lies outside the heap.
  if (kind === 'outside the JS heap' && name.startsWith('system / ') && name !== EXTERNAL_TEXT)
    return 'other engine data';
  return kind ?? 'other engine data';
}

/** Each function holding optimised code, through the closures that run that code. */
function optimisedByFunction(
  graph: SnapshotGraph,
  optimisedBytes: ReadonlyMap<number, number>,
  unnamedScripts: string,
): Map<string, Group> {
  const codesOf = new Map<string, Set<number>>();
  for (let n = 0; n < graph.count; n++) {
    if (graph.type(n) !== 'closure') continue;
    const code = graph.edgeTo(n, 'code');
    if (code === undefined || !optimisedBytes.has(code)) continue;
    const sharedInfo = graph.edgeTo(n, 'shared');
    const script = sharedInfo === undefined ? undefined : scriptOf(graph, sharedInfo, unnamedScripts);
    const at = graph.location(n);
    const key = `${script ?? '(no script)'}:${at ? `${at.line + 1}:${at.column + 1}` : '?'} ${graph.name(n) || '(anonymous)'}`;
    const codes = codesOf.get(key) ?? new Set<number>();
    codes.add(code);
    codesOf.set(key, codes);
  }
  const byFunction = new Map<string, Group>();
  for (const [key, codes] of codesOf) {
    let bytes = 0;
    for (const code of codes) bytes += optimisedBytes.get(code)!;
    byFunction.set(key, { count: codes.size, bytes });
  }
  return byFunction;
}

// A V8 heap snapshot as the engine writes it (flat arrays of nodes and edges), with the few ways
// of walking it that the soak's summaries need: a node's name, type and size, its outgoing edges
// by name, and the source location the snapshot records for a closure.

export interface RawSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
      location_fields?: string[];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
  /** Per closure: its node's offset in `nodes`, the script's id, the script's node, line, column. */
  locations?: number[];
}

export interface Group {
  count: number;
  bytes: number;
}

export interface Edge {
  /** The property or internal field's name; '' for element and hidden edges. */
  readonly name: string;
  readonly target: number;
}

export class SnapshotGraph {
  readonly count: number;
  private readonly nodeWidth: number;
  private readonly edgeWidth: number;
  private readonly typeAt: number;
  private readonly nameAt: number;
  private readonly sizeAt: number;
  private readonly firstEdge: Uint32Array;
  private readonly locations = new Map<number, { line: number; column: number }>();

  constructor(readonly raw: RawSnapshot) {
    const meta = raw.snapshot.meta;
    this.nodeWidth = meta.node_fields.length;
    this.edgeWidth = meta.edge_fields.length;
    this.typeAt = meta.node_fields.indexOf('type');
    this.nameAt = meta.node_fields.indexOf('name');
    this.sizeAt = meta.node_fields.indexOf('self_size');
    const edgeCountAt = meta.node_fields.indexOf('edge_count');
    this.count = raw.nodes.length / this.nodeWidth;
    this.firstEdge = new Uint32Array(this.count + 1);
    for (let n = 0, e = 0; n < this.count; n++) {
      this.firstEdge[n] = e;
      e += raw.nodes[n * this.nodeWidth + edgeCountAt]! * this.edgeWidth;
      this.firstEdge[n + 1] = e;
    }
    const fields = meta.location_fields ?? [];
    const objectAt = fields.indexOf('object_index');
    const lineAt = fields.indexOf('line');
    const columnAt = fields.indexOf('column');
    const locations = raw.locations ?? [];
    if (objectAt >= 0)
      for (let i = 0; i < locations.length; i += fields.length)
        this.locations.set(locations[i + objectAt]! / this.nodeWidth, {
          line: locations[i + lineAt]!,
          column: locations[i + columnAt]!,
        });
  }

  name(n: number): string {
    return this.raw.strings[this.raw.nodes[n * this.nodeWidth + this.nameAt]!] ?? '';
  }

  type(n: number): string {
    return this.raw.snapshot.meta.node_types[0][this.raw.nodes[n * this.nodeWidth + this.typeAt]!] ?? '';
  }

  size(n: number): number {
    return this.raw.nodes[n * this.nodeWidth + this.sizeAt]!;
  }

  *edges(n: number): Generator<Edge> {
    const edgeTypes = this.raw.snapshot.meta.edge_types[0];
    for (let e = this.firstEdge[n]!; e < this.firstEdge[n + 1]!; e += this.edgeWidth) {
      const type = edgeTypes[this.raw.edges[e]!];
      const name =
        type === 'element' || type === 'hidden' ? '' : (this.raw.strings[this.raw.edges[e + 1]!] ?? '');
      yield { name, target: this.raw.edges[e + 2]! / this.nodeWidth };
    }
  }

  /** The node a named edge of `n` leads to. */
  edgeTo(n: number, wanted: string): number | undefined {
    for (const edge of this.edges(n)) if (edge.name === wanted) return edge.target;
    return undefined;
  }

  /** Where the closure `n` was defined (line and column from 0), when the snapshot says. */
  location(n: number): { line: number; column: number } | undefined {
    return this.locations.get(n);
  }
}

/**
 * The script a function's shared info belongs to, as a short name: the file without its folder and
 * content hash, `unnamed` for a script with no URL (what a test driver or DevTools evaluates).
 */
export function scriptOf(graph: SnapshotGraph, sharedInfo: number, unnamed: string): string | undefined {
  const script = graph.edgeTo(sharedInfo, 'script');
  if (script === undefined) return undefined;
  const url = graph.name(script).replace(/^system \/ Script( \/ )?/, '');
  return url === '' ? unnamed : new URL(url, 'http://x/').pathname.replace(/-[\w-]{8}\.js$/, '.js');
}

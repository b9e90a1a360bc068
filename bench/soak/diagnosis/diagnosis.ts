// The soak's diagnosis: what the heap's growth is made of. At every mark it takes a heap snapshot
// and sums it by what the engine keeps, by constructor and (compiled code) by script, finds the
// functions holding optimised code and counts the performance entries the page holds. The soak
// takes the snapshots in every run, because taking one leaves heap of its own behind and the goal's
// figures have always been measured with them (two of the goal's lines come from their sums); the
// tables that explain the growth print with BENCH_SOAK_DIAGNOSIS=1. With BENCH_TIER_TRACE=1 it also
// counts, from the engine's trace, the optimising compilers' compilations and deoptimisations
// between the marks (the heap figures of such a run include the tracing).
import type { CDPSession, Page } from '@playwright/test';
import { first, goalMark, kib, last, middleMark, percent } from '../figures';
import { MiB, type ConsoleMode, type Point, type SoakProbe, type SoakSettings } from '../measure';
import type { GoalDetail } from '../report';
import { JS_HEAP_KINDS, KINDS, type Kind } from './engine-kinds';
import {
  countNamed,
  largestGrowth,
  takeSummary,
  UNNAMED_SCRIPTS,
  type SnapshotSummary,
} from './heap-snapshot';
import { TierTrace } from './tier-trace';

export interface DiagnosisOptions {
  /** Where the heap snapshots of the marks are saved, to open in DevTools. */
  readonly snapshotDir?: string;
  /** Whether the engine's optimisations and deoptimisations are traced and counted. */
  readonly tierTrace: boolean;
}

interface Mark extends Point {
  snapshot: SnapshotSummary;
  /** Performance entries the page holds, by type (buffered observer records included). */
  entries: Record<string, number>;
}

interface Run {
  side: string;
  mode: ConsoleMode;
  marks: Mark[];
  trace?: TierTrace;
}

/** Performance entries of every type the browser records, counted inside the page. */
function performanceEntries(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const counts: Record<string, number> = {};
    for (const entry of performance.getEntries())
      counts[entry.entryType] = (counts[entry.entryType] ?? 0) + 1;
    for (const type of PerformanceObserver.supportedEntryTypes) {
      if (type in counts) continue;
      const observer = new PerformanceObserver(() => {});
      try {
        observer.observe({ type, buffered: true });
        const records = observer.takeRecords().length;
        if (records) counts[type] = records;
      } catch {
        // A type that cannot be observed buffered holds nothing to count.
      } finally {
        observer.disconnect();
      }
    }
    return counts;
  });
}

const kindBytes = (mark: Mark, kind: Kind) => mark.snapshot.byKind[kind].bytes;
const jsSnapshotBytes = (mark: Mark) => JS_HEAP_KINDS.reduce((sum, kind) => sum + kindBytes(mark, kind), 0);

export class SoakDiagnosis implements SoakProbe {
  private readonly runs: Run[] = [];
  /** The trace of the run under way: the engine's output of every process goes to it. */
  private tracing: TierTrace | undefined;

  constructor(
    private readonly settings: SoakSettings,
    private readonly options: DiagnosisOptions,
  ) {}

  /** What the browser is launched with: the engine's trace, read into the run under way. */
  get browserOptions(): { jsFlags?: string[]; engineOutput?: (line: string) => void } {
    return this.options.tierTrace
      ? { jsFlags: ['--trace-opt', '--trace-deopt'], engineOutput: (line) => this.tracing?.read(line) }
      : {};
  }

  forRun(side: string, mode: ConsoleMode) {
    const { marks: markCycles } = this.settings;
    const { snapshotDir } = this.options;
    const trace = this.options.tierTrace ? new TierTrace() : undefined;
    const run: Run = { side, mode, marks: [], trace };
    this.runs.push(run);
    /** The stretch of cycles that ends at the mark after `cycle`, e.g. "11–100". */
    const stretchAfter = (cycle: number) => {
      const next = markCycles.find((mark) => mark > cycle);
      return next === undefined ? `after ${cycle}` : `${cycle + 1}–${next}`;
    };
    return {
      beforeLoad: () => {
        this.tracing = trace;
        trace?.begin(`load–${markCycles[0]}`);
      },
      atMark: async (page: Page, cdp: CDPSession, point: Point) => {
        const saveTo =
          snapshotDir && `${snapshotDir}/${side.replace(/\W+/g, '-')}-${mode}-${point.cycle}.heapsnapshot`;
        const snapshot = await takeSummary(cdp, saveTo);
        run.marks.push({ ...point, snapshot, entries: await performanceEntries(page) });
      },
      afterMark: (cycle: number) => trace?.begin(stretchAfter(cycle)),
    };
  }

  /** The tables that explain the growth: printed with BENCH_SOAK_DIAGNOSIS=1 only. */
  printTables(): void {
    const { runs } = this;
    const { cycles: CYCLES, firstMark: FIRST_MARK, goalCycle } = this.settings;
    const goalOf = (run: Run) => goalMark(run, goalCycle);

    console.log(
      'Heap snapshot by what the engine keeps (KiB) at each mark, beside the JS heap after GC; ' +
        '"share" is the part of the snapshot\'s JS growth up to the goal\'s cycle:',
    );
    console.table(
      runs.flatMap((run) => {
        const goal = goalOf(run);
        const jsGrowth = jsSnapshotBytes(goal) - jsSnapshotBytes(first(run));
        const row = (label: string, at: (mark: Mark) => number, share: boolean) => {
          const cells: Record<string, string | number> = { page: run.side, console: run.mode, kind: label };
          for (const mark of run.marks) cells[`@${mark.cycle}`] = kib(at(mark));
          cells[`Δ ${FIRST_MARK}→${goal.cycle}`] = kib(at(goal) - at(first(run)));
          if (goal !== last(run)) cells[`Δ ${goal.cycle}→${CYCLES}`] = kib(at(last(run)) - at(goal));
          cells['share'] =
            share && jsGrowth > 0 ? `${Math.round(((at(goal) - at(first(run))) / jsGrowth) * 100)} %` : '';
          return cells;
        };
        return [
          row('JS heap after GC', (mark) => mark.heapMiB * MiB, false),
          row('snapshot, JS objects', jsSnapshotBytes, true),
          ...KINDS.map((kind) => row(kind, (mark) => kindBytes(mark, kind), kind !== 'outside the JS heap')),
        ];
      }),
    );

    /** Functions that hold optimised code in `to` and not in `from`, and the other way round. */
    function optimisedChange(from: Mark, to: Mark) {
      const before = from.snapshot.optimised;
      const after = to.snapshot.optimised;
      const added = [...after].filter(([key]) => !before.has(key));
      const gone = [...before].filter(([key]) => !after.has(key));
      return { added, gone };
    }

    console.log(
      'Functions holding optimised code at each mark: newly optimised and gone since the mark before; ' +
        'a function holding more than one optimised code would be compiled again for every new closure:',
    );
    console.table(
      runs.flatMap((run) =>
        run.marks.map((mark, index) => {
          const functions = mark.snapshot.optimised;
          const previous = run.marks[index - 1];
          const change = previous && optimisedChange(previous, mark);
          const several = [...functions].filter(([, group]) => group.count > 1);
          return {
            page: run.side,
            console: run.mode,
            cycle: mark.cycle,
            functions: functions.size,
            'code KiB': kib([...functions.values()].reduce((sum, group) => sum + group.bytes, 0)),
            new: change
              ? `${change.added.length} (${kib(change.added.reduce((sum, [, g]) => sum + g.bytes, 0))} KiB)`
              : '',
            gone: change ? change.gone.length : '',
            'more than one code': several.map(([key, group]) => `${key} ×${group.count}`).join(', '),
          };
        }),
      ),
    );
    for (const run of runs.filter((r) => r.side === 'app')) {
      const goal = goalOf(run);
      const from = middleMark(run) ?? first(run);
      if (from === goal) continue;
      const { added } = optimisedChange(from, goal);
      console.log(
        `Largest functions newly optimised, ${run.side}, console ${run.mode}, cycle ${from.cycle} → ${goal.cycle} (bytes):`,
      );
      for (const [key, group] of added.sort((a, b) => b[1].bytes - a[1].bytes).slice(0, 8))
        console.log(`  ${String(group.bytes).padStart(9)}  ${key}`);
    }

    /** Objects that show a closed page or view kept alive, counted in each snapshot. */
    const WATCHED: readonly [string, (summary: SnapshotSummary) => number][] = [
      ['detached DOM nodes', (summary) => summary.detachedNodes],
      ['React fibres', (summary) => summary.fibres],
      ['promises', (summary) => countNamed(summary, (key) => key === 'objects: Promise')],
      ['closures', (summary) => countNamed(summary, (key) => key.startsWith('closures: '))],
      ['image elements', (summary) => countNamed(summary, (key) => key.endsWith(': HTMLImageElement'))],
      [
        'observers',
        (summary) => countNamed(summary, (key) => /: (Intersection|Resize|Mutation)Observer$/.test(key)),
      ],
      [
        'responses and streams',
        (summary) => countNamed(summary, (key) => /: (Response|ReadableStream)$/.test(key)),
      ],
      ['abort controllers', (summary) => countNamed(summary, (key) => key.endsWith(': AbortController'))],
    ];
    console.log('Objects counted in each snapshot:');
    console.table(
      runs.flatMap((run) =>
        WATCHED.map(([label, count]) => ({
          page: run.side,
          console: run.mode,
          objects: label,
          ...Object.fromEntries(run.marks.map((mark) => [`@${mark.cycle}`, count(mark.snapshot)])),
        })),
      ),
    );

    console.log('Performance entries held by the page:');
    console.table(
      runs.map((run) => ({
        page: run.side,
        console: run.mode,
        ...Object.fromEntries(
          run.marks.map((mark) => [
            `@${mark.cycle}`,
            Object.entries(mark.entries)
              .map(([type, count]) => `${type} ${count}`)
              .join(', '),
          ]),
        ),
      })),
    );

    console.log(
      "Compiled code by script (KiB): the page's own chunks, the scripts a test driver evaluates, the engine's:",
    );
    console.table(
      runs.flatMap((run) => {
        const scripts = [...last(run).snapshot.codeByScript.keys()];
        return scripts
          .map((script) => {
            const row: Record<string, string | number> = { page: run.side, console: run.mode, script };
            for (const mark of run.marks)
              row[`@${mark.cycle}`] = kib(mark.snapshot.codeByScript.get(script) ?? 0);
            row[`Δ ${FIRST_MARK}→${CYCLES}`] =
              kib(last(run).snapshot.codeByScript.get(script) ?? 0) -
              kib(first(run).snapshot.codeByScript.get(script) ?? 0);
            return row;
          })
          .filter((row) => Number(row[`@${CYCLES}`]) >= 8);
      }),
    );

    const counted = (counts: ReadonlyMap<string, number>) =>
      [...counts]
        .sort((a, b) => b[1] - a[1])
        .map(([key, count]) => `${count} ${key}`)
        .join(', ');
    for (const run of runs) {
      const { trace } = run;
      if (!trace) continue;
      console.log(
        `Optimising compilers, ${run.side}, console ${run.mode}: compilations and deoptimisations by stretch of cycles:`,
      );
      console.table(
        [...trace.stretches].map(([stretch, counts]) => ({
          cycles: stretch,
          compiled: counted(counts.compiled),
          functions: counts.functions.size,
          bailouts: counted(counts.bailouts),
          'marked for deoptimisation': counted(counts.marked),
        })),
      );
      console.log('  compiled most often (compilations, closures, deoptimisations, stretches):');
      for (const [key, tiers] of trace.mostCompiled(12))
        console.log(
          `  ${String(tiers.compiled).padStart(5)} ${String(tiers.closures.size).padStart(5)} ${String(tiers.deoptimised).padStart(5)}  ${key}  ${[...tiers.stretches].join(' ')}`,
        );
    }

    const ownObjects = (key: string) => !key.startsWith('code: ') && !key.startsWith('native: ');
    for (const run of runs) {
      console.log(
        `Largest growth, ${run.side}, console ${run.mode}, cycle ${FIRST_MARK} → ${CYCLES} (bytes, count):`,
      );
      for (const growth of largestGrowth(first(run).snapshot, last(run).snapshot, 10))
        console.log(
          `  ${String(growth.bytes).padStart(9)}  ${String(growth.count).padStart(6)}  ${growth.key}`,
        );
      const [, middle] = run.marks;
      for (const from of middle && middle !== last(run) ? [first(run), middle] : [first(run)]) {
        console.log(`  without compiled code and browser objects, cycle ${from.cycle} → ${CYCLES}:`);
        for (const growth of largestGrowth(from.snapshot, last(run).snapshot, 8, ownObjects))
          console.log(
            `  ${String(growth.bytes).padStart(9)}  ${String(growth.count).padStart(6)}  ${growth.key}`,
          );
      }
    }
  }

  /** What the snapshots add to a run's goal figures. */
  goalDetail(side: string, mode: ConsoleMode): GoalDetail | undefined {
    const run = this.runs.find((r) => r.side === side && r.mode === mode);
    if (!run) return undefined;
    const goalOf = (r: Run) => goalMark(r, this.settings.goalCycle);
    /** The heap without the compiled code of scripts with no URL: the driver's own, in the same heap. */
    const withoutDriver = (mark: Mark) =>
      mark.heapMiB - (mark.snapshot.codeByScript.get(UNNAMED_SCRIPTS) ?? 0) / MiB;
    /** What the growth up to the goal's cycle is made of, from the snapshots' kinds. */
    const madeOf = () => {
      const goal = goalOf(run);
      const change = (kind: Kind) => kindBytes(goal, kind) - kindBytes(first(run), kind);
      const optimised = change('optimised code');
      const rest = jsSnapshotBytes(goal) - jsSnapshotBytes(first(run)) - optimised;
      const withoutOptimised = (mark: Mark) => mark.heapMiB - kindBytes(mark, 'optimised code') / MiB;
      return (
        `    of that, optimised code ${kib(optimised)} KiB, everything else ${kib(rest)} KiB; ` +
        `the heap without its optimised code: ${percent(withoutOptimised(first(run)), withoutOptimised(goal))} %`
      );
    };
    return {
      withoutDriver: percent(withoutDriver(first(run)), withoutDriver(goalOf(run))),
      madeOf: madeOf(),
    };
  }
}

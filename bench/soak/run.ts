// Soak: 200 cycles dashboard → gallery → viewer → back → back in the production app, beside a
// bare page with the same three views (history entries, a grid of the same thumbnails, the full
// picture), in one run. Every few cycles the JS heap is read after a full garbage collection (the
// curve); at cycles 10, 100, 200 and the last, also the document's nodes and event listeners, the
// console messages the inspector holds and a heap snapshot (diagnosis/diagnosis.ts). Each page runs
// twice: with the inspector's console messages kept, and discarded before every measurement.
// Run: node --import tsx bench/soak/run.ts
//   BENCH_CYCLES (200), BENCH_CONSOLE (kept | discarded; both when unset), BENCH_DIST (serve that
//   build instead), BENCH_FAILURE_SHOT, BENCH_SOAK_DIAGNOSIS=1 (also print the tables that explain
//   the growth from the snapshots), BENCH_SNAPSHOTS (a folder to save the snapshots in),
//   BENCH_TIER_TRACE=1 (count the optimising compilers' compilations and deoptimisations between
//   the marks, printed with the tables; the heap figures of such a run include the tracing).
import { fileURLToPath } from 'node:url';
import { buildApp } from '../first-frame/app-builds';
import { SoakDiagnosis } from './diagnosis/diagnosis';
import { measureSoak, type ConsoleMode, type SoakSettings } from './measure';
import { printFigures, printGoal } from './report';

const CYCLES = Number(process.env.BENCH_CYCLES ?? 200);
const FIRST_MARK = 10;
/** The cycle the goal compares with the first mark. */
const GOAL_CYCLE = 200;
const PORT = process.env.BENCH_PORT === undefined ? 0 : Number(process.env.BENCH_PORT);
const distDir = process.env.BENCH_DIST ?? fileURLToPath(new URL('../results/soak/', import.meta.url));
if (!process.env.BENCH_DIST) await buildApp('shipped', distDir);

const settings: SoakSettings = {
  cycles: CYCLES,
  firstMark: FIRST_MARK,
  goalCycle: GOAL_CYCLE,
  // The marks: after warm-up, after 100 cycles, the goal's, the last.
  marks: [...new Set([FIRST_MARK, 100, GOAL_CYCLE, CYCLES])]
    .filter((cycle) => cycle <= CYCLES)
    .sort((a, b) => a - b),
  curveStep: Math.max(10, Math.round(CYCLES / 20)),
  modes:
    process.env.BENCH_CONSOLE === 'kept' || process.env.BENCH_CONSOLE === 'discarded'
      ? [process.env.BENCH_CONSOLE as ConsoleMode]
      : ['kept', 'discarded'],
  failureShot: process.env.BENCH_FAILURE_SHOT,
};

const tierTrace = process.env.BENCH_TIER_TRACE === '1';
const explain = process.env.BENCH_SOAK_DIAGNOSIS === '1' || tierTrace;
const diagnosis = new SoakDiagnosis(settings, { snapshotDir: process.env.BENCH_SNAPSHOTS, tierTrace });

const runs = await measureSoak(settings, {
  distDir,
  port: PORT,
  browser: diagnosis.browserOptions,
  probe: diagnosis,
});
printFigures(runs, settings);
if (explain) diagnosis.printTables();
printGoal(runs, settings, (side, mode) => diagnosis.goalDetail(side, mode));

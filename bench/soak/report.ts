// The soak's figures: each run's heap at the marks and its growth, the document's counters, the
// requests, the heap curve, and the goal's comparison of the app with the bare page.
import { first, goalMark, last, middleMark, percent } from './figures';
import type { ConsoleMode, Run, SoakSettings } from './measure';

/** What the heap snapshots of a run add to its goal figures. */
export interface GoalDetail {
  /** The growth without the compiled code of the test driver's own scripts, in per cent. */
  readonly withoutDriver: number;
  /** A line saying what the growth is made of. */
  readonly madeOf: string;
}

export type GoalDetails = (side: string, mode: ConsoleMode) => GoalDetail | undefined;

/** The table of the runs, the requests per cycle and the heap curve. */
export function printFigures(runs: readonly Run[], settings: SoakSettings): void {
  const { cycles: CYCLES, firstMark: FIRST_MARK, curveStep: CURVE_STEP } = settings;
  console.log(`Soak: ${CYCLES} cycles dashboard → gallery → viewer → back → back, 360 × 760, DPR 2:`);
  console.table(
    runs.map((run) => {
      const row: Record<string, string | number> = { page: run.side, console: run.mode };
      for (const mark of run.marks) row[`heap @${mark.cycle} MiB`] = Number(mark.heapMiB.toFixed(2));
      row[`growth ${FIRST_MARK}→${CYCLES} %`] = percent(first(run).heapMiB, last(run).heapMiB);
      row[`KiB / cycle`] = Number(
        (((last(run).heapMiB - first(run).heapMiB) * 1024) / (CYCLES - FIRST_MARK)).toFixed(2),
      );
      row['nodes'] = `${first(run).nodes} → ${last(run).nodes}`;
      row['listeners'] = `${first(run).listeners} → ${last(run).listeners}`;
      row['documents'] = `${first(run).documents} → ${last(run).documents}`;
      row['browser heap MiB'] = `${first(run).embedderMiB.toFixed(2)} → ${last(run).embedderMiB.toFixed(2)}`;
      row['requests open'] = run.openRequests;
      row['console lines'] = run.consoleLines;
      row['console held'] = `${first(run).consoleKept} → ${last(run).consoleKept}`;
      row['dev log'] = run.logLines;
      row['ignored taps'] = run.ignoredTaps;
      return row;
    }),
  );

  console.log(`Requests started per cycle, cycles ${FIRST_MARK + 1}–${CYCLES}:`);
  for (const run of runs) console.log(`  ${run.side}, console ${run.mode}: ${run.perCycle}`);

  console.log(`Heap after GC every ${CURVE_STEP} cycles (MiB):`);
  console.table(
    runs.map((run) => ({
      page: run.side,
      console: run.mode,
      ...Object.fromEntries(run.curve.map((p) => [p.cycle, Number(p.heapMiB.toFixed(2))])),
    })),
  );
}

/** The goal's comparison of the app with the bare page, in each console mode. */
export function printGoal(runs: readonly Run[], settings: SoakSettings, details: GoalDetails): void {
  const { cycles: CYCLES, firstMark: FIRST_MARK } = settings;
  for (const mode of settings.modes) {
    const app = runs.find((r) => r.side === 'app' && r.mode === mode);
    const bare = runs.find((r) => r.side === 'bare page' && r.mode === mode);
    if (!app || !bare) continue;
    const goalOf = (run: Run) => goalMark(run, settings.goalCycle);
    const atGoal = goalOf(app).cycle;
    const growth = percent(first(app).heapMiB, goalOf(app).heapMiB);
    const verdict = mode === 'kept' ? ` (goal for the app ≤ 5 %: ${growth <= 5 ? 'met' : 'MISSED'})` : '';
    /** The goal's figure for one page; the same from cycle 100, without the driver's code, and later. */
    const figures = (run: Run) => {
      const goal = goalOf(run);
      const middle = middleMark(run);
      const warm =
        middle && middle !== goal ? `; from cycle 100: ${percent(middle.heapMiB, goal.heapMiB)} %` : '';
      const detail = details(run.side, run.mode);
      const own = detail ? `; without the driver's compiled code: ${detail.withoutDriver} %` : '';
      const later =
        last(run) === goal ? '' : `; at cycle ${CYCLES}: ${percent(first(run).heapMiB, last(run).heapMiB)} %`;
      return `${percent(first(run).heapMiB, goal.heapMiB)} %${warm}${own}${later}`;
    };
    const madeOf = (run: Run) => {
      const detail = details(run.side, run.mode);
      if (detail) console.log(detail.madeOf);
    };
    console.log(`console ${mode}: heap after GC, cycle ${atGoal} vs ${FIRST_MARK}${verdict}:`);
    console.log(`  app ${figures(app)}`);
    madeOf(app);
    console.log(`  bare page ${figures(bare)}`);
    madeOf(bare);
    console.log(
      `  app / bare heap at ${atGoal}: ${(goalOf(app).heapMiB / goalOf(bare).heapMiB).toFixed(2)}×; growth app / bare: ` +
        `${((goalOf(app).heapMiB - first(app).heapMiB) / (goalOf(bare).heapMiB - first(bare).heapMiB)).toFixed(1)}×; ` +
        `nodes ${first(app).nodes} → ${goalOf(app).nodes}, listeners ${first(app).listeners} → ${goalOf(app).listeners}`,
    );
  }
}

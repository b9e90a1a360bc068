// The arithmetic the soak's report and its diagnosis share: changes in per cent, KiB, and which
// mark of a run is the first, the middle (cycle 100), the goal's and the last.

export const percent = (from: number, to: number) => Number((((to - from) / from) * 100).toFixed(1));
export const kib = (bytes: number) => Math.round(bytes / 1024);

interface Marked<M extends { cycle: number }> {
  readonly marks: readonly M[];
}

export const first = <M extends { cycle: number }>(run: Marked<M>) => run.marks[0]!;
export const last = <M extends { cycle: number }>(run: Marked<M>) => run.marks[run.marks.length - 1]!;
export const middleMark = <M extends { cycle: number }>(run: Marked<M>) =>
  run.marks.find((mark) => mark.cycle === 100 && mark !== last(run));
/** The goal's mark, or the last where the run is shorter. */
export const goalMark = <M extends { cycle: number }>(run: Marked<M>, goalCycle: number) =>
  run.marks.find((mark) => mark.cycle === goalCycle) ?? last(run);

// Hands the grid's rows a fixed set of slots: a row keeps its slot while it stays built, and a row
// that comes into the built range takes the slot of one that left. Keyed by slot, the elements of a
// row that scrolls out are reused for the row that scrolls in.

export class RowSlots {
  private slotOfRow = new Map<number, number>();
  private slotCount = 0;

  /** The slot of each of `rows` (the row indices built now), in the same order. */
  assign(rows: readonly number[]): number[] {
    const kept = new Map<number, number>();
    for (const row of rows) {
      const slot = this.slotOfRow.get(row);
      if (slot !== undefined) kept.set(row, slot);
    }
    const taken = new Set(kept.values());
    const free: number[] = [];
    for (let slot = 0; slot < this.slotCount; slot++) if (!taken.has(slot)) free.push(slot);
    free.reverse();
    for (const row of rows) {
      if (kept.has(row)) continue;
      kept.set(row, free.pop() ?? this.slotCount++);
    }
    this.slotOfRow = kept;
    return rows.map((row) => kept.get(row)!);
  }
}

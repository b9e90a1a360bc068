// Remembers scroll offsets by key for as long as the app runs, so a scroll view that is rebuilt
// or shown again starts where the user left it.

export class ScrollMemory {
  private readonly offsets = new Map<string, number>();

  read(key: string): number | undefined {
    return this.offsets.get(key);
  }

  write(key: string, offset: number): void {
    this.offsets.set(key, offset);
  }
}

/** The process-wide memory used when no other is given. */
export const appScrollMemory = new ScrollMemory();

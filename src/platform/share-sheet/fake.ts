// Test share sheet: records each share and completes when the test says so.
import type { SharedFile, ShareOutcome, ShareSheet } from './port';

export class FakeShareSheet implements ShareSheet {
  readonly shares: (readonly SharedFile[])[] = [];
  failure: Error | undefined;
  private pending: (() => void)[] = [];
  /** When true, each share stays open until `closeSheet` is called. */
  holdOpen = false;
  /** How each share goes. */
  outcome: ShareOutcome = 'offered';

  async shareFiles(files: readonly SharedFile[]): Promise<ShareOutcome> {
    this.shares.push(files);
    if (this.failure) throw this.failure;
    if (this.holdOpen) await new Promise<void>((resolve) => this.pending.push(resolve));
    return this.outcome;
  }

  closeSheet(): void {
    const waiting = this.pending;
    this.pending = [];
    for (const resolve of waiting) resolve();
  }
}

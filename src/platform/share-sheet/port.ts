// The system share sheet.

export interface SharedFile {
  readonly path: string;
  readonly mimeType: string;
}

/**
 * How the files went: offered to other apps through the sheet (taken or not), or, where the
 * platform has no sheet for files, saved to the person's downloads instead.
 */
export type ShareOutcome = 'offered' | 'downloaded';

export interface ShareSheet {
  /** Offers the files to other apps; completes when the sheet has closed. */
  shareFiles(files: readonly SharedFile[]): Promise<ShareOutcome>;
}

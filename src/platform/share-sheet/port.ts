// The system share sheet.

export interface SharedFile {
  readonly path: string;
  readonly mimeType: string;
}

export interface ShareSheet {
  /** Offers the files to other apps; completes when the sheet has closed. */
  shareFiles(files: readonly SharedFile[]): Promise<void>;
}

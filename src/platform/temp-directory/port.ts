// A private scratch directory for files the app hands to other services (wallpaper, share sheet).

export interface TemporaryDirectory {
  /** The directory's path; its files are addressed as this path + "/" + the file name. */
  path(): Promise<string>;
  /** Creates the file or replaces its whole content. */
  write(filePath: string, bytes: Uint8Array): Promise<void>;
  read(filePath: string): Promise<Uint8Array>;
  /** Removes the file; rejects when it does not exist. */
  delete(filePath: string): Promise<void>;
  exists(filePath: string): Promise<boolean>;
}

/** The last "/"-separated segment of a path. */
export function fileNameOf(filePath: string): string {
  return filePath.slice(filePath.lastIndexOf('/') + 1);
}

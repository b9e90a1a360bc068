// Test temporary directory: files in a map, with switchable failures.
import type { TemporaryDirectory } from './port';

export class FakeTemporaryDirectory implements TemporaryDirectory {
  /**
   * Keyed by the full path, not the file name. Tests may seed it directly, which leaves `writes`
   * untouched.
   */
  readonly files = new Map<string, Uint8Array>();
  /**
   * Paths in the order written, repeated on an overwrite. A write refused by `failWrite` is not
   * listed, since that check comes first.
   */
  readonly writes: string[] = [];
  failPath = false;
  failWrite = false;
  failDelete = false;

  constructor(readonly directory = '/fake-tmp') {}

  async path(): Promise<string> {
    if (this.failPath) throw new Error('temporary directory unavailable');
    return this.directory;
  }

  async write(filePath: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrite) throw new Error(`cannot write ${filePath}`);
    this.writes.push(filePath);
    this.files.set(filePath, bytes);
  }

  async read(filePath: string): Promise<Uint8Array> {
    const bytes = this.files.get(filePath);
    if (!bytes) throw new Error(`no file ${filePath}`);
    return bytes;
  }

  async delete(filePath: string): Promise<void> {
    if (this.failDelete) throw new Error(`cannot delete ${filePath}`);
    // `Map.delete` answers false for a missing key, which is how the port's rule that deleting an
    // absent file rejects is kept.
    if (!this.files.delete(filePath)) throw new Error(`no file ${filePath}`);
  }

  async exists(filePath: string): Promise<boolean> {
    return this.files.has(filePath);
  }
}

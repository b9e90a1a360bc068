// Temporary directory of the browser build, kept in the Origin Private File System under "tmp".
// A browser without it, or refusing one of its calls, makes each call reject with a refusal.
import { browserCall, PlatformRefusal } from '../refusal';
import { fileNameOf, type TemporaryDirectory } from './port';

export const WEB_TEMPORARY_DIRECTORY_PATH = '/tmp';
const FOLDER_NAME = 'tmp';

export function createWebTemporaryDirectory(
  storage: StorageManager | undefined = globalThis.navigator?.storage,
): TemporaryDirectory {
  // The folder is opened once; a failed opening is tried again on the next call.
  let opened: Promise<FileSystemDirectoryHandle> | undefined;
  const folder = () => {
    if (!opened) {
      const opening =
        typeof storage?.getDirectory === 'function'
          ? browserCall('The temporary directory could not be opened', async () => {
              const root = await storage.getDirectory();
              return root.getDirectoryHandle(FOLDER_NAME, { create: true });
            })
          : Promise.reject(new PlatformRefusal('This browser has no Origin Private File System'));
      opening.catch(() => {
        if (opened === opening) opened = undefined;
      });
      opened = opening;
    }
    return opened;
  };

  // Only files directly inside the directory exist here: another path is refused, not guessed at.
  const nameIn = (filePath: string) => {
    const name = fileNameOf(filePath);
    if (
      filePath !== `${WEB_TEMPORARY_DIRECTORY_PATH}/${name}` ||
      name === '' ||
      name === '.' ||
      name === '..'
    ) {
      throw new Error(`Not a file of the temporary directory: ${filePath}`);
    }
    return name;
  };

  return {
    async path() {
      await folder();
      return WEB_TEMPORARY_DIRECTORY_PATH;
    },
    async write(filePath, bytes) {
      const name = nameIn(filePath);
      const directory = await folder();
      await browserCall(`${filePath} could not be written`, async () => {
        const handle = await directory.getFileHandle(name, { create: true });
        const writable = await handle.createWritable({ keepExistingData: false });
        try {
          await writable.write(bytes as Uint8Array<ArrayBuffer>);
        } finally {
          await writable.close();
        }
      });
    },
    async read(filePath) {
      const name = nameIn(filePath);
      const directory = await folder();
      return browserCall(`${filePath} could not be read`, async () => {
        const handle = await directory.getFileHandle(name);
        return new Uint8Array(await (await handle.getFile()).arrayBuffer());
      });
    },
    async delete(filePath) {
      await (await folder()).removeEntry(nameIn(filePath));
    },
    async exists(filePath) {
      try {
        await (await folder()).getFileHandle(nameIn(filePath));
        return true;
      } catch {
        return false;
      }
    },
  };
}

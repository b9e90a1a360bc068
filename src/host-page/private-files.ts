// Reads a file the app wrote to the origin's private file system; the host page shares the app's
// origin, so a path like "/tmp/cropped_image_7.jpg" names the same file for both.

export interface PrivateFile {
  readonly name: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

/** The folder names and the file name of an absolute path; undefined for anything that climbs. */
export function pathSegments(path: string): { folders: string[]; name: string } | undefined {
  if (!path.startsWith('/')) return undefined;
  const parts = path.split('/').filter((part) => part !== '');
  const name = parts.pop();
  if (
    name === undefined ||
    [...parts, name].some((part) => part === '.' || part === '..' || part.includes('\\'))
  )
    return undefined;
  return { folders: parts, name };
}

export async function readPrivateFile(
  path: string,
  storage: StorageManager = navigator.storage,
): Promise<PrivateFile> {
  const segments = pathSegments(path);
  if (!segments) throw new Error(`Not a file path: ${path}`);
  let folder = await storage.getDirectory();
  for (const name of segments.folders) folder = await folder.getDirectoryHandle(name);
  const file = await (await folder.getFileHandle(segments.name)).getFile();
  return { name: segments.name, bytes: new Uint8Array(await file.arrayBuffer()) };
}

/** The image type told by the file's first bytes (a file named ".jpg" may hold PNG data). */
export function sniffImageType(bytes: Uint8Array): string | undefined {
  const starts = (...values: number[]) => values.every((value, index) => bytes[index] === value);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (
    starts(0x52, 0x49, 0x46, 0x46) &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45 &&
    bytes[10] === 0x42 &&
    bytes[11] === 0x50
  )
    return 'image/webp';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  return undefined;
}

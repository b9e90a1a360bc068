// Names of the files the viewer writes to the temporary directory.

/** A non-negative 32-bit FNV-1a hash of the asset path: the same path gives the same number. */
export function assetPathHash(assetPath: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < assetPath.length; i++) {
    hash ^= assetPath.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** The cropped picture's file name; it ends in ".jpg" although it holds PNG data. */
export function croppedFileName(assetPath: string): string {
  return `cropped_image_${assetPathHash(assetPath)}.jpg`;
}

/**
 * Where a platform hands the cropped picture to the person instead of setting it (a download, a
 * shared file), it goes by the picture's own name: "file_1.jpg" → "tessaly-file_1.png".
 */
export function handedOverFileName(assetPath: string): string {
  const name = sharedFileName(assetPath);
  const dot = name.lastIndexOf('.');
  return `tessaly-${dot > 0 ? name.slice(0, dot) : name}.png`;
}

/** The shared copy is named after the last "/"-separated segment of the asset path. */
export function sharedFileName(assetPath: string): string {
  return assetPath.slice(assetPath.lastIndexOf('/') + 1);
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  heic: 'image/heic',
  avif: 'image/avif',
  mp4: 'video/mp4',
  txt: 'text/plain',
  pdf: 'application/pdf',
};

export const UNKNOWN_MIME_TYPE = 'application/octet-stream';

/** The MIME type for a file name's extension, or the generic binary type when it is not known. */
export function mimeTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0 || dot === fileName.length - 1) return UNKNOWN_MIME_TYPE;
  return MIME_TYPES[fileName.slice(dot + 1).toLowerCase()] ?? UNKNOWN_MIME_TYPE;
}

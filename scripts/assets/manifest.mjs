// The record of what the generator last wrote: per file, what it was made from and its SHA-256,
// so a later run rewrites only files that are missing, changed on disk, or made differently now.
import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

export function sha256(bytes) {
  return createHash('sha256').update(bytes).digest('hex');
}

/** Reads the manifest; a missing, unreadable or other-version manifest counts as empty. */
export async function readManifest(file, version) {
  try {
    const parsed = JSON.parse(await readFile(file, 'utf8'));
    if (parsed?.version === version && parsed.files && typeof parsed.files === 'object') return parsed.files;
  } catch {
    // No usable manifest: everything is generated afresh.
  }
  return {};
}

export async function writeManifest(file, version, files) {
  const sorted = Object.fromEntries(
    Object.keys(files)
      .sort()
      .map((key) => [key, files[key]]),
  );
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, `${JSON.stringify({ version, files: sorted }, null, 1)}\n`);
}

/** True when `path` holds exactly the bytes the manifest recorded for `source`. */
export async function isCurrent(entries, relPath, absPath, source) {
  const entry = entries[relPath];
  if (!entry || entry.source !== source) return false;
  try {
    return sha256(await readFile(absPath)) === entry.sha256;
  } catch {
    return false;
  }
}

// Writes the catalogue's generated assets into a public folder: every picture and its
// thumbnail, the dashboard tile image and the app icons, skipping files that are already
// exactly what this generator version makes.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { isCurrent, readManifest, sha256, writeManifest } from './manifest.mjs';
import { mapLimit } from './map-limit.mjs';
import { renderAppIcon, renderPicture, renderTile, renderTileVariant } from './render.mjs';
import { THUMBNAIL_WIDTHS, TILE_WIDTHS, thumbnailVariantPath, tileVariantPath } from './responsive-paths.mjs';
import { thumbnailPath } from './thumbnail-path.mjs';

/** Raise to force a fresh run; changes to the drawing code or to sharp are noticed on their own. */
export const GENERATOR_VERSION = 1;
export const MANIFEST_PATH = 'generated/assets-manifest.json';

const TILE_CARD_COUNT = 9;

/**
 * The version recorded in the manifest: the number above, the sharp and libvips versions, and a
 * hash of the drawing and encoding code, so any change to how a file is made regenerates all.
 */
export async function generatorFingerprint() {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const art = (await readdir(join(root, 'art'), { recursive: true }))
    .filter((name) => name.endsWith('.mjs') && !name.endsWith('.test.mjs'))
    .map((name) => join('art', name));
  const sources = [...art, join('assets', 'render.mjs'), join('assets', 'responsive-paths.mjs')]
    .map((name) => name.split(sep).join('/'))
    .sort();
  const hash = createHash('sha256');
  for (const name of sources)
    hash
      .update(`${name}\0`)
      .update(await readFile(join(root, name)))
      .update('\0');
  return `${GENERATOR_VERSION}/sharp-${sharp.versions.sharp}/vips-${sharp.versions.vips}/${hash.digest('hex').slice(0, 16)}`;
}

function inside(publicDir, relPath) {
  const full = resolve(publicDir, relPath);
  if (!full.startsWith(resolve(publicDir) + sep))
    throw new Error(`asset path leaves the public folder: ${relPath}`);
  return full;
}

async function put(publicDir, relPath, bytes) {
  const full = inside(publicDir, relPath);
  await mkdir(dirname(full), { recursive: true });
  await writeFile(full, bytes);
  return sha256(bytes);
}

/**
 * Generates what is missing or stale. `pictures` lists `{ image, number }` (asset path relative
 * to the public folder, picture number); the tile is cut from the first nine pictures; `icons`
 * lists the app icons `{ path, sizes, maskable }`.
 * Resolves to the lists of written and kept asset paths.
 */
export async function generateAssets({ publicDir, pictures, tileImage, concurrency = 8, icons = [] }) {
  const manifestFile = inside(publicDir, MANIFEST_PATH);
  const version = await generatorFingerprint();
  const previous = await readManifest(manifestFile, version);
  const next = {};
  const written = [];
  const kept = [];
  const settle = async (relPath, source, make) => {
    if (await isCurrent(previous, relPath, inside(publicDir, relPath), source)) {
      next[relPath] = previous[relPath];
      kept.push(relPath);
      return;
    }
    next[relPath] = { source, sha256: await put(publicDir, relPath, await make()) };
    written.push(relPath);
  };

  await mapLimit(pictures, concurrency, async ({ image, number }) => {
    const files = [
      [image, `picture:${number}`],
      [thumbnailPath(image), `thumbnail:${number}`],
      ...THUMBNAIL_WIDTHS.map((width) => [
        thumbnailVariantPath(image, width),
        `thumbnail:${number}:${width}`,
      ]),
    ];
    const current = await Promise.all(
      files.map(([relPath, source]) => isCurrent(previous, relPath, inside(publicDir, relPath), source)),
    );
    if (current.every(Boolean)) {
      for (const [relPath] of files) {
        next[relPath] = previous[relPath];
        kept.push(relPath);
      }
      return;
    }
    const { picture, thumbnail, thumbnailVariants } = await renderPicture(number, THUMBNAIL_WIDTHS);
    const bytes = [picture, thumbnail, ...thumbnailVariants];
    for (const [i, [relPath, source]] of files.entries()) {
      next[relPath] = { source, sha256: await put(publicDir, relPath, bytes[i]) };
      written.push(relPath);
    }
  });

  if (tileImage) {
    const cards = pictures.slice(0, TILE_CARD_COUNT);
    const source = `tile:${cards.map((p) => p.number).join(',')}`;
    const cardBytes = () => Promise.all(cards.map((p) => readFile(inside(publicDir, p.image))));
    await settle(tileImage, source, async () => renderTile(await cardBytes()));
    await Promise.all(
      TILE_WIDTHS.map((width) =>
        settle(tileVariantPath(tileImage, width), `${source}:${width}`, async () =>
          renderTileVariant(await cardBytes(), width),
        ),
      ),
    );
  }
  await Promise.all(
    icons.map((icon) =>
      settle(icon.path, `icon:${icon.sizes.join(',')}${icon.maskable ? ':maskable' : ''}`, () =>
        renderAppIcon(icon),
      ),
    ),
  );
  await writeManifest(manifestFile, version, next);
  return { written: written.sort(), kept: kept.sort() };
}

/*
 * Checks the asset generator by running it for real: it writes into temporary folders and reads
 * the files back through sharp, comparing hashes, formats and sizes. The direct checks of drawing,
 * thumbnail paths and the configured list stand alone. The tests over the sample share one folder,
 * filled once before them, and must run in the order written, because the later ones damage files
 * or the manifest and count what a rerun writes and keeps. The path check uses a folder of its
 * own.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DASHBOARD_TILE_IMAGE, galleryPictureAssets } from '../../src/config/pictures';
import { APP_ICONS } from '../../src/config/app-icons';
import { MANIFEST_PATH, generateAssets } from './generate.mjs';
import { sha256 } from './manifest.mjs';
import { PICTURE_HEIGHT, PICTURE_WIDTH, THUMBNAIL_SIZE, TILE_SIZE, renderPicture } from './render.mjs';
import { THUMBNAIL_WIDTHS, TILE_WIDTHS, thumbnailVariantPath, tileVariantPath } from './responsive-paths.mjs';
import { thumbnailPath } from './thumbnail-path.mjs';

/** Every file made from one picture: the picture, its thumbnail and the thumbnail's WebP renditions. */
const pictureFiles = (image) => [
  image,
  thumbnailPath(image),
  ...THUMBNAIL_WIDTHS.map((width) => thumbnailVariantPath(image, width)),
];

const configured = galleryPictureAssets().map(({ image, number }) => ({ image, number }));
/** The generator treats every picture alike: a dozen of them show what it writes and keeps. */
const sample = configured.slice(0, 12);

/**
 * Reads format and size from the encoded bytes themselves, so a file whose extension disagrees
 * with its content is noticed.
 */
async function shape(bytes) {
  const { format, width, height } = await sharp(bytes).metadata();
  return { format, width, height };
}

describe('renderPicture', () => {
  it.each([1, 7, 148])(
    'draws picture %i as the same JPEG bytes every time, with a square thumbnail',
    async (n) => {
      // Each call draws and encodes anew, so equal hashes show repeatable output rather than a
      // cached result. Without widths, no WebP renditions are made here.
      const first = await renderPicture(n);
      const second = await renderPicture(n);
      expect(sha256(second.picture)).toBe(sha256(first.picture));
      expect(sha256(second.thumbnail)).toBe(sha256(first.thumbnail));
      expect(await shape(first.picture)).toEqual({
        format: 'jpeg',
        width: PICTURE_WIDTH,
        height: PICTURE_HEIGHT,
      });
      expect(await shape(first.thumbnail)).toEqual({
        format: 'jpeg',
        width: THUMBNAIL_SIZE,
        height: THUMBNAIL_SIZE,
      });
    },
  );
});

describe('thumbnailPath', () => {
  it.each([
    [
      'downloaded_assets/photogallery_1/file_1676709997459.jpg',
      'downloaded_assets/photogallery_1/thumbs/file_1676709997459.jpg',
    ],
    ['file_1.jpg', 'thumbs/file_1.jpg'],
  ])('%s → %s', (picture, thumb) => {
    expect(thumbnailPath(picture)).toBe(thumb);
  });
});

describe('the configured picture list', () => {
  it('names 148 pictures, each with its own file and number', () => {
    expect(configured).toHaveLength(148);
    // A Set drops duplicates, so one repeated path would give 147. Two entries sharing a path
    // would overwrite each other's file, and two sharing a number would be the same artwork.
    expect(new Set(configured.map(({ image }) => image)).size).toBe(148);
    expect(new Set(configured.map(({ number }) => number)).size).toBe(148);
  });
});

describe('generateAssets over a sample of the configured pictures', () => {
  // Shared by the tests below; the first run's lists are the baseline for later counts.
  let publicDir;
  let firstRun;

  beforeAll(async () => {
    publicDir = await mkdtemp(join(tmpdir(), 'tessaly-assets-'));
    firstRun = await generateAssets({
      publicDir,
      pictures: sample,
      tileImage: DASHBOARD_TILE_IMAGE,
      icons: APP_ICONS,
    });
  }, 120_000);

  afterAll(async () => {
    // The folder is unset if creating it failed, and removing an undefined path would throw a
    // second error over the first.
    if (publicDir) await rm(publicDir, { recursive: true, force: true });
  });

  it('writes every picture and thumbnail, each a distinct artwork of the stated size', async () => {
    const hashes = new Set();
    for (const { image } of sample) {
      const picture = await readFile(join(publicDir, image));
      expect(await shape(picture)).toEqual({ format: 'jpeg', width: PICTURE_WIDTH, height: PICTURE_HEIGHT });
      expect(await shape(await readFile(join(publicDir, thumbnailPath(image))))).toEqual({
        format: 'jpeg',
        width: THUMBNAIL_SIZE,
        height: THUMBNAIL_SIZE,
      });
      hashes.add(sha256(picture));
    }
    expect(hashes.size).toBe(sample.length);
  });

  it('writes the dashboard tile image and the app icons, the favicon as an ICO of PNGs', async () => {
    expect(await shape(await readFile(join(publicDir, DASHBOARD_TILE_IMAGE)))).toEqual({
      format: 'png',
      width: TILE_SIZE,
      height: TILE_SIZE,
    });
    for (const { path, sizes } of APP_ICONS) {
      const bytes = await readFile(join(publicDir, path));
      if (path.endsWith('.png')) {
        expect(await shape(bytes)).toEqual({ format: 'png', width: sizes[0], height: sizes[0] });
        continue;
      }
      // ICO: a header, one directory entry per size, then each size's PNG.
      expect([bytes.readUInt16LE(2), bytes.readUInt16LE(4)]).toEqual([1, sizes.length]);
      // Entries are 16 bytes each after a 6-byte header, with the PNG's length at byte 8 and its
      // offset at byte 12. For the first entry that is bytes 14 and 18, for the second 30 and 34.
      for (const [i, size] of sizes.entries()) {
        const offset = bytes.readUInt32LE(6 + 16 * i + 12);
        const length = bytes.readUInt32LE(6 + 16 * i + 8);
        expect(await shape(bytes.subarray(offset, offset + length))).toEqual({
          format: 'png',
          width: size,
          height: size,
        });
      }
    }
    // Each picture gives four files (picture, thumbnail, two WebP widths), so twelve give 48; the
    // tile adds one PNG and three WebP widths, making 52 plus the icons.
    expect(firstRun.written).toHaveLength(
      sample.length * pictureFiles('x.jpg').length + 1 + TILE_WIDTHS.length + APP_ICONS.length,
    );
    // The folder began empty, with no manifest, so nothing could count as current.
    expect(firstRun.kept).toEqual([]);
  });

  it('writes the WebP renditions: square thumbnails, and the tile as the card shows it (twice as tall)', async () => {
    const { image } = sample[0];
    for (const width of THUMBNAIL_WIDTHS)
      expect(await shape(await readFile(join(publicDir, thumbnailVariantPath(image, width))))).toEqual({
        format: 'webp',
        width,
        height: width,
      });
    for (const width of TILE_WIDTHS)
      expect(
        await shape(await readFile(join(publicDir, tileVariantPath(DASHBOARD_TILE_IMAGE, width)))),
      ).toEqual({
        format: 'webp',
        width,
        height: width * 2,
      });
  });

  it('keeps current files and rewrites only missing or altered ones, with the original bytes', async () => {
    const altered = sample[3].image;
    const removed = thumbnailPath(sample[10].image);
    const original = await readFile(join(publicDir, altered));
    // The file still exists, so only comparing its hash with the manifest's can reveal the change.
    await writeFile(join(publicDir, altered), 'not a picture');
    await rm(join(publicDir, removed));

    const rerun = await generateAssets({
      publicDir,
      pictures: sample,
      tileImage: DASHBOARD_TILE_IMAGE,
      icons: APP_ICONS,
    });

    // A picture and its thumbnails are made together, so each damaged file brings its partners along.
    const remade = [...pictureFiles(altered), ...pictureFiles(sample[10].image)];
    expect(rerun.written).toEqual(remade.sort());
    // Eight files are remade, two pictures of four each. The tile is kept although the altered
    // picture is among its nine cards, because its source text lists picture numbers, not their
    // bytes.
    expect(rerun.kept).toHaveLength(firstRun.written.length - remade.length);
    expect(sha256(await readFile(join(publicDir, altered)))).toBe(sha256(original));
  }, 60_000);

  it('starts afresh when the manifest was made by another generator version', async () => {
    const manifestFile = join(publicDir, MANIFEST_PATH);
    const manifest = JSON.parse(await readFile(manifestFile, 'utf8'));
    // The recorded files and hashes stay intact, so the version alone makes the rerun discard
    // them. That rerun then leaves a manifest listing just two pictures' files, which a test added
    // after this one would inherit.
    await writeFile(manifestFile, JSON.stringify({ ...manifest, version: 'older' }));
    const few = sample.slice(0, 2);

    const rerun = await generateAssets({ publicDir, pictures: few, icons: [] });

    expect(rerun.written).toEqual(few.flatMap(({ image }) => pictureFiles(image)).sort());
    expect(rerun.kept).toEqual([]);
  }, 60_000);
});

describe('generateAssets path check', () => {
  it('refuses an asset path that leaves the public folder', async () => {
    const publicDir = await mkdtemp(join(tmpdir(), 'tessaly-assets-'));
    try {
      // The path is resolved before anything is drawn or written, so the call rejects without
      // creating the outside file.
      await expect(
        generateAssets({ publicDir, pictures: [{ image: '../outside.jpg', number: 1 }], icons: [] }),
      ).rejects.toThrow(/leaves the public folder/);
    } finally {
      await rm(publicDir, { recursive: true, force: true });
    }
  });
});

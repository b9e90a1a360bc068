/*
 * Checks the gallery's picture list and the file numbers behind it: length, order, paths and both
 * ends of the sequence. The two lists are computed once for the suite and compared by position.
 */
import { describe, expect, it } from 'vitest';
import {
  DASHBOARD_TILE_IMAGE,
  GALLERY_ASSET_FOLDER,
  galleryPictureAssets,
  pictureFileNumbers,
} from './pictures';

describe('the gallery picture rule', () => {
  const pictures = galleryPictureAssets();
  const numbers = pictureFileNumbers();

  it('lists 148 pictures from picture 148 down to picture 1', () => {
    expect(pictures).toHaveLength(148);
    expect(pictures.map((p) => p.number)).toEqual(Array.from({ length: 148 }, (_, i) => 148 - i));
    expect(pictures[0]).toMatchObject({ title: '(148)', fileName: '(148).jpg' });
    expect(pictures[147]).toMatchObject({ title: '(1)', fileName: '(1).jpg' });
  });

  // The outermost numbers are fixed, while positions 1 and 146 bound the evenly spread run. At 146
  // the rule subtracts 145 × 17559 / 145 = 17559 from 1676709997364, giving 1676709979805.
  it.each([
    [0, 1676709997459],
    [1, 1676709997364],
    [146, 1676709979805],
    [147, 1676709979702],
  ])('position %i has file number %i', (position, fileNumber) => {
    expect(numbers[position]).toBe(fileNumber);
    expect(pictures[position]?.image).toBe(
      `downloaded_assets/photogallery_1676700620_aec33f32ae/file_${fileNumber}.jpg`,
    );
  });

  it('uses distinct 13-digit file numbers that strictly decrease', () => {
    for (const n of numbers) expect(String(n)).toMatch(/^\d{13}$/);
    // Strict decrease also proves the numbers distinct. The fallback 0 would make a missing
    // predecessor fail the comparison.
    for (let i = 1; i < numbers.length; i++) expect(numbers[i]).toBeLessThan(numbers[i - 1] ?? 0);
  });

  it('keeps pictures and the tile image in the folder named after the gallery route', () => {
    expect(GALLERY_ASSET_FOLDER).toBe('downloaded_assets/photogallery_1676700620_aec33f32ae');
    for (const p of pictures) expect(p.image.startsWith(`${GALLERY_ASSET_FOLDER}/file_`)).toBe(true);
    expect(DASHBOARD_TILE_IMAGE).toBe(
      'downloaded_assets/photogallery_1676700620_aec33f32ae/file_1676709908060.png',
    );
  });

  it('gives the same list on every call', () => {
    // Each call builds a new list, so contents are compared, not identity.
    expect(galleryPictureAssets()).toEqual(pictures);
  });
});

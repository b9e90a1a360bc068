// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { galleryPageConfig } from '../config/generated-pages';
import { PictureTile } from './picture-tile';

const page = galleryPageConfig();
const pictures = page.pictures.images;

function renderTile(index: number) {
  return render(
    <PictureTile
      tileStyle="imageOnly"
      pictures={pictures}
      index={index}
      page={page}
      onOpen={() => {}}
      assetUrl={(path) => `/app/${path}`}
      errorColor="#b00020"
    />,
  );
}

describe('PictureTile', () => {
  afterEach(cleanup);

  it('offers the WebP thumbnails for 2× and 3× cells, the JPEG as fallback', () => {
    renderTile(5);
    const img = document.querySelector('img')!;
    expect(img.getAttribute('srcset')).toMatch(
      /thumbs\/[^ ]+-360\.webp 360w, .+thumbs\/[^ ]+-540\.webp 540w$/,
    );
    expect(img.getAttribute('sizes')).toBe('50vw');
    expect(img.getAttribute('src')).toMatch(/thumbs\/[^/]+\.jpg$/);
  });

  it('shows its turning placeholder until the picture loads; remounted later, the picture shows at once', () => {
    const first = renderTile(7);
    const title = pictures[7]!.title;
    expect(screen.getByRole('progressbar', { name: `Loading ${title}` })).toBeTruthy();
    fireEvent.load(document.querySelector('img')!);
    expect(document.querySelector('[data-tile-index="7"]')?.getAttribute('data-status')).toBe('loaded');
    first.unmount();

    // Scrolled back into view: no placeholder, no fade, loaded from the first render on.
    renderTile(7);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('[data-tile-index="7"]')?.getAttribute('data-status')).toBe('loaded');
    expect(document.querySelector('img')?.getAttribute('data-instant')).toBe('true');
  });
});

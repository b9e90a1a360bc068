// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { galleryPageConfig } from '../config/generated-pages';
import { PictureTile } from './picture-tile';

const page = galleryPageConfig();
/**
 * The tile module remembers shown thumbnails for as long as it is loaded, and unmounting does not
 * clear that. Each test therefore takes indices of its own, up to 41, so the list needs at least
 * 42 pictures; a reused index could start as loaded.
 */
const pictures = page.pictures.images;

/** The tile of `index`; off screen it stands in a row the grid has marked so. */
function tile(index: number, onScreen = true) {
  const cell = (
    <PictureTile
      tileStyle="imageOnly"
      pictures={pictures}
      index={index}
      page={page}
      onOpen={() => {}}
      assetUrl={(path) => `/app/${path}`}
      errorColor="#b00020"
    />
  );
  // React leaves out an attribute whose value is undefined but writes an empty string, and the
  // tile looks only for the attribute's presence on an ancestor.
  return <div data-off-screen={onScreen ? undefined : ''}>{cell}</div>;
}

function renderTile(index: number, onScreen = true) {
  return render(tile(index, onScreen));
}

/**
 * Looked up again on each call, because a tile writes its status straight onto the element and a
 * failure replaces the image element.
 */
const cell = () => document.querySelector<HTMLElement>('.picture-tile')!;
const status = () => cell().getAttribute('data-status');
const placeholder = () => document.querySelector('.picture-tile__placeholder')!;
const image = () => document.querySelector('img')!;
/** The placeholder is shown, fading out (over the picture fading in), or gone at once. */
function placeholderState(): 'shown' | 'fading' | 'gone' {
  if (status() !== 'loaded') return 'shown';
  // An instant change sets both attributes, a fading one sets neither. A fade that has ended sets
  // only `data-settled`, so this still answers 'fading' then; the test of the fade's end reads the
  // attribute itself.
  return cell().hasAttribute('data-instant') && cell().hasAttribute('data-settled') ? 'gone' : 'fading';
}
/** The end (or the stop, when its cell leaves the screen) of the placeholder's fade. */
function endFade(type: 'transitionend' | 'transitioncancel') {
  // A plain event has no `propertyName`, and the tile ignores an event that does not name opacity
  // or whose target is not the placeholder itself.
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'propertyName', { value: 'opacity' });
  fireEvent(placeholder(), event);
}

describe('PictureTile', () => {
  // The helpers take the first match in the document, so a tile left mounted by an earlier test
  // would be read in place of the new one.
  afterEach(cleanup);

  it('offers the WebP thumbnails for 2× and 3× cells, the JPEG as fallback', () => {
    renderTile(5);
    const img = document.querySelector('img')!;
    // Open at the start, so the asset prefix may precede the path, but anchored at the end: the
    // 540w entry has to be the last candidate.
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
    // This counts without a faked `currentSrc`, since the tile accepts an image that reports no
    // current picture as showing its own.
    fireEvent.load(image());
    expect(status()).toBe('loaded');
    expect(placeholderState()).toBe('fading');
    expect(placeholder().getAttribute('aria-hidden')).toBe('true');
    first.unmount();

    // Scrolled back into view: no placeholder, no fade, loaded from the first render on.
    renderTile(7);
    // The placeholder element is still in the cell; the role query passes over it because
    // `aria-hidden` is true.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(status()).toBe('loaded');
    expect(placeholderState()).toBe('gone');
  });

  it.each([
    { where: 'on screen', onScreen: true, fades: true },
    { where: 'off screen', onScreen: false, fades: false },
  ])('a picture arriving in a cell $where fades in: $fades', ({ onScreen, fades }) => {
    // Index 12 on screen and 11 off screen: with one index for both, the second case would find
    // its picture already shown and never start with a placeholder.
    renderTile(11 + Number(onScreen), onScreen);
    expect(placeholderState()).toBe('shown');
    fireEvent.load(image());
    expect(status()).toBe('loaded');
    expect(placeholderState()).toBe(fades ? 'fading' : 'gone');
  });

  it.each([
    { type: 'transitionend', index: 20 },
    { type: 'transitioncancel', index: 21 },
  ] as const)('stops displaying the placeholder once its fade has ended ($type)', ({ type, index }) => {
    renderTile(index);
    // Sent while the status is still 'loading', so the tile must ignore it. Only the same event
    // after the load settles the cell.
    endFade(type);
    expect(cell().hasAttribute('data-settled')).toBe(false);
    fireEvent.load(image());
    expect(cell().hasAttribute('data-settled')).toBe(false);
    endFade(type);
    expect(cell().hasAttribute('data-settled')).toBe(true);
  });

  describe('handed another picture, as the grid does with the cells of a row that scrolled out', () => {
    /** The element's current picture as the browser reports it: the old one until the new is in. */
    const showing = (img: HTMLImageElement, index: number) =>
      Object.defineProperty(img, 'currentSrc', {
        configurable: true,
        get: () =>
          `http://localhost${img.getAttribute('src')!.replace(/[^/]+$/, '')}${pictures[index]!.image.split('/').pop()}`,
      });

    // The pairs 30 and 31, 32 and 33, 34 and 35 do not overlap, so no case meets a picture that an
    // earlier one has shown.
    it.each([
      { before: 'loaded and faded in', from: 30, settle: (img: HTMLImageElement) => fireEvent.load(img) },
      { before: 'still loading', from: 32, settle: () => {} },
      { before: 'failed', from: 34, settle: (img: HTMLImageElement) => fireEvent.error(img) },
    ])('starts over when it was $before, and counts only its own picture', ({ from, settle }) => {
      const to = from + 1;
      const view = renderTile(from);
      settle(image());
      // Rendering into the same root keeps the component and its state. After a failure the
      // remembered picture is still 34, which no longer matches 35, so the image returns in place
      // of the error icon.
      view.rerender(tile(to));

      // Looked up only after the rerender, because the failed case had no image element until
      // then.
      const img = image();
      expect(img.getAttribute('src')).toContain(
        pictures[to]!.image.split('/')
          .pop()!
          .replace(/\.[^.]+$/, ''),
      );
      expect(img.getAttribute('alt')).toBe(pictures[to]!.title);
      expect(status()).toBe('loading');
      expect(cell().getAttribute('data-tile-index')).toBe(String(to));
      expect(screen.getByRole('progressbar', { name: `Loading ${pictures[to]!.title}` })).toBeTruthy();

      // An event of the picture the cell showed before does not count for the new one.
      showing(img, from);
      fireEvent.load(img);
      // If this late error counted, the cell would turn to 'failed' and lose its image, and the
      // load below would have nothing to act on.
      fireEvent.error(img);
      expect(status()).toBe('loading');
      showing(img, to);
      fireEvent.load(img);
      expect(status()).toBe('loaded');
    });

    it('shows a picture seen before at once', () => {
      const view = renderTile(40);
      fireEvent.load(image());
      view.rerender(tile(41));
      fireEvent.load(image());
      // No load event follows: picture 40 is already remembered, so the change of picture alone
      // has to mark the cell loaded, without a fade.
      view.rerender(tile(40));
      expect(status()).toBe('loaded');
      expect(placeholderState()).toBe('gone');
    });
  });
});

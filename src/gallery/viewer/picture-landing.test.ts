// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { withPageOffsetZero } from './page-offset';
import { initialPlacement, LANDING_CLASS, showLandingPicture } from './picture-landing';
import { preloadPicture } from './picture-preload';

describe('the first picture of the viewer, before the pager', () => {
  it.each([
    // picture, viewport → where the pager lays it out at its initial zoom (fitted, centred)
    ['a generated picture on the phone', 1080, 1920, 360, 760, { left: 0, top: 60, width: 360, height: 640 }],
    ['a wide picture', 1920, 1080, 360, 760, { left: 0, top: 279, width: 360, height: 203 }],
    ['a picture of the screen shape', 720, 1520, 360, 760, { left: 0, top: 0, width: 360, height: 760 }],
    ['a small picture is scaled up', 100, 100, 360, 760, { left: 0, top: 200, width: 360, height: 360 }],
    ['a landscape screen', 1080, 1920, 760, 360, { left: 279, top: 0, width: 203, height: 360 }],
  ])('%s', (_name, width, height, screenWidth, screenHeight, place) => {
    // For 1080 × 1920 in 360 × 760 the scale is 1/3, so the height is 640 and the top is (760 −
    // 640) / 2 = 60. In the wide case the scale is 0.1875 and the height 202.5, which rounds to
    // 203, while the top is rounded from the exact 278.75 to 279, not computed from the rounded
    // height.
    expect(initialPlacement({ width, height }, { width: screenWidth, height: screenHeight })).toEqual(place);
  });

  it('shows the very image the tap started loading, at its place', () => {
    // No size has been learned for this address, so pictureSize answers 1080 × 1920, which gives
    // the 60px top expected below.
    const url = new URL('/app/pictures/7.jpg', document.baseURI).href;
    preloadPicture(url);
    const container = document.createElement('div');
    const image = showLandingPicture(container, url, { width: 360, height: 760 }, '(142)');
    expect(image.parentElement).toBe(container);
    expect(image.className).toBe(LANDING_CLASS);
    expect(image.alt).toBe('(142)');
    expect([image.style.left, image.style.top, image.style.width, image.style.height]).toEqual([
      '0px',
      '60px',
      '360px',
      '640px',
    ]);
    // The preload handed it over: a second viewer of the same picture gets an image of its own.
    const another = showLandingPicture(document.createElement('div'), url, { width: 360, height: 760 }, '');
    // The first call removed the entry from the preload map, so this one falls through to
    // createElement and sets src itself.
    expect(another).not.toBe(image);
    expect(another.getAttribute('src')).toBe(url);
  });

  it('reads the page offset as 0 only while the pager starts, and leaves the window as it was', () => {
    // A non-zero offset makes both the override and the restoring visible; the property is
    // configurable so that it can be redefined later.
    Object.defineProperty(window, 'pageYOffset', { configurable: true, get: () => 120 });
    let during: number | undefined;
    withPageOffsetZero(window, () => (during = window.pageYOffset));
    expect(during).toBe(0);
    expect(window.pageYOffset).toBe(120);
    expect(() =>
      withPageOffsetZero(window, () => {
        // Restoring has to survive a failing start as well: the error reaches the caller and the
        // offset reads 120 again.
        throw new Error('the start failed');
      }),
    ).toThrow('the start failed');
    expect(window.pageYOffset).toBe(120);
  });
});

// Puts the start picture's image that is already on screen (the viewer's landing image) or loading
// since the tap (a preloaded one) into the pager's start slide, instead of a new image element.
import type PhotoSwipe from 'photoswipe';
import { takePreloadedPicture } from './picture-preload';

export class LandingImage {
  constructor(
    pswp: PhotoSwipe,
    startSlot: number,
    /** Taken once, by the start slide's first load. */
    private image: HTMLImageElement | undefined,
  ) {
    pswp.on('contentLoadImage', (event) => {
      const { content } = event;
      if (content.index !== startSlot || !(content.element instanceof HTMLImageElement)) return;
      const image = this.take() ?? takePreloadedPicture(String(content.data.src));
      if (!image) return;
      event.preventDefault();
      // Out of where the viewer showed it, into the slide (in the same task: no frame without it).
      image.remove();
      image.className = content.element.className;
      image.style.cssText = content.element.style.cssText;
      image.alt = content.data.alt ?? '';
      image.draggable = false;
      content.element = image;
      content.state = 'loading';
      if (image.complete && image.naturalWidth) content.onLoaded();
      else {
        image.onload = () => content.onLoaded();
        image.onerror = () => content.onError();
        if (image.complete) content.onError();
      }
    });
  }

  private take(): HTMLImageElement | undefined {
    const image = this.image;
    this.image = undefined;
    return image;
  }
}

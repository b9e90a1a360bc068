// Holds back the start picture's neighbours until it is on screen, so they do not compete with it
// for the network and the decoder; they load after a time limit at the latest.
import type PhotoSwipe from 'photoswipe';

/** The neighbours load after this long at the latest, even if the first picture is slow. */
const NEIGHBOUR_HOLD_LIMIT_MILLIS = 1500;

export class NeighbourHold {
  private holding = true;
  /** Slots whose content the pager was about to load while they were held. */
  private readonly heldBack = new Set<number>();
  private readonly limit: ReturnType<typeof setTimeout>;

  constructor(
    private readonly pswp: PhotoSwipe,
    startSlot: number,
  ) {
    pswp.on('contentLoad', (event) => {
      if (!this.holding || event.content.index === startSlot) return;
      event.preventDefault();
      this.heldBack.add(event.content.index);
    });
    pswp.on('lazyLoadSlide', (event) => {
      if (this.holding && event.index !== startSlot) event.preventDefault();
    });
    this.limit = setTimeout(() => this.release(), NEIGHBOUR_HOLD_LIMIT_MILLIS);
  }

  /** Lets the held neighbours load (once). */
  release(): void {
    if (!this.holding) return;
    this.holding = false;
    clearTimeout(this.limit);
    if (this.pswp.isDestroying) return;
    for (const slot of this.heldBack) this.pswp.refreshSlideContent(slot);
    this.heldBack.clear();
    this.pswp.contentLoader.updateLazy();
  }

  destroy(): void {
    clearTimeout(this.limit);
  }
}

// The zoomable picture pager: PhotoSwipe's core embedded in a container of the viewer (no lightbox,
// no default controls), with the viewer's own tap, double-tap and zoom rules.
import PhotoSwipe, { type PhotoSwipeOptions, type SlideData } from 'photoswipe';
import { DragToClose } from './drag-to-close';
import { HandedOverPress } from './handed-over-press';
import { LandingImage } from './landing-image';
import { NeighbourHold } from './neighbour-hold';
import { PagerLibraryPatches } from './pager-library-patches';
import { PagerOrder } from './pager-order';
import { PagerViewport } from './pager-viewport';
import { learnPictureSize, pictureSize } from './picture-sizes';
import { slideScaleState, slideZoomLevels } from './slide-zoom';
import { doubleTapTarget, scaleStateOf, zoomOf, type ScaleState } from './zoom-rules';

export interface PhotoPagerOptions {
  readonly container: HTMLElement;
  readonly urls: readonly string[];
  /** Text alternative of each picture, read by screen readers. */
  readonly alts?: readonly string[];
  readonly index: number;
  /** The page reads right to left: the next picture lies to the left. */
  readonly rightToLeft?: boolean;
  /** A tap released on the picture. */
  readonly onTap: () => void;
  readonly onPageChange: (index: number) => void;
  readonly onScaleState: (state: ScaleState) => void;
  /** Called when the current picture has been decoded and laid out on screen. */
  readonly onPictureShown?: (index: number) => void;
  /**
   * The picture at its initial zoom is being dragged up or down: the backdrop shows at `opacity`
   * (1 again once it is back in place).
   */
  readonly onVerticalDrag?: (opacity: number) => void;
  /** The picture was let go far enough up or down to close the viewer. */
  readonly onDragToClose?: () => void;
  /** Whether keys may reach the pager (the viewer is the top route and shows its browsing screen). */
  readonly keysEnabled: () => boolean;
  /** What a picture that cannot be shown (its bytes are not an image) shows instead. */
  readonly errorIcon?: () => Element;
  /**
   * The container's size when the pager starts (the viewer fills the screen), so the start reads
   * no layout; later sizes come from resize reports. Without it the container is measured.
   */
  readonly viewportSize?: { readonly width: number; readonly height: number };
  /**
   * The start picture's image, already on screen where the pager lays it out (the viewer shows it
   * before the pager is built): the pager takes that element into its slide instead of a new one.
   */
  readonly landingImage?: HTMLImageElement;
}

const ZOOM_MILLIS = 250;

export class PhotoPager {
  private readonly pswp: PhotoSwipe;
  private lastScaleState: ScaleState = 'initial';
  /** Slots are the pager's own positions; indices outside this class are picture indices. */
  private readonly order: PagerOrder;
  private readonly viewport: PagerViewport;
  /** Pointers pressed on the pager itself; a release of any other press is not the pager's tap. */
  private readonly pressed = new Set<number>();
  private readonly neighbours: NeighbourHold;
  private readonly dragToClose: DragToClose;
  private readonly handedOver: HandedOverPress;

  constructor(private readonly options: PhotoPagerOptions) {
    const { container } = options;
    this.order = new PagerOrder(options.urls.length, options.rightToLeft ?? false);
    const startSlot = this.order.slotOf(options.index);
    this.viewport = new PagerViewport(container, options.viewportSize, () => this.pswp.updateSize(true));
    this.pswp = new PhotoSwipe(this.libraryOptions(startSlot));
    this.pswp.addFilter('itemData', (data) => ({ ...data, ...pictureSize(String(data.src)) }));
    this.pswp.addFilter('contentErrorElement', (element) => {
      const icon = options.errorIcon?.();
      if (!icon) return element;
      const box = container.ownerDocument.createElement('div');
      box.className = 'viewer-pager__error';
      box.append(icon);
      return box;
    });
    this.pswp.on('keydown', (event) => {
      // Tab is left to the browser: PhotoSwipe would pull focus into itself first.
      if (!options.keysEnabled() || event.originalEvent.key === 'Tab') event.preventDefault();
    });
    this.pswp.on('change', () => {
      this.reportScale('initial');
      options.onPageChange(this.order.pictureAt(this.pswp.currIndex));
    });
    this.pswp.on('zoomPanUpdate', ({ slide }) => {
      if (slide !== this.pswp.currSlide) return;
      this.reportScale(this.currentScaleState());
      this.dragToClose.follow();
    });
    this.dragToClose = new DragToClose(this.pswp, options);
    new LandingImage(this.pswp, startSlot, options.landingImage);
    // A finger that went down where the pager did not see it (before it existed and without
    // being handed over, or on the chrome) is not the pager's tap: it only ends presses it saw begin.
    this.pswp.on('pointerDown', ({ originalEvent }) => {
      if ('pointerId' in originalEvent) this.pressed.add(originalEvent.pointerId);
    });
    this.pswp.on('pointerUp', (event) => {
      const { originalEvent } = event;
      if (!('pointerId' in originalEvent)) return;
      if (!this.pressed.delete(originalEvent.pointerId)) {
        event.preventDefault();
        return;
      }
      this.dragToClose.letGo();
    });
    this.neighbours = new NeighbourHold(this.pswp, startSlot);
    this.pswp.on('loadComplete', ({ content, slide, isError }) => {
      const image = content.element;
      if (isError || !(image instanceof HTMLImageElement)) {
        this.neighbours.release();
        return;
      }
      const src = String(content.data.src);
      if (learnPictureSize(src, { width: image.naturalWidth, height: image.naturalHeight })) {
        this.pswp.refreshSlideContent(slide.index);
        return;
      }
      if (slide.index === this.pswp.currIndex) this.reportShown(image, slide.index);
    });
    const patches = new PagerLibraryPatches(this.pswp, container.ownerDocument.defaultView);
    patches.startWithoutLayout();
    this.handedOver = new HandedOverPress(this.pswp, patches, container, () => options.onTap());
    this.viewport.follow();
  }

  /** The pager's position in pages, fractional while it moves; undefined before it has one. */
  get currentPage(): number | undefined {
    const { mainScroll, currIndex } = this.pswp;
    if (!this.pswp.isOpen || !mainScroll.slideWidth) return undefined;
    return this.order.pictureAt(
      currIndex + (mainScroll.getCurrSlideX() - mainScroll.x) / mainScroll.slideWidth,
    );
  }

  get currentIndex(): number {
    return this.order.pictureAt(this.pswp.currIndex);
  }

  /** The image of the picture on screen (present before it has loaded). */
  get currentImage(): HTMLImageElement | undefined {
    const element = this.pswp.currSlide?.content.element;
    return element instanceof HTMLImageElement ? element : undefined;
  }

  /** The root element PhotoSwipe draws into. */
  get element(): HTMLElement | undefined {
    return this.pswp.element;
  }

  /** Continues a press that began before the pager existed (the press that built it), as its own. */
  continuePress(event: PointerEvent): void {
    this.handedOver.take(event);
  }

  /** Zooms the current picture until it fills the screen. */
  zoomToCovering(): void {
    const slide = this.pswp.currSlide;
    if (!slide) return;
    slide.zoomTo(slideZoomLevels(slide.zoomLevels).covered, undefined, ZOOM_MILLIS);
  }

  /** Re-measures the container (after it was hidden or resized). */
  updateSize(): void {
    this.pswp.updateSize(true);
  }

  destroy(): void {
    this.neighbours.destroy();
    this.handedOver.destroy();
    this.viewport.destroy();
    this.pswp.destroy();
  }

  private libraryOptions(startSlot: number): PhotoSwipeOptions & Record<string, unknown> {
    const { options } = this;
    return {
      dataSource: this.order
        .arrange(options.urls.map((src, i) => ({ src, alt: options.alts?.[i] ?? '' })))
        .map(({ src, alt }): SlideData => ({ src, ...pictureSize(src), alt })),
      index: startSlot,
      appendToEl: options.container,
      getViewportSizeFn: () => this.viewport.size,
      // The 10 % gap between pictures that a viewport fraction of 1.1 gives.
      spacing: 0.1,
      initialZoomLevel: (z) => slideZoomLevels(z).initial,
      secondaryZoomLevel: (z) => slideZoomLevels(z).covered,
      maxZoomLevel: (z) => slideZoomLevels(z).maximum,
      bgOpacity: 1,
      loop: false,
      // A vertical drag at the initial zoom moves the picture (see DragToClose); the viewer closes
      // itself when it is let go far enough.
      closeOnVerticalDrag: true,
      pinchToClose: false,
      clickToCloseNonZoomable: false,
      escKey: false,
      trapFocus: false,
      returnFocus: false,
      showHideAnimationType: 'none',
      showAnimationDuration: 0,
      hideAnimationDuration: 0,
      zoomAnimationDuration: ZOOM_MILLIS,
      tapAction: () => options.onTap(),
      imageClickAction: () => options.onTap(),
      bgClickAction: () => options.onTap(),
      doubleTapAction: (point) => this.doubleTap(point),
      // No controls of PhotoSwipe's own: the viewer draws its chrome itself.
      zoom: false,
      close: false,
      counter: false,
      arrowPrev: false,
      arrowNext: false,
      preloader: false,
      errorMsg: '',
    };
  }

  private doubleTap(point: { x: number; y: number }): void {
    const slide = this.pswp.currSlide;
    if (!slide) return;
    const levels = slideZoomLevels(slide.zoomLevels);
    const target = doubleTapTarget(scaleStateOf(slide.currZoomLevel, levels));
    slide.zoomTo(zoomOf(target, levels), target === 'covering' ? point : undefined, ZOOM_MILLIS);
  }

  private currentScaleState(): ScaleState {
    const slide = this.pswp.currSlide;
    return slide ? slideScaleState(slide) : 'initial';
  }

  private reportScale(state: ScaleState): void {
    if (state === this.lastScaleState) return;
    this.lastScaleState = state;
    this.options.onScaleState(state);
  }

  private reportShown(image: HTMLImageElement, index: number): void {
    void image
      .decode()
      .catch(() => undefined)
      .then(() =>
        requestAnimationFrame(() => {
          this.neighbours.release();
          this.options.onPictureShown?.(this.order.pictureAt(index));
        }),
      );
  }
}

// The zoomable picture pager: PhotoSwipe's core embedded in a container of the viewer (no lightbox,
// no default controls), with the viewer's own tap, double-tap and zoom rules.
import PhotoSwipe, { type PhotoSwipeOptions, type SlideData } from 'photoswipe';
import { withPageOffsetZero } from './page-offset';
import { PagerOrder } from './pager-order';
import { takePreloadedPicture } from './picture-preload';
import { learnPictureSize, pictureSize } from './picture-sizes';
import { dragBackdropOpacity, dragCloses, swipeTurn, type FingerAt } from './swipe-rules';
import {
  doubleTapTarget,
  scaleStateOf,
  zoomLevelsFor,
  zoomOf,
  type ScaleState,
  type ZoomLevels,
} from './zoom-rules';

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

/** The press that began before the pager existed and was handed to it: where, when, at which page. */
interface HandedOverPress extends FingerAt {
  readonly pointerId: number;
  readonly slot: number;
}
/** The neighbours load after this long at the latest, even if the first picture is slow. */
const NEIGHBOUR_HOLD_LIMIT_MILLIS = 1500;

export class PhotoPager {
  private readonly pswp: PhotoSwipe;
  private lastScaleState: ScaleState = 'initial';
  /** The backdrop's opacity as the picture is dragged up or down (1 at rest). */
  private dragOpacity = 1;
  /** A drag has closed the viewer: later moves and releases change nothing. */
  private closingByDrag = false;
  /** The picture has been dragged up or down and is not back in place yet. */
  private draggedUpOrDown = false;
  /** Until the first picture is on screen, its neighbours wait, so they do not compete with it. */
  private holdingNeighbours = true;
  private readonly heldBack = new Set<number>();
  private releaseTimer: ReturnType<typeof setTimeout> | undefined;
  /** Slots are the pager's own positions; indices outside this class are picture indices. */
  private readonly order: PagerOrder;
  private readonly resizes: ResizeObserver | undefined;
  /** Pointers pressed on the pager itself; a release of any other press is not the pager's tap. */
  private readonly pressed = new Set<number>();
  private landingImage: HTMLImageElement | undefined;
  private handedOver: HandedOverPress | undefined;
  private readonly stopHandOverWatch: () => void;

  constructor(private readonly options: PhotoPagerOptions) {
    const { container } = options;
    this.landingImage = options.landingImage;
    this.order = new PagerOrder(options.urls.length, options.rightToLeft ?? false);
    const startSlot = this.order.slotOf(options.index);
    let size = options.viewportSize
      ? { x: options.viewportSize.width, y: options.viewportSize.height }
      : { x: container.clientWidth, y: container.clientHeight };
    const viewport = () => size;
    const levels = (z: {
      elementSize: { x: number; y: number } | null;
      panAreaSize: { x: number; y: number } | null;
    }) => this.levelsOf(z.elementSize, z.panAreaSize);
    const pswpOptions: PhotoSwipeOptions & Record<string, unknown> = {
      dataSource: this.order
        .arrange(options.urls.map((src, i) => ({ src, alt: options.alts?.[i] ?? '' })))
        .map(({ src, alt }): SlideData => ({ src, ...this.slideSize(src), alt })),
      index: startSlot,
      appendToEl: container,
      getViewportSizeFn: viewport,
      // The 10 % gap between pictures that a viewport fraction of 1.1 gives.
      spacing: 0.1,
      initialZoomLevel: (z) => levels(z).initial,
      secondaryZoomLevel: (z) => levels(z).covered,
      maxZoomLevel: (z) => levels(z).maximum,
      bgOpacity: 1,
      loop: false,
      // A vertical drag at the initial zoom moves the picture (see the verticalDrag handler); the
      // viewer closes itself when it is let go far enough.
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
    this.pswp = new PhotoSwipe(pswpOptions);
    this.pswp.addFilter('itemData', (data) => ({ ...data, ...this.slideSize(String(data.src)) }));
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
      this.reportVerticalDrag();
    });
    // The picture follows the finger one to one (PhotoSwipe's own friction and fading are left
    // out: its backdrop opacity would make it close itself on release).
    this.pswp.on('verticalDrag', (event) => {
      const slide = this.pswp.currSlide;
      if (!slide || this.closingByDrag) return;
      event.preventDefault();
      this.draggedUpOrDown = true;
      slide.pan.y = event.panY;
      slide.applyCurrentZoomPan();
    });
    this.pswp.on('contentLoad', (event) => {
      if (!this.holdingNeighbours || event.content.index === startSlot) return;
      event.preventDefault();
      this.heldBack.add(event.content.index);
    });
    // The tapped picture is already on screen, or loading since the tap: show that image itself.
    this.pswp.on('contentLoadImage', (event) => {
      const { content } = event;
      if (content.index !== startSlot || !(content.element instanceof HTMLImageElement)) return;
      const image = this.takeLandingImage() ?? takePreloadedPicture(String(content.data.src));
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
      // Let go: far enough closes the viewer (once); otherwise the picture springs back.
      const drag = this.verticalDragNow();
      if (drag === undefined || this.closingByDrag || !dragCloses(drag, this.pswp.viewportSize.y)) return;
      this.closingByDrag = true;
      options.onDragToClose?.();
    });
    this.pswp.on('lazyLoadSlide', (event) => {
      if (this.holdingNeighbours && event.index !== startSlot) event.preventDefault();
    });
    this.releaseTimer = setTimeout(() => this.releaseNeighbours(), NEIGHBOUR_HOLD_LIMIT_MILLIS);
    this.pswp.on('loadComplete', ({ content, slide, isError }) => {
      const image = content.element;
      if (isError || !(image instanceof HTMLImageElement)) {
        this.releaseNeighbours();
        return;
      }
      const src = String(content.data.src);
      if (learnPictureSize(src, { width: image.naturalWidth, height: image.naturalHeight })) {
        this.pswp.refreshSlideContent(slide.index);
        return;
      }
      if (slide.index === this.pswp.currIndex) this.reportShown(image, slide.index);
    });
    // The app's document never scrolls (its scrolling happens inside its own elements), so the
    // page offset PhotoSwipe keeps is always 0: reading window.pageYOffset for it during the start
    // would force a layout of the viewer being built. (PhotoSwipe 5.4.4's own hook, pinned.)
    (this.pswp as unknown as { _updatePageScrollOffset: () => void })._updatePageScrollOffset = () =>
      this.pswp.setScrollOffset(0, 0);
    // Its start also reads window.pageYOffset once by itself: for that moment the window answers 0
    // without a layout.
    withPageOffsetZero(container.ownerDocument.defaultView, () => this.pswp.init());
    this.stopHandOverWatch = this.watchHandedOverPress(container);
    // Resize reports come after layout, so following the container's size forces none.
    this.resizes =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(([entry]) => {
            const box = entry?.contentRect;
            if (!box || (box.width === size.x && box.height === size.y)) return;
            size = { x: box.width, y: box.height };
            this.pswp.updateSize(true);
          });
    this.resizes?.observe(container);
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
    this.handedOver = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      time: event.timeStamp,
      slot: this.pswp.currIndex,
    };
    this.pswp.gestures.onPointerDown(event);
  }

  /** Zooms the current picture until it fills the screen. */
  zoomToCovering(): void {
    const slide = this.pswp.currSlide;
    if (!slide) return;
    const levels = this.levelsOf(slide.zoomLevels.elementSize, slide.zoomLevels.panAreaSize);
    slide.zoomTo(levels.covered, undefined, ZOOM_MILLIS);
  }

  /** Re-measures the container (after it was hidden or resized). */
  updateSize(): void {
    this.pswp.updateSize(true);
  }

  destroy(): void {
    clearTimeout(this.releaseTimer);
    this.stopHandOverWatch();
    this.resizes?.disconnect();
    this.pswp.destroy();
  }

  /**
   * Makes a handed-over press end as it would on the pager. Its first moves and its release reach
   * the pager together, after the pager's set-up has held the main thread: the pager's own drag
   * (which times the finger by the clock when it handles each move) then sees neither the travel
   * nor the speed of a quick short swipe, so the swipe is judged here by the events' own times and
   * turns the page once, when the pager did not. A tap released outside the pager's slides (on the
   * viewer's first picture area before the pager covered it) is still the pager's tap.
   */
  private watchHandedOverPress(container: HTMLElement): () => void {
    const view = container.ownerDocument.defaultView;
    const { tapHandler } = this.pswp.gestures;
    const tap = tapHandler.tap.bind(tapHandler);
    tapHandler.tap = (point, event) => {
      const target = event.target;
      const beforeThePager =
        target instanceof Element && container.contains(target) && !target.closest('.pswp__container');
      if (beforeThePager) this.options.onTap();
      else tap(point, event);
    };
    const otherPress = (event: PointerEvent) => {
      if (event.pointerId !== this.handedOver?.pointerId) this.handedOver = undefined;
    };
    // Judged once the release has been dispatched to every listener: the pager listens to the
    // release of a handed-over press from the moment it takes the press, after this listener, and
    // a swipe it turns itself must not turn the page a second time.
    const release = (event: PointerEvent) => {
      const press = this.handedOver;
      if (!press || event.pointerId !== press.pointerId) return;
      this.handedOver = undefined;
      if (event.type === 'pointercancel') return;
      const up = { x: event.clientX, y: event.clientY, time: event.timeStamp };
      setTimeout(() => {
        if (!this.pswp.isDestroying) this.finishHandedOverSwipe(press, up);
      }, 0);
    };
    view?.addEventListener('pointerdown', otherPress, true);
    view?.addEventListener('pointerup', release);
    view?.addEventListener('pointercancel', release);
    return () => {
      view?.removeEventListener('pointerdown', otherPress, true);
      view?.removeEventListener('pointerup', release);
      view?.removeEventListener('pointercancel', release);
    };
  }

  private finishHandedOverSwipe(press: HandedOverPress, up: FingerAt): void {
    const slide = this.pswp.currSlide;
    // The pager turned the page itself (the page it is turning to counts: the current one changes
    // only halfway through the turn), or the picture is zoomed in (a drag pans it).
    if (this.pswp.potentialIndex !== press.slot || !slide) return;
    if (
      scaleStateOf(
        slide.currZoomLevel,
        this.levelsOf(slide.zoomLevels.elementSize, slide.zoomLevels.panAreaSize),
      ) !== 'initial'
    )
      return;
    // The pager's slots run left to right on screen, as the turn does.
    const turn = swipeTurn(press, up, this.pswp.viewportSize.x);
    if (turn === 1) this.pswp.next();
    else if (turn === -1) this.pswp.prev();
  }

  private doubleTap(point: { x: number; y: number }): void {
    const slide = this.pswp.currSlide;
    if (!slide) return;
    const levels = this.levelsOf(slide.zoomLevels.elementSize, slide.zoomLevels.panAreaSize);
    const target = doubleTapTarget(scaleStateOf(slide.currZoomLevel, levels));
    slide.zoomTo(zoomOf(target, levels), target === 'covering' ? point : undefined, ZOOM_MILLIS);
  }

  /** How far the picture at its initial zoom is dragged up or down now; undefined when it is not. */
  private verticalDragNow(): number | undefined {
    const slide = this.pswp.currSlide;
    if (!slide || this.pswp.gestures.dragAxis !== 'y' || this.currentScaleState() !== 'initial')
      return undefined;
    return slide.pan.y - slide.bounds.center.y;
  }

  private reportVerticalDrag(): void {
    const slide = this.pswp.currSlide;
    if (!slide || !this.draggedUpOrDown) return;
    const away = this.currentScaleState() === 'initial' ? slide.pan.y - slide.bounds.center.y : 0;
    const opacity = dragBackdropOpacity(away, this.pswp.viewportSize.y);
    // Back in place (sprung back, or zoomed): the drag is over.
    if (opacity === 1) this.draggedUpOrDown = false;
    if (opacity === this.dragOpacity) return;
    this.dragOpacity = opacity;
    if (this.pswp.bg) this.pswp.bg.style.opacity = opacity === 1 ? '' : String(opacity);
    this.options.onVerticalDrag?.(opacity);
  }

  private currentScaleState(): ScaleState {
    const slide = this.pswp.currSlide;
    if (!slide) return 'initial';
    return scaleStateOf(
      slide.currZoomLevel,
      this.levelsOf(slide.zoomLevels.elementSize, slide.zoomLevels.panAreaSize),
    );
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
          this.releaseNeighbours();
          this.options.onPictureShown?.(this.order.pictureAt(index));
        }),
      );
  }

  private releaseNeighbours(): void {
    if (!this.holdingNeighbours) return;
    this.holdingNeighbours = false;
    clearTimeout(this.releaseTimer);
    if (this.pswp.isDestroying) return;
    for (const index of this.heldBack) this.pswp.refreshSlideContent(index);
    this.heldBack.clear();
    this.pswp.contentLoader.updateLazy();
  }

  /** The landing image, once, if it shows the start picture. */
  private takeLandingImage(): HTMLImageElement | undefined {
    const image = this.landingImage;
    this.landingImage = undefined;
    return image;
  }

  private levelsOf(
    element: { x: number; y: number } | null,
    area: { x: number; y: number } | null,
  ): ZoomLevels {
    if (!element || !area || !element.x || !element.y)
      return zoomLevelsFor({ width: 1, height: 1 }, { width: 1, height: 1 });
    return zoomLevelsFor({ width: element.x, height: element.y }, { width: area.x, height: area.y });
  }

  private slideSize(src: string): { width: number; height: number } {
    return pictureSize(src);
  }
}

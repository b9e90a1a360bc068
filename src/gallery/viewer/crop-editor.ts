// The image-cropping component: Cropper.js elements over the picture's bytes, one selection of a
// fixed shape kept inside the picture, a single resize handle at its bottom-right corner, and the
// crop exported at the picture's own resolution as PNG bytes on a white base. The picture is fitted
// to the area again whenever the area changes size (a banner strip that settles, a rotation).
import 'cropperjs';
import type { CropperCanvas, CropperImage, CropperSelection } from 'cropperjs';
import { GLYPH_FONT_FAMILY, GLYPH_FONT_WEIGHT, glyphText } from '../../toolkit/fonts/glyph-font';
import {
  fullResolutionWidth,
  isInside,
  keepRelativePlace,
  largestInside,
  movedInside,
  resizedInside,
  type Rect,
} from './crop-geometry';
import { canEncodeInWorker, encodePngInWorker } from './png-encoder';

/** The resize-arrows glyph of the handle (Font Awesome 5 Solid). */
export const HANDLE_GLYPH = 0xf338;
const HANDLE_RADIUS = 13;
const HANDLE_GLYPH_SIZE = 20;
const BASE_COLOR = '#ffffff';
/** How far one arrow key moves the selection, or grows it in width, in CSS pixels. */
export const KEY_STEP = 10;
/** The selection never shrinks below this width from the keyboard. */
const MIN_KEYBOARD_WIDTH = 48;

const TEMPLATE = `
<cropper-canvas style="width:100%;height:100%;overflow:visible;background:${BASE_COLOR}">
  <cropper-image initial-center-size="contain"></cropper-image>
  <cropper-shade theme-color="rgba(0, 0, 0, 0.5)"></cropper-shade>
  <cropper-selection movable resizable outlined precise border-radius="0">
    <cropper-handle action="move" plain></cropper-handle>
    <cropper-handle action="se-resize" slottable theme-color="transparent">
      <span class="crop-handle" aria-hidden="true"></span>
    </cropper-handle>
  </cropper-selection>
</cropper-canvas>`;

const ARROW_STEPS: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

export interface CropEditorOptions {
  readonly container: HTMLElement;
  readonly bytes: Uint8Array;
  /** Width ÷ height of the selection. */
  readonly aspectRatio: number;
  /** Names for screen readers: the picture's text alternative, the selection and its keys. */
  readonly names?: { readonly picture: string; readonly selection: string; readonly keys: string };
  /** Enter on the focused selection. */
  readonly onConfirm?: () => void;
}

export class CropEditor {
  private readonly url: string;
  private readonly canvas: CropperCanvas;
  private readonly image: CropperImage;
  private readonly selection: CropperSelection;
  /** The picture decoded at full size ahead of the crop (off the UI thread), once it is ready. */
  private decoded: ImageBitmap | undefined;
  /** Resolves once the picture is laid out and the selection placed. */
  readonly ready: Promise<void>;
  private readonly resizeWatch: ResizeObserver | undefined;
  /** The area's size the picture was last fitted to; undefined until it is first laid out. */
  private fittedTo: { width: number; height: number } | undefined;

  constructor(private readonly options: CropEditorOptions) {
    const { container, bytes, aspectRatio } = options;
    container.innerHTML = TEMPLATE;
    this.canvas = container.querySelector('cropper-canvas') as CropperCanvas;
    this.image = container.querySelector('cropper-image') as CropperImage;
    this.selection = container.querySelector('cropper-selection') as CropperSelection;
    this.selection.aspectRatio = aspectRatio;
    this.nameParts(options);
    this.selection.addEventListener('keydown', (event) => this.onKey(event));
    this.styleHandle(container.querySelector('.crop-handle') as HTMLElement);
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    this.url = URL.createObjectURL(blob);
    this.image.src = this.url;
    // Decoding the picture for the export now spares the crop button a full-size decode.
    if (typeof createImageBitmap === 'function') {
      createImageBitmap(blob).then(
        (bitmap) => {
          if (this.destroyed) bitmap.close();
          else this.decoded = bitmap;
        },
        () => undefined,
      );
    }
    this.selection.addEventListener('change', (event) => this.keepInside(event as CustomEvent<Rect>));
    this.ready = this.image.$ready().then(() => this.placeSelection());
    if (typeof ResizeObserver === 'function') {
      this.resizeWatch = new ResizeObserver(() => this.refit());
      this.resizeWatch.observe(container);
    }
  }

  /** The selection in the canvas's coordinates. */
  get selectionRect(): Rect {
    const { x, y, width, height } = this.selection;
    return { x, y, width, height };
  }

  /** The picture's displayed rectangle in the canvas's coordinates. */
  get imageRect(): Rect {
    const canvasBox = this.canvas.getBoundingClientRect();
    const box = this.image.getBoundingClientRect();
    return { x: box.left - canvasBox.left, y: box.top - canvasBox.top, width: box.width, height: box.height };
  }

  /**
   * Crops the selected part at the picture's own resolution into PNG bytes. The crop is taken at
   * once, so it completes even when the editor is destroyed right after this call.
   */
  crop(): Promise<Uint8Array> {
    const [scale = 1] = this.image.$getTransform();
    const width = fullResolutionWidth(this.selection.width, scale);
    if (this.decoded && scale && canEncodeInWorker()) {
      const decoded = this.decoded;
      const part = this.decodedPart(scale, width);
      // Off the UI thread; should the worker fail (its file cannot be fetched offline, say), the
      // canvas on this thread does it. The editor is usually gone by then: the fallback draws from
      // the part measured now, and the picture stays open until the crop has settled.
      this.cropsUnderWay += 1;
      return encodePngInWorker(decoded, part.source, width, part.height, BASE_COLOR)
        .catch(() => this.encodeOnCanvas(drawPart(decoded, part.source, width, part.height)))
        .finally(() => {
          this.cropsUnderWay -= 1;
          if (this.destroyed && this.cropsUnderWay === 0) decoded.close();
        });
    }
    const drawn = this.decoded ? this.drawDecoded(this.decoded, scale, width) : undefined;
    const taken =
      drawn ??
      this.selection.$toCanvas({
        width,
        beforeDraw: (context, target) => {
          context.fillStyle = BASE_COLOR;
          context.fillRect(0, 0, target.width, target.height);
        },
      });
    return this.encodeOnCanvas(taken);
  }

  private encodeOnCanvas(
    taken: HTMLCanvasElement | Promise<HTMLCanvasElement> | undefined,
  ): Promise<Uint8Array> {
    if (!taken) return Promise.reject(new Error('The crop could not be drawn'));
    return Promise.resolve(taken).then(async (canvas) => {
      const blob = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (result) => (result ? resolve(result) : reject(new Error('The crop could not be encoded'))),
          'image/png',
        ),
      );
      return new Uint8Array(await blob.arrayBuffer());
    });
  }

  /** Gives the selection keyboard focus, so its keys work. */
  focusSelection(): void {
    this.selection.focus({ preventScroll: true });
  }

  /** Moves the selection by (dx, dy), stopping at the picture's edges. */
  moveBy(dx: number, dy: number): void {
    this.moveSelection(movedInside(this.selectionRect, dx, dy, this.imageRect));
  }

  /** Grows (or shrinks) the selection from its bottom-right corner, keeping its shape. */
  resizeBy(delta: number): void {
    const { aspectRatio } = this.options;
    this.moveSelection(
      resizedInside(this.selectionRect, delta, aspectRatio, this.imageRect, MIN_KEYBOARD_WIDTH),
    );
  }

  destroy(): void {
    this.destroyed = true;
    this.resizeWatch?.disconnect();
    if (this.cropsUnderWay === 0) this.decoded?.close();
    this.decoded = undefined;
    URL.revokeObjectURL(this.url);
    this.options.container.replaceChildren();
  }

  private destroyed = false;
  /** Crops taken and not settled yet: each still draws from the decoded picture. */
  private cropsUnderWay = 0;

  /**
   * The selected part of the decoded picture on a white base, one picture pixel per output pixel:
   * the picture is only scaled and moved on the crop canvas, so the selection maps straight back.
   */
  private drawDecoded(bitmap: ImageBitmap, scale: number, width: number): HTMLCanvasElement | undefined {
    if (!scale) return undefined;
    const { source, height } = this.decodedPart(scale, width);
    return drawPart(bitmap, source, width, height);
  }

  /** Arrows move the selection, Shift with arrows resizes it (right and down grow), Enter crops. */
  private onKey(event: KeyboardEvent): void {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      this.options.onConfirm?.();
      return;
    }
    const step = ARROW_STEPS[event.key];
    if (!step) return;
    event.preventDefault();
    const [dx, dy] = step;
    if (event.shiftKey) this.resizeBy((dx || dy) * KEY_STEP);
    else this.moveBy(dx * KEY_STEP, dy * KEY_STEP);
  }

  private nameParts({ names }: CropEditorOptions): void {
    this.selection.tabIndex = 0;
    this.selection.setAttribute('role', 'group');
    if (!names) return;
    this.image.setAttribute('alt', names.picture);
    this.selection.setAttribute('aria-label', names.selection);
    this.selection.setAttribute('aria-description', names.keys);
    this.selection.setAttribute(
      'aria-keyshortcuts',
      'ArrowLeft ArrowRight ArrowUp ArrowDown Shift+ArrowRight Shift+ArrowLeft Enter',
    );
  }

  /** The selection in the decoded picture's pixels, and the output height at `width`. */
  private decodedPart(scale: number, width: number): { source: Rect; height: number } {
    const selection = this.selectionRect;
    const image = this.imageRect;
    return {
      source: {
        x: (selection.x - image.x) / scale,
        y: (selection.y - image.y) / scale,
        width: selection.width / scale,
        height: selection.height / scale,
      },
      height: Math.max(1, Math.round((width * selection.height) / selection.width)),
    };
  }

  /** Once the picture is in: fitted to the area as it is now, with the largest selection on it. */
  private placeSelection(): void {
    this.fitImage();
    this.moveSelection(largestInside(this.imageRect, this.options.aspectRatio));
  }

  /**
   * Scales and centres the picture to fit the area's current size. The picture takes no gestures of
   * its own, so moving and scaling are allowed only for this.
   */
  private fitImage(): void {
    const image = this.image;
    const { translatable, scalable } = image;
    image.translatable = true;
    image.scalable = true;
    try {
      image.$resetTransform();
      image.$center('contain');
    } finally {
      image.translatable = translatable;
      image.scalable = scalable;
    }
    this.fittedTo = this.areaSize();
  }

  private moveSelection(rect: Rect): void {
    this.selection.$change(rect.x, rect.y, rect.width, rect.height, this.options.aspectRatio, true);
  }

  private areaSize(): { width: number; height: number } {
    const { clientWidth: width, clientHeight: height } = this.options.container;
    return { width, height };
  }

  /** Fits the picture to the area's new size; the selection keeps its place on the picture. */
  private refit(): void {
    if (!this.fittedTo || this.destroyed) return;
    const size = this.areaSize();
    if (size.width === this.fittedTo.width && size.height === this.fittedTo.height) return;
    const before = this.imageRect;
    const selection = this.selectionRect;
    this.fitImage();
    this.moveSelection(keepRelativePlace(selection, before, this.imageRect));
  }

  /** Refuses a move or resize that would take the selection past the picture's edges. */
  private keepInside(event: CustomEvent<Rect>): void {
    if (!isInside(event.detail, this.imageRect)) event.preventDefault();
  }

  private styleHandle(handle: HTMLElement): void {
    handle.textContent = glyphText(HANDLE_GLYPH);
    Object.assign(handle.style, {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      width: `${2 * HANDLE_RADIUS}px`,
      height: `${2 * HANDLE_RADIUS}px`,
      borderRadius: '50%',
      background: '#ffffff',
      color: '#000000',
      fontFamily: `"${GLYPH_FONT_FAMILY}"`,
      fontWeight: String(GLYPH_FONT_WEIGHT),
      fontSize: `${HANDLE_GLYPH_SIZE}px`,
      lineHeight: '1',
      transform: 'rotate(-30deg)',
      // The handle element under it takes the pointer; the drawing only shows where it is.
      pointerEvents: 'none',
    });
  }
}

/** `source` of `bitmap` drawn at `width` × `height` on a white base. */
function drawPart(
  bitmap: ImageBitmap,
  source: Rect,
  width: number,
  height: number,
): HTMLCanvasElement | undefined {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  context.fillStyle = BASE_COLOR;
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, source.x, source.y, source.width, source.height, 0, 0, width, height);
  return canvas;
}

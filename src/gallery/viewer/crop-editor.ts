// The image-cropping component: Cropper.js elements over the picture's bytes, one selection of a
// fixed shape kept inside the picture, a single resize handle at its bottom-right corner, and the
// crop exported at the picture's own resolution as PNG bytes on a white base.
import 'cropperjs';
import type { CropperCanvas, CropperImage, CropperSelection } from 'cropperjs';
import { GLYPH_FONT_FAMILY, GLYPH_FONT_WEIGHT, glyphText } from '../../toolkit/fonts/glyph-font';
import { fullResolutionWidth, isInside, largestInside, type Rect } from './crop-geometry';
import { canEncodeInWorker, encodePngInWorker } from './png-encoder';

/** The resize-arrows glyph of the handle (Font Awesome 5 Solid). */
export const HANDLE_GLYPH = 0xf338;
const HANDLE_RADIUS = 13;
const HANDLE_GLYPH_SIZE = 20;
const BASE_COLOR = '#ffffff';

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

export interface CropEditorOptions {
  readonly container: HTMLElement;
  readonly bytes: Uint8Array;
  /** Width ÷ height of the selection. */
  readonly aspectRatio: number;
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

  constructor(private readonly options: CropEditorOptions) {
    const { container, bytes, aspectRatio } = options;
    container.innerHTML = TEMPLATE;
    this.canvas = container.querySelector('cropper-canvas') as CropperCanvas;
    this.image = container.querySelector('cropper-image') as CropperImage;
    this.selection = container.querySelector('cropper-selection') as CropperSelection;
    this.selection.aspectRatio = aspectRatio;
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
      const { source, height } = this.decodedPart(scale, width);
      // Off the UI thread; should the worker fail, the canvas on this thread does it.
      return encodePngInWorker(decoded, source, width, height, BASE_COLOR).catch(() =>
        this.encodeOnCanvas(this.drawDecoded(decoded, scale, width)),
      );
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

  destroy(): void {
    this.destroyed = true;
    this.decoded?.close();
    this.decoded = undefined;
    URL.revokeObjectURL(this.url);
    this.options.container.replaceChildren();
  }

  private destroyed = false;

  /**
   * The selected part of the decoded picture on a white base, one picture pixel per output pixel:
   * the picture is only scaled and moved on the crop canvas, so the selection maps straight back.
   */
  private drawDecoded(bitmap: ImageBitmap, scale: number, width: number): HTMLCanvasElement | undefined {
    const { source, height } = this.decodedPart(scale, width);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context || !scale) return undefined;
    context.fillStyle = BASE_COLOR;
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, source.x, source.y, source.width, source.height, 0, 0, width, height);
    return canvas;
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

  private placeSelection(): void {
    const fitted = largestInside(this.imageRect, this.options.aspectRatio);
    this.selection.$change(fitted.x, fitted.y, fitted.width, fitted.height, this.options.aspectRatio, true);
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

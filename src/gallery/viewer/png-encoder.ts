// Encodes the crop as PNG in a worker (OffscreenCanvas.convertToBlob), so the encoding never waits
// for idle time on the UI thread, which a busy page may not leave; the picture goes to the worker
// as a transferred bitmap and the bytes come back as a transferred buffer. Where the browser has
// no OffscreenCanvas or module workers, the caller falls back to the canvas's own toBlob.
import type { Rect } from './crop-geometry';

export interface PngEncodeRequest {
  readonly id: number;
  readonly bitmap: ImageBitmap;
  /** The part of the bitmap to draw, in its own pixels. */
  readonly source: Rect;
  readonly width: number;
  readonly height: number;
  /** CSS colour under the picture. */
  readonly base: string;
}

export type PngEncodeReply =
  { readonly id: number; readonly buffer: ArrayBuffer } | { readonly id: number; readonly error: string };

/** Whether this browser can encode in a worker. */
export function canEncodeInWorker(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof createImageBitmap === 'function'
  );
}

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void }>();

function encoderWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./png-encode-worker.ts', import.meta.url), { type: 'module' });
  started.onmessage = (event: MessageEvent<PngEncodeReply>) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    pending.delete(reply.id);
    if (!waiting) return;
    if ('buffer' in reply) waiting.resolve(new Uint8Array(reply.buffer));
    else waiting.reject(new Error(reply.error));
  };
  started.onerror = () => {
    // A worker that cannot start fails what it holds; the next crop starts a fresh one.
    for (const waiting of pending.values()) waiting.reject(new Error('The PNG encoder stopped'));
    pending.clear();
    started.terminate();
    if (worker === started) worker = undefined;
  };
  worker = started;
  return started;
}

/**
 * Draws `source` of `picture` at `width` × `height` on `base` and encodes it as PNG in the worker.
 * `picture` is copied for the worker, so the caller keeps its own.
 */
export async function encodePngInWorker(
  picture: ImageBitmap,
  source: Rect,
  width: number,
  height: number,
  base: string,
): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(picture);
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    const request: PngEncodeRequest = { id, bitmap, source, width, height, base };
    encoderWorker().postMessage(request, [bitmap]);
  });
}

// Worker side of the crop's PNG encoding: draws the selected part of the picture on a white base
// and encodes it, off the UI thread; the bytes go back as a transferred buffer (no copy).
import type { PngEncodeReply, PngEncodeRequest } from './png-encoder';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PngEncodeRequest>) => void) | null;
  postMessage(message: PngEncodeReply, transfer: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { id, bitmap, source, width, height, base } = event.data;
  void (async () => {
    try {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D context in the worker');
      context.fillStyle = base;
      context.fillRect(0, 0, width, height);
      context.drawImage(bitmap, source.x, source.y, source.width, source.height, 0, 0, width, height);
      bitmap.close();
      const buffer = await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
      scope.postMessage({ id, buffer }, [buffer]);
    } catch (error) {
      scope.postMessage({ id, error: String(error) }, []);
    }
  })();
};

// The screens of the picture viewer, as a closed family of states.

/** A file in the temporary directory. */
export interface TemporaryFile {
  readonly path: string;
}

/** The cropped picture's file, with the name it goes by where it is handed over. */
export interface CroppedFile extends TemporaryFile {
  readonly handOverName: string;
}

export type ViewerState =
  | { readonly kind: 'ViewerBrowsing' }
  | { readonly kind: 'ViewerBusy' }
  | { readonly kind: 'ViewerCropping'; readonly bytes: Uint8Array }
  | { readonly kind: 'ViewerChoosingTarget'; readonly file: CroppedFile }
  | { readonly kind: 'ViewerError'; readonly message: string };

export const viewerBrowsing: ViewerState = { kind: 'ViewerBrowsing' };
export const viewerBusy: ViewerState = { kind: 'ViewerBusy' };
export const viewerCropping = (bytes: Uint8Array): ViewerState => ({ kind: 'ViewerCropping', bytes });
export const viewerChoosingTarget = (file: CroppedFile): ViewerState => ({
  kind: 'ViewerChoosingTarget',
  file,
});
export const viewerError = (message: string): ViewerState => ({ kind: 'ViewerError', message });

/** Same kind and equal carried member (the bytes as the same buffer, the file by its path). */
export function viewerStatesEqual(a: ViewerState, b: ViewerState): boolean {
  switch (a.kind) {
    case 'ViewerBrowsing':
    case 'ViewerBusy':
      return a.kind === b.kind;
    case 'ViewerCropping':
      return b.kind === 'ViewerCropping' && a.bytes === b.bytes;
    case 'ViewerChoosingTarget':
      return b.kind === 'ViewerChoosingTarget' && a.file.path === b.file.path;
    case 'ViewerError':
      return b.kind === 'ViewerError' && a.message === b.message;
    default: {
      const unknown: never = a;
      return unknown;
    }
  }
}

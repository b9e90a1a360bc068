// The source of a gallery's pictures: the configured list, handed out as one content reply.
import type { GalleryImage } from '../config/pages';

/** Paging information for a following page; no source of this app sets it. */
export type PagingMeta = Readonly<Record<string, unknown>>;

export class ContentSourceResponse {
  constructor(
    readonly data: readonly GalleryImage[],
    readonly meta: PagingMeta | null = null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ContentSourceResponse{data: ${listText(this.data)}, meta: ${this.meta === null ? 'null' : JSON.stringify(this.meta)}}`;
  }
}

function listText(items: readonly unknown[]): string {
  return `[${items.map((item) => String(item)).join(', ')}]`;
}

/** Anything that can deliver pictures to a gallery (the configured list, or a source that fails or pages). */
export interface PictureSource {
  fetchPictures(): Promise<ContentSourceResponse>;
}

export class GalleryRepository implements PictureSource {
  constructor(readonly pictures: readonly GalleryImage[]) {}

  /** The configured list itself, unpaged; never fails. */
  async fetchPictures(): Promise<ContentSourceResponse> {
    return new ContentSourceResponse(this.pictures);
  }
}

// Stands in for the gallery page when the app root is given no gallery builder.
import type { GalleryPageConfig } from '../config/pages';
import { PageScaffold } from '../shell/page-scaffold';

export function GalleryPlaceholder({ page }: { page: GalleryPageConfig }) {
  return (
    <PageScaffold page={page}>
      <div style={{ padding: 16 }}>gallery</div>
    </PageScaffold>
  );
}

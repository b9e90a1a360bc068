// The route table: every configured page under its route (a later entry with the same route wins),
// each built by the builder of its page kind.
import type { ReactNode } from 'react';
import type { AppConfig } from '../config/app-config';
import { pageByRoute, type GalleryPageConfig, type PageEntry } from '../config/pages';
import type { UrlLauncher } from '../platform/url-launcher/port';
import type { RouteTable } from '../toolkit/navigator/navigator';
import { AboutPage } from '../pages/about/about-page';
import { DashboardPage } from '../pages/dashboard/dashboard-page';
import { useAppConfig } from '../shell/app-contexts';
import { GalleryPlaceholder } from './gallery-placeholder';

export interface PageBuilders {
  /** Builds the gallery page; a placeholder page stands in while none is given. */
  readonly gallery?: (page: GalleryPageConfig) => ReactNode;
}

export interface RouteTableDeps {
  readonly builders: PageBuilders;
  readonly urlLauncher: UrlLauncher;
}

export function buildRouteTable(config: AppConfig, deps: RouteTableDeps): RouteTable {
  const table = new Map<string, () => ReactNode>();
  for (const entry of config.pages)
    table.set(entry.page.route, () => <PageOfEntry entry={entry} deps={deps} />);
  return table;
}

/**
 * Builds the page of an entry's kind for the first configured entry with the entry's route (the
 * entry itself when none has it, or when that entry is of another kind).
 */
function PageOfEntry({ entry, deps }: { entry: PageEntry; deps: RouteTableDeps }) {
  const config = useAppConfig();
  const found = pageByRoute(config.pages, entry.page.route);
  const page = found && found.page.kind === entry.page.kind ? found.page : entry.page;
  switch (page.kind) {
    case 'gallery':
      return deps.builders.gallery ? deps.builders.gallery(page) : <GalleryPlaceholder page={page} />;
    case 'dashboard':
      return <DashboardPage page={page} />;
    case 'about':
      return <AboutPage page={page} urlLauncher={deps.urlLauncher} />;
    default: {
      const never: never = page;
      return never;
    }
  }
}

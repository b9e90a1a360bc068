// The frame of a page: the common page frame with the page's app bar above its content.
import type { ReactNode } from 'react';
import type { PageConfig } from '../../config/pages';
import { useNavigator } from '../../toolkit/navigator/navigator-context';
import { AppBar } from './app-bar';
import { aboutAction, ABOUT_ROUTE, type AppBarAction } from './app-bar-actions';
import { NO_NAVIGATION_STYLE, PageFrame, useDrawerOpener } from './page-frame';

export interface PageScaffoldProps {
  readonly page: PageConfig;
  readonly children: ReactNode;
}

export function PageScaffold({ page, children }: PageScaffoldProps) {
  return (
    <PageFrame page={page}>
      <PageAppBar page={page} />
      <div className="shell-content">{children}</div>
    </PageFrame>
  );
}

/** The actions of a page's app bar: the About action, except on the About page itself. */
export function usePageActions(page: PageConfig): readonly AppBarAction[] {
  const navigator = useNavigator();
  if (page.route === ABOUT_ROUTE) return [];
  return [aboutAction(() => void navigator.pushNamed(ABOUT_ROUTE))];
}

/** The app bar of a page: its title, the leading-control rule and the About action. */
export function PageAppBar({ page }: { page: PageConfig }) {
  const actions = usePageActions(page);
  const openDrawer = useDrawerOpener(page);
  return (
    <AppBar
      title={page.title}
      leading={page.navigationStyle === NO_NAVIGATION_STYLE ? 'none' : 'auto'}
      onOpenDrawer={openDrawer}
      actions={actions}
    />
  );
}

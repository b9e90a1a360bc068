// The frame of a page: the common page frame with the page's app bar above its content.
import type { ReactNode } from 'react';
import { pageByRoute, type PageConfig } from '../config/pages';
import { useNavigator } from '../toolkit/navigator/navigator-context';
import { useCubit } from '../toolkit/use-cubit';
import type { SelectedLanguageHolder } from './language/app-language';
import { useLanguageProviders } from './language/language-context';
import { useNavigationStep } from '../app/navigation/public';
import { useAppConfig } from './app-contexts';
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

/** The actions of a page's app bar: its configured actions, then About, except on the About page. */
export function usePageActions(page: PageConfig): readonly AppBarAction[] {
  const config = useAppConfig();
  const navigator = useNavigator();
  const step = useNavigationStep();
  if (page.route === ABOUT_ROUTE) return [];
  const configured = page.actions.map((action, index): AppBarAction => ({
    key: `action-${index}`,
    label: action.label,
    icon: action.icon,
    onPressed: () => {
      const target = pageByRoute(config.pages, action.targetRoute);
      if (target) void step.navigateToPage(target.page, navigator);
    },
  }));
  return [...configured, aboutAction(() => void navigator.pushNamed(ABOUT_ROUTE))];
}

/**
 * The app-bar title: the page's title, or, when the configuration carries language settings, a
 * title element in the selected language (marked with it once it is known).
 */
export function PageTitle({ page }: { page: PageConfig }) {
  const config = useAppConfig();
  const languages = useLanguageProviders();
  if (!config.languageSettings || !languages) return page.title;
  return <LanguageTitle title={page.title} selected={languages.selectedLanguage} />;
}

function LanguageTitle({ title, selected }: { title: string; selected: SelectedLanguageHolder }) {
  const language = useCubit(selected);
  return (
    <span className="shell-language-title" lang={language}>
      {title}
    </span>
  );
}

/** The app bar of a page: its title, the leading-control rule and its actions. */
export function PageAppBar({ page }: { page: PageConfig }) {
  const actions = usePageActions(page);
  const openDrawer = useDrawerOpener(page);
  return (
    <AppBar
      title={<PageTitle page={page} />}
      leading={page.navigationStyle === NO_NAVIGATION_STYLE ? 'none' : 'auto'}
      onOpenDrawer={openDrawer}
      actions={actions}
    />
  );
}

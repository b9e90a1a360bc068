// The About page: versions, the app's name, the developer, and the button to the developer's page.
import type { CSSProperties } from 'react';
import { aboutVersionLine } from '../../config/app-config';
import type { AboutPageConfig } from '../../config/pages';
import { argbToCss, withOpacity } from '../../config/theme';
import type { UrlLauncher } from '../../platform/url-launcher/port';
import { useAppConfig } from '../../shell/app-contexts';
import { PageScaffold } from '../../shell/page-scaffold';
import { textStyleCss, useTheme } from '../../shell/theme-scope';
import { openDeveloperPage } from './open-developer-page';
import './about-page.css';
import '../../toolkit/ink/ink.css';

export const DEVELOPER_PAGE_BUTTON_LABEL = "DEVELOPER'S PAGE (AD)";
/** The page's description is empty. */
export const ABOUT_DESCRIPTION = '';

/**
 * Both components below take these same props. The launcher is handed in rather than read from a
 * context, so whoever renders the page decides how the address is opened.
 */
export interface AboutPageProps {
  readonly page: AboutPageConfig;
  readonly urlLauncher: UrlLauncher;
}

/**
 * The content is a component of its own so that its hooks run beneath PageScaffold and read their
 * contexts from inside the scaffold, not from around it.
 */
export function AboutPage({ page, urlLauncher }: AboutPageProps) {
  return (
    <PageScaffold page={page}>
      <AboutContent page={page} urlLauncher={urlLauncher} />
    </PageScaffold>
  );
}

/**
 * `flex: none` keeps the gap at its exact pixel height, so a column short of room cannot squeeze
 * it.
 */
const gap = (height: number) => <div aria-hidden style={{ height, flex: 'none' }} />;
/**
 * The zero basis means a spacer's height comes purely from its weight's share of the spare room,
 * and it falls to nothing when there is none.
 */
const flexible = (weight: number) => <div aria-hidden style={{ flex: `${weight} 1 0px` }} />;

/**
 * The text has two sources: the version line and app name come from the app-wide config, the
 * developer's name and address from this page's own config.
 */
function AboutContent({ page, urlLauncher }: AboutPageProps) {
  const config = useAppConfig();
  const theme = useTheme();
  const scheme = theme.colorScheme;
  // Spread after the text style in both headings, so these margins and the centring win over any
  // the style sets. The top stays 0 because the gaps provide the space above.
  const margins: CSSProperties = { margin: '0 16px 16px', textAlign: 'center' };
  // One colour serves the button's text and border, and its background is the same colour at a
  // quarter opacity, so a theme change carries all three along.
  const secondary = argbToCss(scheme.secondary);
  // Left uncaught on purpose: a launch failure reaches the app's uncaught-error handling.
  const onPress = () => void openDeveloperPage(urlLauncher, page.developerPageUrl);

  // The fixed gaps add up to 134px and are taken first; the flexible spacers then share what is
  // left by weight, 1 above the button and 3 + 1 below. With 100px to spare, 20px go above it and
  // 80px below, which holds the button in the upper part of the free space.
  return (
    <div className="about-scroll">
      <div className="about-column">
        {gap(32)}
        <div style={textStyleCss(theme.textStyles.labelSmall)}>{aboutVersionLine(config)}</div>
        {gap(24)}
        <h2
          style={{
            ...textStyleCss(theme.textStyles.headlineMedium),
            color: argbToCss(scheme.onBackground),
            ...margins,
          }}
        >
          {config.appName}
        </h2>
        {gap(4)}
        <div style={{ ...textStyleCss(theme.textStyles.headlineSmall), ...margins }}>
          {page.developerName}
        </div>
        {flexible(1)}
        {gap(8)}
        <button
          type="button"
          className="about-developer-button tk-ink tk-focus-ring"
          onClick={onPress}
          style={{
            ...textStyleCss(theme.textStyles.labelLarge),
            color: secondary,
            border: `1px solid ${secondary}`,
            background: argbToCss(withOpacity(scheme.secondary, 0.25)),
            padding: '20px 40px',
          }}
        >
          {DEVELOPER_PAGE_BUTTON_LABEL}
        </button>
        {gap(16)}
        <div style={{ ...textStyleCss(theme.textStyles.bodyMedium), margin: '0 16px' }}>
          {ABOUT_DESCRIPTION}
        </div>
        {gap(32)}
        {flexible(3)}
        {flexible(1)}
        {gap(8)}
        {gap(10)}
      </div>
    </div>
  );
}

// Build only: renders the app's first frame, at its home address, with the UI runtime's string
// renderer (ui-runtime.ts) from the same tree the page mounts, for the inputs it assumes (US
// English, left to right, the banner the configured units give the home page). The page hydrates
// it when its own inputs are the same.
import { renderToString } from 'react-dom/server';
import { buildAppConfig } from '../../config/app-config';
import type { DeploymentSettings } from '../../config/deployment-settings-form';
import { BannerUnitPool } from '../../ads/banner-unit-pool';
import type { AdsPlatformClient } from '../../platform/ads/port';
import type { LocaleSource } from '../../platform/locale/port';
import type { UrlLauncher } from '../../platform/url-launcher/port';
import { memoryHistory } from '../../toolkit/navigator/memory-history';
import { AppTree } from '../app-tree';
import { NavigationRegistry } from '../navigation/navigation-registry';
import { US_ENGLISH } from '../locale/locale-rule';
import { encodeInputs, type FirstFrameInputs } from './first-frame-inputs';

export interface RenderedFirstFrame {
  readonly html: string;
  readonly inputs: FirstFrameInputs;
  /** The inputs as the container's attribute value. */
  readonly encodedInputs: string;
}

/** A service the first frame never calls while it renders: any use is a fault of the render. */
function unavailable<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_target, member) {
      throw new Error(`${name}.${String(member)} is not available while the first frame renders at build`);
    },
  });
}

export function renderFirstFrame(settings: DeploymentSettings, base: string): RenderedFirstFrame {
  const config = buildAppConfig(settings);
  const pool = new BannerUnitPool();
  pool.units.push(...config.bannerUnits);
  const home = config.pages.find((entry) => entry.page.route === config.homeRoute)?.page;
  const locales: LocaleSource = { preferredLocales: () => [US_ENGLISH], onChange: () => () => {} };
  const frame = renderToString(
    <AppTree
      gallery={null}
      viewer={null}
      bannerAds={{
        pool,
        client: unavailable<AdsPlatformClient>('ads'),
        reportBannerImpression: () => {},
        random: () => 0,
      }}
      config={config}
      registry={new NavigationRegistry()}
      reportNavigation={() => {}}
      reportError={async () => {}}
      urlLauncher={unavailable<UrlLauncher>('urlLauncher')}
      localeSource={locales}
      history={memoryHistory(null, base)}
    />,
  );
  const inputs: FirstFrameInputs = {
    address: base,
    locale: US_ENGLISH,
    direction: 'ltr',
    banner: home !== undefined && pool.chooseUnit(home) !== undefined,
  };
  return { html: frame, inputs, encodedInputs: encodeInputs(inputs) };
}

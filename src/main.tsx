// Entry point: the deployment settings, the platform adapters and the fonts, then the start-up
// order; the offline cache and the interstitial's view are fetched once the first frame is on screen.
// The app's screens (the UI runtime, the app tree, the pages) are a chunk of their own: the page
// preloads it, and it runs once start-up has sent the ad SDK's start, while the answer is on its
// way; the first frame rendered at build is shown without waiting for it.
import './toolkit/fonts/load-fonts';
import { validateDeploymentSettings } from './config/deployment-settings-form';
import { createPlatform } from './app/create-platform';
import { firstFrameInputsNow, mountApp, openedAddress, type AppScreens } from './app/mount-app';
import {
  keepSnapshotIfMatching,
  renderSnapshotAfterFirstPaint,
} from './app/first-frame/first-frame-snapshot';
import { startApp } from './app/start-app';
import { assetUrl } from './config/asset-url';
import { galleryPictureAssets } from './config/pictures';
import { importUntilArrived } from './toolkit/import-until-arrived';
import { developerLogRecords } from './toolkit/logs';

/**
 * Starts loading the font faces that the first frame's text is set in (named by its inline
 * styles) once its pictures have arrived, so the faces are there when the first frame is laid
 * out: no lookups of fallback faces during that layout, and no second layout when they arrive;
 * their work stays out of start-up's way until then. The build declares a subset of each such
 * face for exactly the first frame's characters and preloads it; only the faces that set this
 * text are loaded, so no whole face takes the link from the pictures or the scripts.
 */
function loadFirstFrameFaces(root: HTMLElement): void {
  if (!document.fonts) return;
  const fonts = document.fonts;
  const texts = new Map<string, { family: string; weight: string; style: string; text: string }>();
  for (const element of root.querySelectorAll<HTMLElement>('[style*="font-family"]')) {
    // Only text of the element's own: a family set on a container is inherited, not shown.
    const ownText = [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.nodeValue ?? '')
      .join('');
    if (!ownText.trim()) continue;
    const { fontStyle, fontWeight, fontFamily } = element.style;
    const face = { family: fontFamily, weight: fontWeight || '400', style: fontStyle || 'normal' };
    const key = `${face.style} ${face.weight} ${face.family}`;
    texts.set(key, { ...face, text: (texts.get(key)?.text ?? '') + ownText });
  }
  const pictures = [...root.querySelectorAll('img')].filter((image) => !image.complete);
  const arrived = pictures.map(
    (image) =>
      new Promise((resolve) => {
        image.addEventListener('load', resolve, { once: true });
        image.addEventListener('error', resolve, { once: true });
      }),
  );
  // The faces' lookup is a chunk of its own, like all the rest that runs only after start-up's task.
  void Promise.all([import('./toolkit/fonts/faces-for-text'), ...arrived]).then(([{ facesForText }]) => {
    for (const { text, ...face } of texts.values())
      for (const fontFace of facesForText(fonts, face, text)) void fontFace.load().catch(() => undefined);
  });
}

// Without the screens nothing on the first frame answers: a failed fetch is tried again until it
// arrives, while the taps made meanwhile are held.
let screens: Promise<AppScreens> | undefined;
const loadScreens = (): Promise<AppScreens> => (screens ??= importUntilArrived(() => import('./app/app-ui')));

const settings = validateDeploymentSettings(__TESSALY_DEPLOYMENT_SETTINGS__ as Record<string, unknown>);
const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');

// The developer log is readable from the page, as a platform's log viewer would show it.
Object.assign(window, { __tessalyDeveloperLog: () => developerLogRecords().map((record) => record.message) });

// The first frame rendered at build is dropped as soon as an input it was rendered for is known to
// differ (a deep link, a right-to-left locale); the last input, the banner, is checked at mount.
if (keepSnapshotIfMatching(container, { address: openedAddress() })) {
  loadFirstFrameFaces(container);
  renderSnapshotAfterFirstPaint(container);
}

// Start-up runs on from the modules' evaluation to the ad SDK's request without giving up the
// main thread: a task boundary before that request would let the first frame's layout and the
// fonts' work in first, and the request would leave that much later. The launch screen is painted
// before any script runs, so nothing on screen waits for this task.
void createPlatform(settings).then(async (platform) => {
  keepSnapshotIfMatching(container, firstFrameInputsNow(openedAddress(), platform.locale.preferredLocales()));
  const started = await startApp(platform, settings, (services) =>
    mountApp(container, services, {
      screens: loadScreens,
      afterFirstFrame: () => {
        platform.ads.afterFirstFrame?.();
        // The offline cache's set-up comes as chunks of its own: nothing before this needs it.
        void Promise.all([
          import('./platform/offline/register'),
          import('./platform/offline/picture-fill'),
        ]).then(([{ registerOfflineCache }, { startPictureFill }]) => {
          registerOfflineCache();
          startPictureFill(galleryPictureAssets().map((picture) => assetUrl(picture.image)));
        });
      },
    }),
  );
  // Start-up's task has sent the ad SDK's start by the time the next task runs: the screens' code
  // runs then, while the answer is on its way.
  setTimeout(() => void loadScreens().catch(() => undefined), 0);
  return started;
});

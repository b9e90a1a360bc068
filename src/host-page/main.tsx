// Entry of the device host page: joins the bridge to the app's frame and mounts the host.
import { createRoot } from 'react-dom/client';
import { deviceStorage } from '../platform/consent/device-storage';
import { BridgeEndpoint } from '../platform/host/bridge';
import { DEVICE_HOST_VALUE, HOST_QUERY_PARAMETER } from '../platform/host/in-device-host';
import { HostController } from './host-controller';
import { HostLog } from './host-log';
import { readPrivateFile } from './private-files';
import { createScenarioStore } from './scenario';
import { WallpaperStore } from './wallpaper-store';
import { DeviceHost } from './ui/DeviceHost';
import './host.css';

const origin = window.location.origin;
let frame: HTMLIFrameElement | null = null;

const bridge = new BridgeEndpoint({
  send: (message) => {
    const target = frame?.contentWindow;
    if (!target) throw new Error('The app is not running');
    target.postMessage(message, origin);
  },
  receiver: window,
  // Only the app in the phone's frame, from this origin, may call the host.
  accepts: (event) => event.origin === origin && frame !== null && event.source === frame.contentWindow,
});

const log = new HostLog();
const store = createScenarioStore();
const controller = new HostController({
  bridge,
  scenario: store,
  wallpapers: new WallpaperStore(),
  log,
  readFile: (path) => readPrivateFile(path),
  decodeImage: async (image) => (await createImageBitmap(image)).close(),
  openUrl: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
  // Local storage, or memory where the browser refuses it.
  consentStorage: deviceStorage(),
  objectUrls: URL,
});

const appAddress = `${import.meta.env.BASE_URL}?${HOST_QUERY_PARAMETER}=${DEVICE_HOST_VALUE}`;
const iconUrl = `${import.meta.env.BASE_URL}generated/icon-192.png`;

// The app starts only once the stored device settings are known, so its first greeting gets them.
void controller.start().finally(() => {
  const root = document.getElementById('host-root');
  if (!root) return;
  createRoot(root).render(
    <DeviceHost
      controller={controller}
      log={log}
      store={store}
      appAddress={appAddress}
      iconUrl={iconUrl}
      onFrame={(next) => (frame = next)}
    />,
  );
});

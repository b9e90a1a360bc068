/*
 * Exercises the device host against in-memory collaborators: `setUp` joins an app end and a host
 * end, builds the controller on the host end and records the lifecycle states that arrive at the
 * app end. The tests then act as the phone's user through controller calls, as the app through the
 * clients built on `app`, or as both, and check state, stores and answers. Timers are fake
 * throughout, so a call from the app is started first, the timers are run next, and only then is
 * its answer awaited. Tests that pass device settings in the scenario await `start()` before they
 * act.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, CONSENT_STRING_KEY } from '../platform/consent/device-storage';
import { MissingPluginError } from '../platform/consent-cleanup/port';
import { HostConsentCleanup } from '../platform/consent-cleanup/host';
import { HostLifecycle } from '../platform/lifecycle/host';
import { HostShareSheet } from '../platform/share-sheet/host';
import { HostUrlLauncher } from '../platform/url-launcher/host';
import { HostWallpaper } from '../platform/wallpaper/host';
import { AppMethod } from '../platform/host/protocol';
import { windowPair } from '../platform/host/testing/window-pair';
import { HostController } from './host-controller';
import { HostLog } from './host-log';
import { mergeScenario, type Scenario, type ScenarioStore } from './scenario';
import type { StoredWallpaper, WallpaperScreen } from './wallpaper-store';
import { WallpaperStore } from './wallpaper-store';

/**
 * The first four bytes are what `sniffImageType` takes for PNG, although the file holding them is
 * named .jpg. The rest is not real image data, which is enough because `decodeImage` below accepts
 * anything.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * Exposes `value` next to the store's methods so that a test can look at the stored scenario
 * directly. Both methods go through `store.value`, so a read after a change gets the merged
 * object.
 */
function memoryScenario(initial: Scenario = {}): ScenarioStore & { value: Scenario } {
  const store = {
    value: initial,
    read: async () => store.value,
    // Uses the real merge, so a patch of one section leaves the others: `{ ping }` patched with `{
    // device }` holds both. The assignment's value is also the answer.
    change: async (patch: Scenario) => (store.value = mergeScenario(store.value, patch)),
  };
  return store;
}

/**
 * Keeps one image per screen in a map that tests can inspect; saving to a screen again replaces
 * its image.
 */
class MemoryWallpapers extends WallpaperStore {
  saved = new Map<WallpaperScreen, Blob>();
  override async save(screens: readonly WallpaperScreen[], image: Blob) {
    for (const screen of screens) this.saved.set(screen, image);
  }
  override async loadAll(): Promise<StoredWallpaper[]> {
    return [...this.saved].map(([screen, image]) => ({ screen, image, setAt: 0 }));
  }
  override async clear() {
    this.saved.clear();
  }
}

function setUp(scenario: Scenario = {}) {
  const { app, host } = windowPair();
  const files = new Map<string, Uint8Array<ArrayBuffer>>([['/tmp/cropped_image_7.jpg', PNG]]);
  // The empty object has no `open`, so this works only while the overrides above cover whatever
  // storage the tests reach.
  const wallpapers = new MemoryWallpapers({} as IDBFactory);
  const consentStorage = new MemoryStorage();
  const store = memoryScenario(scenario);
  const openUrl = vi.fn();
  // Counted anew in each `setUp`, so the first object address made in a test is `blob:1`, which
  // the share test relies on.
  let nextUrl = 0;
  const controller = new HostController({
    bridge: host,
    scenario: store,
    wallpapers,
    log: new HostLog(),
    readFile: async (path) => {
      const bytes = files.get(path);
      // The wallpaper test for a missing file compares this message in full, as it arrives back at
      // the app.
      if (!bytes) throw new Error(`NotFoundError: ${path}`);
      return { name: path.slice(path.lastIndexOf('/') + 1), bytes };
    },
    decodeImage: async () => {},
    openUrl,
    consentStorage,
    objectUrls: { createObjectURL: () => `blob:${++nextUrl}`, revokeObjectURL: () => {} },
  });
  const lifecycle: string[] = [];
  // Subscribed before the test acts, so no state is missed; the returned array keeps filling while
  // the test runs.
  new HostLifecycle(app).subscribe((state) => lifecycle.push(state));
  return { app, controller, files, wallpapers, consentStorage, store, openUrl, lifecycle };
}

describe('HostController', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Home pauses, locking from home adds nothing, and unlocking returns to home, still paused.
  // Opening the app resumes it, and the second lock and unlock add one more pair, which makes four
  // states in all.
  it('pauses the app on home and lock, and resumes it only when the app is in front again', async () => {
    const { controller, lifecycle } = setUp();
    controller.pressHome();
    controller.pressLock();
    controller.unlock();
    expect(controller.state.screen).toBe('home');
    controller.openApp();
    controller.pressLock();
    controller.unlock();
    await vi.runAllTimersAsync();
    expect(controller.state.screen).toBe('app');
    expect(lifecycle).toEqual(['paused', 'resumed', 'paused', 'resumed']);
  });

  // The app's answer to back decides: true means it handled the press and stays in front, while
  // false or no handler at all sends the phone to the home screen and pauses the app.
  it.each([
    [
      'the app closed something',
      (app: ReturnType<typeof setUp>['app']) => app.handle(AppMethod.systemBack, () => true),
      'app',
      [],
    ],
    [
      'nothing is left to close',
      (app: ReturnType<typeof setUp>['app']) => app.handle(AppMethod.systemBack, () => false),
      'home',
      ['paused'],
    ],
    ['the app has no back handler', () => {}, 'home', ['paused']],
  ])('back when %s', async (_case, prepare, screen, lifecycle) => {
    const context = setUp();
    prepare(context.app);
    // Not awaited yet, because the press first asks the app and the timers have to run before the
    // outcome is relied on.
    const back = context.controller.pressBack();
    await vi.runAllTimersAsync();
    await back;
    expect(context.controller.state.screen).toBe(screen);
    expect(context.lifecycle).toEqual(lifecycle);
  });

  it('sets the lock-screen wallpaper from the file the app wrote and leaves the home screen alone', async () => {
    const { app, controller, wallpapers } = setUp();
    await controller.start();
    const answer = new HostWallpaper(app).setWallpaper(
      { filePath: '/tmp/cropped_image_7.jpg', handOverName: 'tessaly-file_7.png' },
      2,
      false,
    );
    await vi.runAllTimersAsync();
    await expect(answer).resolves.toBe('applied');
    // Target 2 must reach the lock screen alone; a `home` key here would mean the other wallpaper
    // was overwritten.
    expect([...wallpapers.saved.keys()]).toEqual(['lock']);
    expect(await wallpapers.saved.get('lock')?.arrayBuffer()).toEqual(PNG.buffer);
    expect(controller.state.wallpapers.lock).toBeDefined();
    expect(controller.state.wallpapers.home).toBeUndefined();
  });

  // In the last row the service is set to succeed, so the failure comes from `readFile`. In all
  // three rows nothing may be saved, whether the call answers or rejects.
  it.each([
    ['false', 3, '/tmp/cropped_image_7.jpg', 'resolves', 'notApplied'],
    ['fail', 3, '/tmp/cropped_image_7.jpg', 'rejects', 'The wallpaper service failed'],
    ['true', 3, '/tmp/missing.jpg', 'rejects', 'NotFoundError: /tmp/missing.jpg'],
  ] as const)(
    'wallpaper service set to answer %s (target %s, %s)',
    async (wallpaperAnswer, target, path, outcome, value) => {
      const { app, controller, wallpapers } = setUp({ device: { wallpaperAnswer } });
      await controller.start();
      const answer = new HostWallpaper(app).setWallpaper(
        { filePath: path, handOverName: 'x.png' },
        target,
        false,
      );
      // The call may reject while the timers run, before the expectation below is attached. This
      // empty handler keeps that from being reported as an unhandled rejection; `answer` itself
      // still rejects for the expectation.
      answer.catch(() => {});
      await vi.runAllTimersAsync();
      if (outcome === 'resolves') await expect(answer).resolves.toBe(value);
      else await expect(answer).rejects.toMatchObject({ message: value });
      expect(wallpapers.saved.size).toBe(0);
    },
  );

  it('keeps the share call open until the sheet is dismissed by back, without pausing the app', async () => {
    const { app, controller, lifecycle, files } = setUp();
    files.set('/tmp/file_1676709997459.jpg', new Uint8Array(1234));
    let done = false;
    const share = new HostShareSheet(app)
      .shareFiles([{ path: '/tmp/file_1676709997459.jpg', mimeType: 'image/jpeg' }])
      .then(() => (done = true));
    // Advances a fixed minute instead of running all timers, to show that the call is still open
    // after a long wait and has not timed out.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(controller.state.share?.files).toEqual([
      { name: 'file_1676709997459.jpg', mimeType: 'image/jpeg', size: 1234, previewUrl: 'blob:1' },
    ]);
    expect(done).toBe(false);
    // Back closes the open sheet first, so the screen stays `app` and no lifecycle state is sent.
    await controller.pressBack();
    await vi.runAllTimersAsync();
    await share;
    expect(controller.state.share).toBeUndefined();
    expect(controller.state.screen).toBe('app');
    expect(lifecycle).toEqual([]);
  });

  // Without the hook the call must fail as a missing plugin does, and the stored consent string
  // must survive.
  it.each([
    [true, 'resolves'],
    [false, 'rejects'],
  ])('consent clean-up hook present: %s', async (consentHookPresent, outcome) => {
    const { app, controller, consentStorage } = setUp({ device: { consentHookPresent } });
    await controller.start();
    consentStorage.setItem(CONSENT_STRING_KEY, 'CPabc');
    const answer = new HostConsentCleanup(app).invokeMethod('deleteTCString');
    answer.catch(() => {});
    await vi.runAllTimersAsync();
    if (outcome === 'resolves') {
      await expect(answer).resolves.toBe(true);
      expect(consentStorage.getItem(CONSENT_STRING_KEY)).toBeNull();
    } else {
      await expect(answer).rejects.toBeInstanceOf(MissingPluginError);
      await expect(answer).rejects.toThrow(
        'MissingPluginException(No implementation found for method deleteTCString on channel ump_outdate)',
      );
      expect(consentStorage.getItem(CONSENT_STRING_KEY)).toBe('CPabc');
    }
  });

  // The last row has a browser but an address with a `javascript:` scheme, so the address alone is
  // enough for a refusal.
  it.each([
    [true, 'https://hub.example.test/dev', true, true],
    [false, 'https://hub.example.test/dev', false, false],
    [true, 'javascript:alert(1)', false, false],
  ])('browser installed %s: %s can be opened %s', async (browserInstalled, address, canOpen, opened) => {
    const { app, controller, openUrl } = setUp({ device: { browserInstalled } });
    await controller.start();
    const launcher = new HostUrlLauncher(app);
    const url = new URL(address);
    const answers = Promise.all([launcher.canLaunch(url), launcher.launchExternal(url)]);
    await vi.runAllTimersAsync();
    expect(await answers).toEqual([canOpen, opened]);
    // Both calls ran, yet at most one opening is expected: `canLaunch` must answer without opening
    // anything.
    expect(openUrl).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('restarts the app on a new locale and keeps the setting with the other scenario sections', async () => {
    const { controller, store } = setUp({ ping: { status: 500 } });
    await controller.start();
    await controller.changeSettings({ locale: 'he-IL' });
    // The first start counts as generation 1, so a single restart gives 2.
    expect(controller.state.appGeneration).toBe(2);
    expect(controller.snapshot().locales).toEqual(['he-IL']);
    expect(store.value).toMatchObject({ ping: { status: 500 }, device: { locale: 'he-IL' } });
  });

  it('marks the network offline for the services while the connection is none, and tells the app', async () => {
    const { app, controller, store } = setUp();
    const kinds: unknown[] = [];
    // Registered before `start()`, yet the list below holds just the two changes, so starting must
    // not announce a connection kind to this handler.
    app.on('connectivity', (kind) => kinds.push(kind));
    await controller.start();
    await controller.changeSettings({ connectivity: 'none' });
    expect(store.value).toMatchObject({ network: { offline: true }, device: { connectivity: 'none' } });
    await controller.changeSettings({ connectivity: 'wifi' });
    await vi.runAllTimersAsync();
    expect(store.value).toMatchObject({ network: { offline: false } });
    expect(kinds).toEqual(['none', 'wifi']);
    // Unlike a new locale, a connectivity change must reach the running app without restarting it.
    expect(controller.state.appGeneration).toBe(1);
  });
});

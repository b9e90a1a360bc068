// The device host's behaviour: the system buttons, the screens and the app's lifecycle, the
// device settings, and the answers to every platform channel the app calls.
import { Cubit } from '../toolkit/cubit';
import type { BridgeEndpoint } from '../platform/host/bridge';
import {
  CONSENT_DECISION_KEY,
  CONSENT_STRING_KEY,
  type KeyValueStorage,
} from '../platform/consent/device-storage';
import {
  AppEvent,
  AppMethod,
  HostEvent,
  HostMethod,
  NOT_IMPLEMENTED,
  type DeviceSnapshot,
  type SetWallpaperParams,
  type ShareFilesParams,
  type ShareOutcome,
} from '../platform/host/protocol';
import {
  DEFAULT_DEVICE_SETTINGS,
  deviceSettingsPatch,
  needsAppRestart,
  readDeviceSettings,
  type DeviceSettings,
} from './device-settings';
import type { HostState, Screen, SharedFileView } from './host-state';
import { isForeground } from './host-state';
import type { HostLog } from './host-log';
import { sniffImageType, type PrivateFile } from './private-files';
import type { ScenarioStore } from './scenario';
import { screensOfTarget, type WallpaperScreen, type WallpaperStore } from './wallpaper-store';

export const SHARE_TARGETS = ['Messages', 'Mail', 'Drive', 'Photos', 'Nearby Share'] as const;

/**
 * Reaches the app as the message of its rejected wallpaper call.
 */
export const WALLPAPER_SERVICE_FAILURE = 'The wallpaper service failed';

/** Time the app has to answer the back button before the host treats it as nothing left to close. */
const SYSTEM_BACK_TIMEOUT_MS = 2000;

/**
 * What the controller needs from storage, files and the browser is passed in, so it can run on
 * in-memory objects. Timers and the clock are still the global ones.
 */
export interface HostDependencies {
  readonly bridge: BridgeEndpoint;
  readonly scenario: ScenarioStore;
  readonly wallpapers: WallpaperStore;
  readonly log: HostLog;
  readonly readFile: (path: string) => Promise<PrivateFile>;
  /** Checks that the bytes are a picture the host can show. */
  readonly decodeImage: (image: Blob) => Promise<void>;
  readonly openUrl: (url: string) => void;
  readonly consentStorage: KeyValueStorage;
  readonly objectUrls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

/**
 * Thrown inside a channel handler to make the app's call fail with this message. The optional code
 * lets the app's side tell a missing implementation from an ordinary failure.
 */
class HostFailure extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** Only web addresses leave the phone; anything else is refused rather than opened. */
export function isOpenableUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  // The constructor throws on text that is no absolute URL, such as `hub/dev`, and that counts as
  // not openable. `javascript:alert(1)` does parse, so it is the comparison of the scheme that
  // refuses it.
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Holds the simulated phone as one immutable state that is replaced through `emit`. Button presses
 * and settings come in from the host page, calls from the app come in over the bridge, and both
 * end in the same state. Only the open share call and its counter live outside it.
 */
export class HostController extends Cubit<HostState> {
  /**
   * Set exactly while the app's share call waits for an outcome. `finish` settles that call, and
   * `urls` are the previews to release afterwards.
   */
  private pendingShare: { id: number; finish: (outcome: ShareOutcome) => void; urls: string[] } | undefined;
  private shareCounter = 0;

  constructor(private readonly deps: HostDependencies) {
    super({
      screen: 'app',
      lockedFrom: 'app',
      settings: DEFAULT_DEVICE_SETTINGS,
      appGeneration: 1,
      appConnected: false,
      wallpapers: {},
      consentString: deps.consentStorage.getItem(CONSENT_STRING_KEY),
    });
    // Registered before `start()`, so an app that connects early is answered, though with the
    // default settings.
    this.answerChannels();
  }

  /** Reads the stored device settings and wallpapers. */
  async start(): Promise<void> {
    const settings = readDeviceSettings(await this.deps.scenario.read());
    // Spreads the state as it is after the read, so whatever else changed during the wait is kept.
    this.emit({ ...this.state, settings });
    // Keeps the server's network switch in line with the connection shown.
    void this.deps.scenario.change(deviceSettingsPatch({ connectivity: settings.connectivity }));
    // Wallpapers are an extra: if they cannot be read, the failure is logged and the start still
    // completes.
    try {
      const stored = await this.deps.wallpapers.loadAll();
      for (const wallpaper of stored) this.showWallpaper([wallpaper.screen], wallpaper.image);
    } catch (error) {
      this.deps.log.add('device', `Wallpapers could not be read: ${String(error)}`);
    }
  }

  snapshot(): DeviceSnapshot {
    const { settings } = this.state;
    return {
      platform: 'android',
      apiLevel: settings.apiLevel,
      locales: settings.locale === '' ? [] : [settings.locale],
      connectivity: settings.connectivity,
      browserInstalled: settings.browserInstalled,
    };
  }

  // --- system buttons and screens

  pressHome(): void {
    // The app's open share call is answered before the app leaves the screen; without a sheet this
    // does nothing.
    this.dismissShare();
    this.show('home');
  }

  pressLock(): void {
    // A second press must not get further: the screen would then be `lock`, `lockedFrom` would
    // become `home`, and unlocking would no longer return to the app.
    if (this.state.screen === 'lock') return;
    this.dismissShare();
    const lockedFrom = this.state.screen === 'app' ? 'app' : 'home';
    this.show('lock', { lockedFrom });
  }

  unlock(): void {
    if (this.state.screen === 'lock') this.show(this.state.lockedFrom);
  }

  openApp(): void {
    this.show('app');
  }

  /** The back button: closes the share sheet, else asks the app, else sends it to the background. */
  async pressBack(): Promise<void> {
    // An open sheet takes the back press for itself, and the app is not asked.
    if (this.pendingShare) return this.dismissShare();
    if (this.state.screen !== 'app') return;
    // Stays false if the app fails to answer in time, reports an error or returns anything but
    // true, so each of these sends the app to the background.
    let handled = false;
    try {
      handled =
        (await this.deps.bridge.request<boolean>(AppMethod.systemBack, undefined, {
          ackTimeoutMs: SYSTEM_BACK_TIMEOUT_MS,
          answerTimeoutMs: SYSTEM_BACK_TIMEOUT_MS,
        })) === true;
    } catch (error) {
      this.deps.log.add('device', `Back was not handled by the app: ${String(error)}`);
    }
    // The screen is checked again because home or lock may have been pressed during the wait; a
    // late answer must not replace the lock screen with the home screen.
    if (!handled && this.state.screen === 'app') this.show('home');
  }

  /** Starts the app again, as a phone does after a change of language. */
  restartApp(): void {
    this.dismissShare();
    this.deps.log.add('device', 'App restarted');
    // Sets the screen without going through `show`, so no lifecycle event is sent. `appConnected`
    // stays false until the app says hello again.
    this.emit({
      ...this.state,
      screen: 'app',
      appGeneration: this.state.appGeneration + 1,
      appConnected: false,
    });
  }

  /**
   * Tells the app about a change of screen only when it moves between foreground and background:
   * app to lock sends `paused`, while home to lock sends nothing. `extra` is spread before
   * `screen`, so it cannot override the target.
   */
  private show(screen: Screen, extra: Partial<HostState> = {}): void {
    // Must be read before `emit`, which replaces the state it is taken from.
    const wasForeground = isForeground(this.state.screen);
    this.emit({ ...this.state, ...extra, screen });
    const nowForeground = isForeground(screen);
    if (wasForeground !== nowForeground) {
      const state = nowForeground ? 'resumed' : 'paused';
      this.deps.bridge.emit(HostEvent.lifecycle, state);
      this.deps.log.add('device', `App ${state}`);
    }
  }

  // --- device settings

  async changeSettings(change: Partial<DeviceSettings>): Promise<void> {
    const previous = this.state.settings;
    const settings = { ...previous, ...change };
    this.emit({ ...this.state, settings });
    // Stored before the app is told, so the network section already matches when the app reacts to
    // the connectivity event. Only the changed keys are in the patch.
    await this.deps.scenario.change(deviceSettingsPatch(change));
    if (settings.connectivity !== previous.connectivity)
      this.deps.bridge.emit(HostEvent.connectivity, settings.connectivity);
    if (settings.locale !== previous.locale) this.deps.bridge.emit(HostEvent.locale, this.snapshot().locales);
    // Comes last, once the new settings are in the state and in the store. A change from `en-US`
    // to `he-IL` raises the generation by one; a change of connection alone does not.
    if (needsAppRestart(previous, settings)) this.restartApp();
  }

  refreshConsentString(): void {
    const consentString = this.deps.consentStorage.getItem(CONSENT_STRING_KEY);
    // Emits only on a real difference, so this can be called often without waking listeners for
    // nothing.
    if (consentString !== this.state.consentString) this.emit({ ...this.state, consentString });
  }

  /**
   * Null removes the entry, while an empty string is stored as a value. The state follows by
   * reading the storage back.
   */
  setConsentString(value: string | null): void {
    if (value === null) this.deps.consentStorage.removeItem(CONSENT_STRING_KEY);
    else this.deps.consentStorage.setItem(CONSENT_STRING_KEY, value);
    this.refreshConsentString();
  }

  /**
   * Forgets the person's consent choice (the decision and its consent string) and restarts the
   * app, which then asks again where consent is required.
   */
  forgetConsentChoice(): void {
    this.deps.consentStorage.removeItem(CONSENT_DECISION_KEY);
    this.deps.consentStorage.removeItem(CONSENT_STRING_KEY);
    this.deps.log.add('device', 'Consent choice forgotten');
    this.refreshConsentString();
    this.restartApp();
  }

  async clearWallpapers(): Promise<void> {
    // The store goes first: if clearing it fails, the wallpapers on screen and their URLs stay as
    // they were.
    await this.deps.wallpapers.clear();
    for (const url of Object.values(this.state.wallpapers))
      if (url) this.deps.objectUrls.revokeObjectURL(url);
    this.emit({ ...this.state, wallpapers: {} });
  }

  // --- share sheet

  chooseShareTarget(target: string): void {
    this.finishShare({ status: 'shared', target });
  }

  dismissShare(): void {
    this.finishShare({ status: 'dismissed' });
  }

  /**
   * Settles the open share call with the outcome, or does nothing if none is open. The field is
   * cleared before anything else, so a call is finished once even if two dismissals follow each
   * other. The timer works on the local `pending`, so it releases this sheet's previews and not
   * those of a sheet opened in the meantime.
   */
  private finishShare(outcome: ShareOutcome): void {
    const pending = this.pendingShare;
    if (!pending) return;
    this.pendingShare = undefined;
    this.emit({ ...this.state, share: undefined });
    // The sheet slides away before its previews go.
    setTimeout(() => pending.urls.forEach((url) => this.deps.objectUrls.revokeObjectURL(url)), 1000);
    this.deps.log.add(
      'device',
      outcome.status === 'shared' ? `Shared to ${outcome.target}` : 'Share sheet dismissed',
    );
    pending.finish(outcome);
  }

  private async share(params: ShareFilesParams): Promise<ShareOutcome> {
    // The parameters come from the app unchecked; anything but a filled array ends in the failure
    // below.
    const files = Array.isArray(params?.files) ? params.files : [];
    if (files.length === 0) throw new HostFailure('Nothing to share');
    const views: SharedFileView[] = [];
    const urls: string[] = [];
    for (const file of files) {
      const read = await this.deps.readFile(String(file.path));
      const mimeType = typeof file.mimeType === 'string' ? file.mimeType : 'application/octet-stream';
      let previewUrl: string | undefined;
      // Either the declared type or the bytes can earn a preview. An image sent as
      // `application/octet-stream` gets one with the detected type, while the sheet still lists
      // the declared type.
      if (mimeType.startsWith('image/') || sniffImageType(read.bytes)) {
        previewUrl = this.deps.objectUrls.createObjectURL(
          new Blob([read.bytes], { type: sniffImageType(read.bytes) ?? mimeType }),
        );
        urls.push(previewUrl);
      }
      views.push({
        name: read.name,
        mimeType,
        size: read.bytes.byteLength,
        ...(previewUrl ? { previewUrl } : {}),
      });
    }
    // Waits until all files have been read, so a failed read leaves an earlier sheet open. That
    // sheet must be finished before `pendingShare` is overwritten, or its caller would wait
    // forever.
    this.dismissShare();
    const id = ++this.shareCounter;
    this.emit({ ...this.state, share: { id, files: views } });
    this.deps.log.add('device', `Share sheet opened: ${views.map((view) => view.name).join(', ')}`);
    // Stays unsettled until `finishShare` runs; there is no time limit here. The field is set
    // synchronously, before this method hands back its promise.
    return new Promise((resolve) => (this.pendingShare = { id, finish: resolve, urls }));
  }

  // --- wallpaper

  private showWallpaper(screens: readonly WallpaperScreen[], image: Blob): void {
    const wallpapers = { ...this.state.wallpapers };
    for (const screen of screens) {
      const old = wallpapers[screen];
      if (old) this.deps.objectUrls.revokeObjectURL(old);
      // Each screen gets a URL of its own even for the same image. After setting both, replacing
      // only the lock wallpaper revokes one URL and leaves the home screen's valid.
      wallpapers[screen] = this.deps.objectUrls.createObjectURL(image);
    }
    this.emit({ ...this.state, wallpapers });
  }

  /**
   * Resolves to true when applied and false when refused, and rejects when the service is set to
   * fail or when reading or saving the file fails. Bytes that cannot be decoded count as a
   * refusal, not an error.
   */
  private async setWallpaper(params: SetWallpaperParams): Promise<boolean> {
    // Taken once at the start, so changing the setting while the file is being read does not
    // affect this call.
    const answer = this.state.settings.wallpaperAnswer;
    const screens = screensOfTarget(Number(params?.target));
    this.deps.log.add(
      'device',
      `Wallpaper service asked: target ${String(params?.target)}, ${String(params?.path)}; answers ${answer}`,
    );
    if (answer === 'fail') throw new HostFailure(WALLPAPER_SERVICE_FAILURE);
    if (answer === 'false' || screens.length === 0) return false;
    // The whole file is read before answering: the app deletes it once it has the answer.
    const file = await this.deps.readFile(String(params.path));
    const image = new Blob([file.bytes], { type: sniffImageType(file.bytes) ?? 'application/octet-stream' });
    try {
      await this.deps.decodeImage(image);
    } catch {
      return false;
    }
    // Saved before it is shown, so a failed save leaves the screens unchanged.
    await this.deps.wallpapers.save(screens, image);
    this.showWallpaper(screens, image);
    // Runs before the answer is returned, so the app is already paused when it learns the result.
    if (params.goToHome) this.pressHome();
    return true;
  }

  // --- the channels the app calls

  private answerChannels(): void {
    // The handlers look up `this.state` at the time of each call, so a settings change applies to
    // the next call without registering again.
    const { bridge, log } = this.deps;
    bridge.handle(HostMethod.hello, () => {
      this.emit({ ...this.state, appConnected: true });
      log.add('device', 'App connected');
      return this.snapshot();
    });
    bridge.handle(HostMethod.deviceInfo, () => this.snapshot());
    // Derived from the connection setting alone; no lookup is made.
    bridge.handle(HostMethod.reachabilityLookup, () => this.state.settings.connectivity !== 'none');
    bridge.handle(HostMethod.setWallpaper, (params) => this.setWallpaper(params as SetWallpaperParams));
    bridge.handle(HostMethod.shareFiles, (params) => this.share(params as ShareFilesParams));
    bridge.handle(
      HostMethod.canLaunchUrl,
      (params) => this.state.settings.browserInstalled && isOpenableUrl(urlOf(params)),
    );
    bridge.handle(HostMethod.launchUrl, (params) => {
      const url = urlOf(params);
      // Checks again what `canLaunchUrl` checks, since the app may launch without asking first. A
      // refusal is answered with false and logged, not thrown.
      if (!this.state.settings.browserInstalled || !isOpenableUrl(url)) {
        log.add('device', `No app can open ${String(url)}`);
        return false;
      }
      log.add('device', `Browser opened ${url}`);
      this.deps.openUrl(url);
      return true;
    });
    bridge.handle(HostMethod.deleteConsentString, () => {
      // Throwing here leaves the stored string untouched, as on a phone where nothing handles the
      // call.
      if (!this.state.settings.consentHookPresent) {
        throw new HostFailure(
          'No implementation found for method deleteTCString on channel ump_outdate',
          NOT_IMPLEMENTED,
        );
      }
      this.deps.consentStorage.removeItem(CONSENT_STRING_KEY);
      this.refreshConsentString();
      log.add('device', 'Consent string deleted');
      return true;
    });
    bridge.on(AppEvent.developerLog, (payload) => {
      const line = payload as { message?: unknown; timeMillis?: unknown };
      // Payloads without a text message are dropped. A time that is missing, zero or not a number
      // is replaced by the host's current time.
      if (typeof line?.message === 'string')
        log.add('developer', line.message, Number(line.timeMillis) || Date.now());
    });
    bridge.on(AppEvent.consoleLine, (payload) => {
      const line = payload as { message?: unknown; timeMillis?: unknown };
      if (typeof line?.message === 'string')
        log.add('console', line.message, Number(line.timeMillis) || Date.now());
    });
  }
}

/**
 * Accepts both a bare string and an object with a `url` field; null or undefined gives undefined.
 * The result is still unchecked, so callers pass it through `isOpenableUrl`.
 */
function urlOf(params: unknown): unknown {
  return typeof params === 'string' ? params : (params as { url?: unknown } | undefined)?.url;
}

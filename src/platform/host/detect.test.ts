/*
 * Exercises device-host detection and the start-up of the host adapters against two linked event
 * targets that stand in for the app and host windows. Messages travel on zero-delay timers, and
 * the bridge's time-outs are timers too, so the adapter tests move both by advancing a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeEndpoint, DEFAULT_ACK_TIMEOUT_MS } from './bridge';
import { createHostPlatformAdapters } from './detect';
import { isRunningInDeviceHost } from './in-device-host';
import { AppMethod, HostMethod, TIMED_OUT, type BridgeMessage, type DeviceSnapshot } from './protocol';
import { TEST_ORIGIN } from './testing/window-pair';

/** An app window framed by a host window, joined like postMessage joins them. */
function framedApp(hostListens = true) {
  // Typed ahead of its method: `postMessage` can only be attached once both windows exist, because
  // `post` needs the two of them.
  const hostWindow = new EventTarget() as EventTarget & { postMessage(message: BridgeMessage): void };
  const appWindow = Object.assign(new EventTarget(), {
    location: { origin: TEST_ORIGIN, search: '?host=device' },
    parent: hostWindow,
  });
  // The bridge's `accepts` check reads `source` and `origin`, which a plain Event lacks, so they
  // are assigned by hand.
  const post = (to: EventTarget, source: EventTarget) => (message: BridgeMessage) =>
    setTimeout(
      () =>
        to.dispatchEvent(
          Object.assign(new Event('message'), {
            data: structuredClone(message),
            source,
            origin: TEST_ORIGIN,
          }),
        ),
      0,
    );
  hostWindow.postMessage = post(hostWindow, appWindow);
  // When `hostListens` is false the endpoint listens on an unconnected target, so the greeting
  // arrives but is never acknowledged.
  const host = new BridgeEndpoint({
    send: post(appWindow, hostWindow),
    receiver: hostListens ? hostWindow : new EventTarget(),
    accepts: (event) => (event as unknown as { source: unknown }).source === appWindow,
  });
  return { win: appWindow as unknown as Window, host };
}

const DEVICE: DeviceSnapshot = {
  platform: 'android',
  apiLevel: 19,
  locales: ['iw-IL'],
  connectivity: 'mobile',
  browserInstalled: true,
};

describe('isRunningInDeviceHost', () => {
  it.each([
    ['framed and marked', '?host=device', true, true],
    ['marked but opened on its own', '?host=device', false, false],
    ['framed by some other page', '?host=other', true, false],
  ])('%s → %s', (_case, search, framed, expected) => {
    const win = { location: { search } } as unknown as Window & { parent: unknown };
    // An unframed window is its own parent, which is what the detection compares.
    (win as { parent: unknown }).parent = framed ? {} : win;
    expect(isRunningInDeviceHost(win)).toBe(expected);
  });
});

describe('createHostPlatformAdapters', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fails after the time-out when no host answers, so the caller can fall back', async () => {
    const { win } = framedApp(false);
    const adapters = createHostPlatformAdapters({ win });
    let failure: unknown;
    // Attached before the clock moves, so the rejection already has a handler when it occurs.
    adapters.catch((error: unknown) => (failure = error));
    // The acknowledge timer starts with the request, so advancing exactly 3000 ms fires it.
    await vi.advanceTimersByTimeAsync(DEFAULT_ACK_TIMEOUT_MS);
    expect(failure).toMatchObject({ code: TIMED_OUT, method: HostMethod.hello });
  });

  it('starts from what the host tells and answers the host back button through the handler', async () => {
    const { win, host } = framedApp();
    host.handle(HostMethod.hello, () => DEVICE);
    host.handle(HostMethod.deviceInfo, () => DEVICE);
    const pending = createHostPlatformAdapters({ win });
    // Request, acknowledgement and answer all run at 0 ms; settling clears the 15000 ms answer
    // timer before it comes due.
    await vi.runAllTimersAsync();
    const adapters = await pending;
    expect(adapters.connectivity.current()).toBe('mobile');
    expect(adapters.locale.preferredLocales()).toEqual(['iw-IL']);
    const info = adapters.deviceInfo.platformInfo();
    // No `onSystemBack` was passed, so this request answers false.
    const backBeforeHandler = host.request(AppMethod.systemBack);
    await vi.runAllTimersAsync();
    await expect(info).resolves.toEqual({ operatingSystem: 'android', apiLevel: 19 });
    await expect(backBeforeHandler).resolves.toBe(false);
    // The bridge handler reads the current callback on every call, so the next request sees this
    // one without registering again.
    adapters.setSystemBackHandler(async () => true);
    const back = host.request(AppMethod.systemBack);
    await vi.runAllTimersAsync();
    await expect(back).resolves.toBe(true);
  });
});

// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  CRASH_REPORTS_OVER_LIMIT,
  CRASH_SDK_NOT_LOADED,
  CrashCaptureLayer,
  HELD_BREADCRUMBS_LIMIT,
  HELD_REPORTS_LIMIT,
} from './capture-layer';
import type { CaptureMoment, CrashReport, CrashSdk } from './crash-sdk';
import type { CrashReportingOptions, CrashUser, PageChange } from './port';

const OPTIONS: CrashReportingOptions = {
  dsn: 'https://0123456789abcdef0123456789abcdef@crash.tessaly.test/42',
  release: 'com.Quillet.Tessaly.art.design+1.0.0+1006@2.78.2',
  sampleRate: 0.1,
  beforeSend: (event) => event,
};
const TAGS = [
  ['builderVersion', '2.78.2'],
  ['appId', 'com.Quillet.Tessaly.art.design'],
] as const;

/** What the SDK was handed, in order, with the moment of each held item. */
class RecordingSdk implements CrashSdk {
  readonly calls: unknown[][] = [];
  setUser(user: CrashUser): void {
    this.calls.push(['user', user.id]);
  }
  setTag(name: string, value: string): void {
    this.calls.push(['tag', name, value]);
  }
  registerNavigationTracing(): void {
    this.calls.push(['tracing']);
  }
  addBreadcrumb(change: PageChange, moment?: CaptureMoment): void {
    // The time is undefined when the layer passes no moment, which is how the tests tell live
    // items from held ones.
    this.calls.push(['breadcrumb', change.to, moment?.timeMs]);
  }
  capture(report: CrashReport, moment?: CaptureMoment): void {
    // A rejection carries its value as reason, the other kinds as error; both land in the same
    // slot so that the tests can compare them alike.
    const what = report.kind === 'rejection' ? report.reason : report.error;
    const hint = report.kind === 'explicit' ? report.hintData : undefined;
    // The order matters to the tests, which cut these arrays by position: the first three entries
    // end with the error, the fourth is the hint data.
    this.calls.push(['report', report.kind, what, hint, moment?.timeMs, moment?.address]);
  }
  async flush(): Promise<boolean> {
    return true;
  }
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously, so resolve and reject are assigned before the function
  // returns.
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function setup() {
  const sdk = new RecordingSdk();
  // One entry for each call of loadSdk, with a promise of its own, so a test can count the
  // attempts and settle a retry separately.
  const loads: { options: CrashReportingOptions; chunk: ReturnType<typeof deferred<CrashSdk>> }[] = [];
  // Idle callbacks are collected and not run, so a test decides when the page becomes idle.
  const idle: (() => void)[] = [];
  const lines: string[] = [];
  // Stands in for the window, so the errors dispatched here reach only the layer's listeners and
  // not the test runner's.
  const errorTarget = new EventTarget();
  // Each reading advances the clock by one, so expected times follow the order of capture: 1000
  // for the first held item, 1001 for the second.
  let time = 1000;
  const layer = new CrashCaptureLayer({
    loadSdk: (options) => {
      const chunk = deferred<CrashSdk>();
      loads.push({ options, chunk });
      return chunk.promise;
    },
    errorTarget,
    whenIdle: (run) => void idle.push(run),
    now: () => time++,
    address: () => 'https://app.test/app/gallery',
    log: (line) => void lines.push(line),
  });
  /** The pending load answers with the SDK (or fails), and everything it triggers has run. */
  const answer = async (outcome: 'loads' | Error = 'loads') => {
    // Takes the latest attempt; after a failed load and a retry that is the second one.
    const load = loads.at(-1)!;
    if (outcome === 'loads') load.chunk.resolve(sdk);
    else load.chunk.reject(outcome);
    await layer.flush(0);
  };
  return { layer, sdk, loads, idle, lines, errorTarget, answer };
}

const uncaught = (error: Error) =>
  new ErrorEvent('error', { error, message: error.message, filename: 'app.js', lineno: 3, colno: 7 });

describe('the crash capture layer', () => {
  it('holds the scope, page changes and a report made before the SDK is up, and hands them over in order', async () => {
    const { layer, sdk, loads, answer } = setup();
    await layer.init(OPTIONS);
    const recorder = layer.createNavigationRecorder();
    // A second recorder must not register tracing twice: the expected calls below contain
    // 'tracing' once.
    layer.createNavigationRecorder();
    recorder.recordPageChange({ action: 'push', from: undefined, to: '/dashboard' });
    await layer.configureScope({ id: '6097' }, TAGS);
    // Neither the start, a page change nor the scope is a reason to fetch the SDK; the report
    // below is the first.
    expect(loads).toEqual([]);

    const error = new Error('consent failed');
    // Settles at once: the caller never waits for the SDK's chunk.
    await layer.captureException(error, { 'Exception in ads initialization: ': 'Error: consent failed' });
    expect(loads.map((load) => load.options)).toEqual([OPTIONS]);
    // The report has been accepted, but its chunk is still pending, so nothing may have reached
    // the SDK.
    expect(sdk.calls).toEqual([]);

    await answer();
    // The held page change comes before the scope and the report comes last, so the report is sent
    // with both in place. Its time is 1001, the moment of capture and not of the hand-over.
    expect(sdk.calls).toEqual([
      ['tracing'],
      ['breadcrumb', '/dashboard', 1000],
      ['user', '6097'],
      ['tag', 'builderVersion', '2.78.2'],
      ['tag', 'appId', 'com.Quillet.Tessaly.art.design'],
      [
        'report',
        'explicit',
        error,
        { 'Exception in ads initialization: ': 'Error: consent failed' },
        1001,
        'https://app.test/app/gallery',
      ],
    ]);
    expect(layer.isSdkUp).toBe(true);

    // Once up, everything goes straight to the SDK, stamped by it.
    recorder.recordPageChange({ action: 'push', from: '/dashboard', to: '/about' });
    await layer.captureException(error, {});
    // No moment is passed any more, hence undefined for the time and the address.
    expect(sdk.calls.slice(-2)).toEqual([
      ['breadcrumb', '/about', undefined],
      ['report', 'explicit', error, {}, undefined, undefined],
    ]);
    // The second report went to the running SDK and did not start another load.
    expect(loads).toHaveLength(1);
  });

  it.each([
    [
      'an uncaught error',
      (target: EventTarget, error: Error) => target.dispatchEvent(uncaught(error)),
      'uncaught',
    ],
    [
      'an unhandled rejection',
      (target: EventTarget, error: Error) =>
        target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: error })),
      'rejection',
    ],
    [
      "the app runner's error",
      (_target: EventTarget, error: Error, layer?: CrashCaptureLayer) =>
        layer!.runGuarded(() => {
          throw error;
        }),
      'guarded',
    ],
  ] as const)(
    '%s before the SDK is up brings it in at once and is reported once',
    async (_name, raise, kind) => {
      const { layer, sdk, loads, errorTarget, answer } = setup();
      await layer.init(OPTIONS);
      const error = new Error('early');
      // Called without a catch, so runGuarded has to keep the thrown error to itself. The two
      // event rows ignore the third argument.
      raise(errorTarget, error, layer);
      // The load starts during the raise itself; no idle callback has been run.
      expect(loads).toHaveLength(1);
      await answer();
      expect(sdk.calls).toEqual([['report', kind, error, undefined, 1000, 'https://app.test/app/gallery']]);
      // The SDK's own handlers take over: the layer no longer reports what reaches the page.
      errorTarget.dispatchEvent(uncaught(new Error('later')));
      // Still the one early report: the later error reached the target, but the layer added
      // nothing for it.
      expect(sdk.calls).toHaveLength(1);
    },
  );

  it('brings the SDK in once the first frame is on screen and the page is idle, and only once', async () => {
    const { layer, sdk, loads, idle, answer } = setup();
    // Asked for before the start and again after it, yet only one idle callback may be registered,
    // and waiting for it loads nothing.
    layer.loadWhenIdle();
    await layer.init(OPTIONS);
    layer.loadWhenIdle();
    expect(loads).toEqual([]);
    expect(idle).toHaveLength(1);
    // Plays the page becoming idle, which starts the load without any report.
    idle[0]!();
    expect(loads).toHaveLength(1);
    await answer();
    expect(layer.isSdkUp).toBe(true);
    await layer.captureException(new Error('after'), {});
    expect(sdk.calls).toHaveLength(1);
    // A report after the idle load uses the SDK that is already up.
    expect(loads).toHaveLength(1);
  });

  it('a report made before the start is held, and brings the SDK in at the start', async () => {
    const { layer, sdk, loads, answer } = setup();
    const error = new Error('too early');
    await layer.captureException(error, { exception: 'Error when navigating to about' });
    // The options for the SDK arrive with init, so there is nothing to load it with yet.
    expect(loads).toEqual([]);
    await layer.init(OPTIONS);
    // The held report alone triggers this load; nothing new was captured after init.
    expect(loads).toHaveLength(1);
    await answer();
    // Cut to four entries, which leaves out the time and the address.
    expect(sdk.calls.map((call) => call.slice(0, 4))).toEqual([
      ['report', 'explicit', error, { exception: 'Error when navigating to about' }],
    ]);
  });

  it('when the chunk does not load, says how many reports were dropped, keeps the scope and tries again', async () => {
    const { layer, sdk, loads, lines, answer } = setup();
    await layer.init(OPTIONS);
    await layer.configureScope({ id: '6097' }, TAGS);
    await layer.captureException(new Error('one'), {});
    // Joins the load started by the first report, so both are waiting when the chunk fails.
    await layer.captureException(new Error('two'), {});
    await answer(new TypeError('Failed to fetch dynamically imported module'));
    // One line covers the whole failed load, with the count of lost reports and the cause.
    expect(lines).toEqual([
      `${CRASH_SDK_NOT_LOADED}2 reports dropped (TypeError: Failed to fetch dynamically imported module)`,
    ]);
    expect(layer.isSdkUp).toBe(false);

    // The next report tries again; the scope set before is still applied.
    const three = new Error('three');
    await layer.captureException(three, {});
    expect(loads).toHaveLength(2);
    await answer();
    // Reports one and two are gone for good, while the user and tags set before the failure are
    // applied ahead of the third.
    expect(sdk.calls.map((call) => call.slice(0, 3))).toEqual([
      ['user', '6097'],
      ['tag', 'builderVersion', '2.78.2'],
      ['tag', 'appId', 'com.Quillet.Tessaly.art.design'],
      ['report', 'explicit', three],
    ]);
  });

  it('holds a bounded number of reports and page changes, and says how many reports it dropped', async () => {
    const { layer, sdk, lines, answer } = setup();
    await layer.init(OPTIONS);
    const recorder = layer.createNavigationRecorder();
    // Five more than fit. The oldest give way, so pages 0 to 4 are lost and '/page-5' becomes the
    // first one held.
    for (let index = 0; index < HELD_BREADCRUMBS_LIMIT + 5; index++)
      recorder.recordPageChange({ action: 'push', from: undefined, to: `/page-${index}` });
    // Three more than fit, all while the load begun by the first report is pending. Here the
    // newest give way, unlike the page changes, so the earliest errors survive.
    for (let index = 0; index < HELD_REPORTS_LIMIT + 3; index++)
      await layer.captureException(new Error(`error ${index}`), {});
    // Three reports were over the limit, but the line is written once, when the limit is first
    // passed.
    expect(lines).toEqual([`${CRASH_REPORTS_OVER_LIMIT}more than ${HELD_REPORTS_LIMIT} held`]);
    await answer();
    const breadcrumbs = sdk.calls.filter((call) => call[0] === 'breadcrumb').map((call) => call[1]);
    expect(breadcrumbs).toHaveLength(HELD_BREADCRUMBS_LIMIT);
    expect(breadcrumbs[0]).toBe('/page-5');
    const reports = sdk.calls
      .filter((call) => call[0] === 'report')
      .map((call) => (call[2] as Error).message);
    expect(reports).toHaveLength(HELD_REPORTS_LIMIT);
    // Numbering starts at 0, so the last report kept is the limit minus one.
    expect(reports.at(-1)).toBe(`error ${HELD_REPORTS_LIMIT - 1}`);
    // The exact number is logged only after the SDK has answered, when the held items are handed
    // over.
    expect(lines.at(-1)).toBe(`${CRASH_REPORTS_OVER_LIMIT}3 reports dropped`);
  });
});

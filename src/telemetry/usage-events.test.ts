/*
 * Drives the usage events through a fake agent and a stub service client and looks at what reaches
 * each, and in what sequence. Both destinations write to one shared list, so their relative order
 * can be asserted. The last test swaps the stub for a real, disabled service client over a fake
 * HTTP layer.
 */
import { describe, expect, it } from 'vitest';
import { FakeAnalyticsAgent } from '../platform/analytics-agent/fake';
import { FakeHttp } from '../platform/http/fake';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { createServiceClient } from './service-client';
import { PAGE_TYPE_NAMES, createUsageEvents } from './usage-events';

function setup(options: { agent?: FakeAnalyticsAgent | undefined } = {}) {
  const order: string[] = [];
  // The "in" test tells an omitted agent, which gets a fake, from an explicit undefined, which
  // stands for an agent not set up yet. A "??" default would merge the two.
  const agent = 'agent' in options ? options.agent : new FakeAnalyticsAgent();
  if (agent) agent.onEvent = (event) => order.push(`agent:${event.name}`);
  const serviceClient = {
    reportInterstitialImpression: async () => void order.push('service:report'),
  };
  const events = createUsageEvents({ agent: () => agent, serviceClient: () => serviceClient });
  return { agent, events, order };
}

describe('usage events', () => {
  it('logs the launch with its three parameters in order', () => {
    const { agent, events } = setup();
    events.reportAppLaunch({
      builderVersion: '2.78.2',
      packageName: 'com.example.app',
      projectId: '2798018',
    });
    // Parameters are compared as a list of pairs because their order counts; it comes from the
    // event catalogue, not from the order of the object's keys.
    expect(agent!.events).toEqual([
      {
        name: 'v3-app-launch',
        parameters: [
          ['builderVersion', '2.78.2'],
          ['packageName', 'com.example.app'],
          ['projectId', '2798018'],
        ],
      },
    ]);
  });

  it.each([
    ['gallery', 'GalleryPageConfig'],
    ['dashboard', 'DashboardPageConfig'],
    ['about', 'AboutPageConfig'],
  ] as const)('names the %s kind %s in "to"', (kind, name) => {
    const { agent, events } = setup();
    events.reportNavigation({ kind });
    expect(agent!.events).toEqual([{ name: 'v3-navigation', parameters: [['to', name]] }]);
  });

  it('gives every page kind its own type name', () => {
    // Includes the e-commerce kind, which the table above doesn't exercise. A duplicate name would
    // shrink the set below the array's length.
    const names = Object.values(PAGE_TYPE_NAMES);
    expect(new Set(names).size).toBe(names.length);
  });

  it('a banner impression reaches only the agent', () => {
    const { events, order } = setup();
    events.reportBannerImpression();
    expect(order).toEqual(['agent:v3-imp-banner-ad']);
  });

  it('an interstitial impression goes to the agent first, then to the service', () => {
    const { agent, events, order } = setup();
    events.reportInterstitialImpressionEvent();
    // No await is needed: the agent is called synchronously, and the stub's async body runs up to
    // its end during the call.
    expect(order).toEqual(['agent:v3-imp-interstitial-ad', 'service:report']);
    expect(agent!.events[0]!.parameters).toEqual([['name', 'adMobInterstitial']]);
  });

  it('is harmless before the agent exists and when the agent fails', () => {
    expect(() => setup({ agent: undefined }).events.reportBannerImpression()).not.toThrow();
    const failing = new FakeAnalyticsAgent();
    // Throws synchronously instead of returning a rejected promise, so it's the try block around
    // the agent call, not the promise's catch, that lets the service report still go out.
    failing.logEvent = () => {
      throw new Error('agent down');
    };
    const { events, order } = setup({ agent: failing });
    events.reportInterstitialImpressionEvent();
    expect(order).toEqual(['service:report']);
  });

  it('with the service disabled an interstitial impression is one agent event and no request', async () => {
    const http = new FakeHttp();
    const client = createServiceClient({
      scheduler: { setMinInterval: () => {} },
      config: { baseUrl: 'https://usage.tessaly.test', appUuid: 'u', signingKey: 'k', enabled: false },
      lifecycle: new FakeLifecycle(),
      http: http.factory,
    });
    const agent = new FakeAnalyticsAgent();
    createUsageEvents({
      agent: () => agent,
      serviceClient: () => client,
    }).reportInterstitialImpressionEvent();
    // Lets promise callbacks already queued run first; otherwise a request sent slightly late
    // would escape the check below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(agent.events.map((event) => event.name)).toEqual(['v3-imp-interstitial-ad']);
    expect(http.requests).toEqual([]);
  });
});

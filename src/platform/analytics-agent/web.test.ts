import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AgentBatch, AgentTransport } from './web';
import { WebAnalyticsAgentBuilder } from './web';

function setup() {
  const posts: AgentBatch[] = [];
  const beacons: AgentBatch[] = [];
  const transport: AgentTransport = {
    post: async (url, body) => {
      expect(url).toBe('http://127.0.0.1:4103/__services/analytics/v1/batch');
      posts.push(JSON.parse(body) as AgentBatch);
    },
    beacon: (_url, body) => {
      beacons.push(JSON.parse(body) as AgentBatch);
      return true;
    },
  };
  const page = new EventTarget();
  const builder = new WebAnalyticsAgentBuilder({
    collectorUrl: 'https://analytics.tessaly.test/v1/batch',
    hostMap: { 'analytics.tessaly.test': '/__services/analytics' },
    origin: 'http://127.0.0.1:4103',
    transport,
    pageEvents: page as unknown as Window,
    flushDelayMs: 1000,
    maxBatchSize: 3,
  });
  return { builder, posts, beacons, page };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the web analytics agent', () => {
  it('sends a batch with the settings a moment after the first event', async () => {
    const { builder, posts } = setup();
    const agent = builder.build('R2D7WXKT8BNFLCV4HY6M');
    agent.setReportLocation(false);
    agent.setIncludeBackgroundSessionsInMetrics(false);
    agent.setDataSaleOptOut(true);
    agent.setUserId('2798018');
    agent.setVersionName('2.78.2');
    expect(
      await agent.logEvent(
        'v3-app-launch',
        new Map([
          ['builderVersion', '2.78.2'],
          ['packageName', 'p'],
          ['projectId', '2798018'],
        ]),
      ),
    ).toBe('recorded');
    expect(posts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(posts).toEqual([
      {
        apiKey: 'R2D7WXKT8BNFLCV4HY6M',
        settings: {
          reportLocation: false,
          includeBackgroundSessionsInMetrics: false,
          dataSaleOptOut: true,
          userId: '2798018',
          versionName: '2.78.2',
        },
        events: [
          expect.objectContaining({
            sequence: 0,
            name: 'v3-app-launch',
            parameters: [
              ['builderVersion', '2.78.2'],
              ['packageName', 'p'],
              ['projectId', '2798018'],
            ],
          }),
        ],
      },
    ]);
  });

  it('sends at once when the batch is full, and by beacon what is queued when the page is left', async () => {
    const { builder, posts, beacons, page } = setup();
    const agent = builder.build('KEY');
    for (const to of ['A', 'B', 'C', 'D']) await agent.logEvent('v3-navigation', new Map([['to', to]]));
    expect(posts.map((batch) => batch.events.length)).toEqual([3]);
    page.dispatchEvent(new Event('pagehide'));
    expect(beacons.map((batch) => batch.events.map((event) => event.parameters))).toEqual([[[['to', 'D']]]]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(posts).toHaveLength(1);
  });

  it('refuses events it cannot record', async () => {
    const { builder } = setup();
    const agent = builder.build('KEY');
    expect(await agent.logEvent('', new Map())).toBe('failed');
    const many = new Map(Array.from({ length: 11 }, (_, index) => [`p${index}`, 'v'] as [string, string]));
    expect(await agent.logEvent('e', many)).toBe('paramsCountExceeded');
  });

  it('is built once', () => {
    const { builder } = setup();
    expect(builder.build('A')).toBe(builder.build('B'));
  });
});

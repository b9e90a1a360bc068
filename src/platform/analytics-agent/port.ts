// The analytics agent that receives the app's usage events: built once with an API key, set up
// by five calls, then given named events with ordered text parameters.

/** What the agent did with one event; callers may ignore it. */
export type EventRecordStatus = 'recorded' | 'failed' | 'paramsCountExceeded' | 'analyticsDisabled';

/** Event parameters in the order the event defines them. */
export type EventParameters = ReadonlyMap<string, string>;

export interface AnalyticsAgent {
  setReportLocation(enabled: boolean): void;
  setIncludeBackgroundSessionsInMetrics(include: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  logEvent(name: string, parameters: EventParameters): Promise<EventRecordStatus>;
}

export interface AnalyticsAgentBuilder {
  /** Builds the agent for `apiKey`; a second build returns the agent already built. */
  build(apiKey: string): AnalyticsAgent;
}

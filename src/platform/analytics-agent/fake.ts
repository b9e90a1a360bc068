// An analytics agent that records every call in order, for tests.
import type { AnalyticsAgent, AnalyticsAgentBuilder, EventParameters, EventRecordStatus } from './port';
import { checkEvent } from './rules';

export interface LoggedEvent {
  readonly name: string;
  readonly parameters: [string, string][];
}

export class FakeAnalyticsAgent implements AnalyticsAgent {
  /** Every call as "operation(value)", in the order received. */
  readonly calls: string[] = [];
  /**
   * Holds the parameters too, which the "logEvent(name)" line in `calls` leaves out. Refused
   * events are kept here as well.
   */
  readonly events: LoggedEvent[] = [];

  constructor(public onEvent: (event: LoggedEvent) => void = () => {}) {}

  setReportLocation(enabled: boolean): void {
    this.calls.push(`setReportLocation(${enabled})`);
  }
  setIncludeBackgroundSessionsInMetrics(include: boolean): void {
    this.calls.push(`setIncludeBackgroundSessionsInMetrics(${include})`);
  }
  setDataSaleOptOut(optOut: boolean): void {
    this.calls.push(`setDataSaleOptOut(${optOut})`);
  }
  setUserId(userId: string): void {
    this.calls.push(`setUserId(${userId})`);
  }
  setVersionName(versionName: string): void {
    this.calls.push(`setVersionName(${versionName})`);
  }
  async logEvent(name: string, parameters: EventParameters): Promise<EventRecordStatus> {
    // The spread turns the map into an array of pairs in insertion order, so a later change to the
    // caller's map does not alter the record.
    const event = { name, parameters: [...parameters] };
    this.calls.push(`logEvent(${name})`);
    this.events.push(event);
    // Runs before the check and before `logEvent` returns its promise, so the hook also sees
    // events that end as 'failed'. If the hook throws, that promise rejects.
    this.onEvent(event);
    return checkEvent(name, parameters);
  }
}

export class FakeAnalyticsAgentBuilder implements AnalyticsAgentBuilder {
  /**
   * Made before any build, so a test can hold it early; every build logs its key and returns this
   * one.
   */
  readonly agent = new FakeAnalyticsAgent();

  build(apiKey: string): AnalyticsAgent {
    this.agent.calls.push(`build(${apiKey})`);
    return this.agent;
  }
}

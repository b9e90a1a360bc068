// The service records of the configuration: the usage-analytics service and crash reporting.
import { ValueRecord } from './record';

/** Where and how the app talks to the usage-analytics service. */
export class EventServiceConfig extends ValueRecord {
  constructor(
    /** "https://" + host, no path and no trailing "/". */
    readonly baseUrl: string,
    /** The app's identifier at the service: lower-case 8-4-4-4-12 UUID. */
    readonly appUuid: string,
    /** 8 lower-case hexadecimal characters; the key of the request signature. */
    readonly signingKey: string,
    /** When false the service client sends nothing. */
    readonly enabled: boolean,
  ) {
    super();
    Object.freeze(this);
  }

  members(): readonly unknown[] {
    return [this.baseUrl, this.appUuid, this.signingKey, this.enabled];
  }
}

/** The crash-reporting project and the user every report is attributed to. */
export class CrashReportingConfig extends ValueRecord {
  constructor(
    readonly userId: string,
    /** "https://" + public key + "@" + host + "/" + project number. */
    readonly dsn: string,
  ) {
    super();
    Object.freeze(this);
  }

  members(): readonly unknown[] {
    return [this.userId, this.dsn];
  }
}

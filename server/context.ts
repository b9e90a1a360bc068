// What every local service module receives: the request recorder and the current scenario.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** One request as the admin API lists it; service modules add their own fields. */
export interface RecordedRequest {
  kind: string;
  time: number;
  /** Running number of the entry in the server's log, from 1 (a service's own `sequence` is the app's). */
  logSequence: number;
  method: string;
  path: string;
  query: [string, string][];
  [field: string]: unknown;
}

/** The scenario is free-form JSON; each service reads its own section and applies defaults. */
export type Scenario = Record<string, unknown>;

export interface ServiceContext {
  record(entry: Omit<RecordedRequest, 'time' | 'logSequence'>): void;
  scenario(): Scenario;
  /** Reads the whole request body (services that accept POST bodies); over 1 MB it is refused with 413. */
  body(req: IncomingMessage): Promise<Buffer>;
}

export interface ServiceModule {
  /** Path prefix under which the module answers, e.g. "/__services/usage/". */
  prefix: string;
  handle(req: IncomingMessage, res: ServerResponse, url: URL, ctx: ServiceContext): Promise<void> | void;
}

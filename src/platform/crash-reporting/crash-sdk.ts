// What the capture layer hands to the crash SDK once it is up: the scope, page changes and reports,
// each held one with the moment and the address it was made at.
import type { CrashUser, PageChange } from './port';

/** The name under which page-change tracing shows in every report's list of integrations. */
export const NAVIGATION_TRACING_INTEGRATION = 'UINavigationTracing';

/** When and where a held report or page change was made. */
export interface CaptureMoment {
  readonly timeMs: number;
  readonly address: string | undefined;
}

/** One report: an explicit one with its hint data, an app runner's error, or an uncaught one. */
export type CrashReport =
  | {
      readonly kind: 'explicit';
      readonly error: unknown;
      readonly hintData: Readonly<Record<string, string>>;
    }
  | { readonly kind: 'guarded'; readonly error: unknown }
  | {
      readonly kind: 'uncaught';
      readonly error: unknown;
      readonly message: string;
      readonly filename: string;
      readonly lineno: number;
      readonly colno: number;
    }
  | { readonly kind: 'rejection'; readonly reason: unknown };

export interface CrashSdk {
  setUser(user: CrashUser): void;
  setTag(name: string, value: string): void;
  registerNavigationTracing(): void;
  /** Without a moment the page change is stamped now, as it happens. */
  addBreadcrumb(change: PageChange, moment?: CaptureMoment): void;
  /** Without a moment the report is made now, as it happens. */
  capture(report: CrashReport, moment?: CaptureMoment): void;
  flush(timeoutMs: number): Promise<boolean>;
}

// The start-up benches' conditions: the CPU slowed 4× as on a mid-range phone, with and without a
// Fast 3G link, on a first visit (cold) and with the offline cache in control (warm).

export interface Condition {
  readonly name: string;
  /** The link is Fast 3G. */
  readonly network: boolean;
  /** A second visit, the service worker in control. */
  readonly warm: boolean;
}

export const START_UP_CONDITIONS: readonly Condition[] = [
  { name: 'CPU 4×, cold', network: false, warm: false },
  { name: 'CPU 4×, warm', network: false, warm: true },
  { name: 'CPU 4× + Fast 3G, cold', network: true, warm: false },
  { name: 'CPU 4× + Fast 3G, warm', network: true, warm: true },
];

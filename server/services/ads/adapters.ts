// The adapters the test ad network reports at SDK start, in the order it reports them.

export interface AdapterReport {
  readonly name: string;
  readonly state: 'ready' | 'notReady';
  readonly description: string;
  readonly latency: number;
}

export const ADAPTER_REPORTS: readonly AdapterReport[] = Object.freeze([
  { name: 'net.tessaly.ads.NetworkAdapter', state: 'ready', description: 'Ready', latency: 14 },
  {
    name: 'net.tessaly.ads.MediationAdapter',
    state: 'ready',
    description: 'Ready (2 networks)',
    latency: 31,
  },
]);

/** The adapter named in every served ad's response information. */
export const SERVING_ADAPTER = 'net.tessaly.ads.NetworkAdapter';

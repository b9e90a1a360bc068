// Network Information API of the browser: `saveData` and the connection `type` (mobile data is
// taken as metered; so is a connection the browser calls metered). A browser without the API
// tells nothing, which counts as neither metered nor saving data.
import type { NetworkCost, NetworkInformation } from './port';

/** The part of the Network Information API read here. */
export interface ConnectionLike {
  readonly type?: string;
  readonly saveData?: boolean;
  readonly metered?: boolean;
}

const METERED_TYPES = new Set(['cellular', 'wimax']);

export function costOfConnection(connection: ConnectionLike | undefined): NetworkCost {
  return {
    metered:
      connection?.metered === true || (connection?.type !== undefined && METERED_TYPES.has(connection.type)),
    saveData: connection?.saveData === true,
  };
}

export function createWebNetworkInformation(
  connection: () => ConnectionLike | undefined = () =>
    (navigator as Navigator & { connection?: ConnectionLike }).connection,
): NetworkInformation {
  return { current: () => costOfConnection(connection()) };
}

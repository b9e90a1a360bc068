// What the connection costs the person: whether it is metered (mobile data) and whether they asked
// to save data. Work that is only nice to have (filling the offline cache) asks first.

export interface NetworkCost {
  /** The connection is charged by volume, or is known to be mobile data. */
  readonly metered: boolean;
  /** The person turned on their browser's data saver. */
  readonly saveData: boolean;
}

export interface NetworkInformation {
  current(): NetworkCost;
}

/** Background downloads are only for connections that are free to use and not to be spared. */
export function allowsBackgroundDownloads(cost: NetworkCost): boolean {
  return !cost.metered && !cost.saveData;
}

// Test network information: the cost the test sets.
import type { NetworkCost, NetworkInformation } from './port';

export class FakeNetworkInformation implements NetworkInformation {
  cost: NetworkCost = { metered: false, saveData: false };

  current(): NetworkCost {
    return this.cost;
  }
}

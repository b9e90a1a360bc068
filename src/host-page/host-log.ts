// The host's running log: the app's developer log and console lines, and what the device did.
import { Cubit } from '../toolkit/cubit';

export type LogSource = 'developer' | 'console' | 'device';

export interface LogLine {
  readonly id: number;
  readonly source: LogSource;
  readonly timeMillis: number;
  readonly message: string;
}

const RETAINED_LINES = 1000;

export class HostLog extends Cubit<readonly LogLine[]> {
  private nextId = 1;

  constructor() {
    super([]);
  }

  add(source: LogSource, message: string, timeMillis = Date.now()): void {
    const line: LogLine = { id: this.nextId++, source, timeMillis, message };
    this.emit([...this.state.slice(-(RETAINED_LINES - 1)), line]);
  }

  clear(): void {
    this.emit([]);
  }
}

// The three diagnostic outputs: the console log (never silenced), the developer log (stamped
// records that tests and the device host can read) and the replaceable debug print.

export interface DeveloperLogRecord {
  readonly sequenceNumber: number;
  readonly timeMillis: number;
  readonly message: string;
}

type RecordListener = (record: DeveloperLogRecord) => void;

const records: DeveloperLogRecord[] = [];
const recordListeners = new Set<RecordListener>();
let sequence = 0;
const RETAINED_RECORDS = 2000;

/** Standard output of the app: the lines that a maker must always be able to see. */
export function consoleLog(message: string): void {
  console.log(message);
  for (const listener of consoleListeners) listener(message);
}

const consoleListeners = new Set<(line: string) => void>();
export function onConsoleLine(listener: (line: string) => void): () => void {
  consoleListeners.add(listener);
  return () => consoleListeners.delete(listener);
}

/** Writes one stamped record to the developer log. */
export function developerLog(message: string): void {
  const record: DeveloperLogRecord = { sequenceNumber: sequence++, timeMillis: Date.now(), message };
  records.push(record);
  if (records.length > RETAINED_RECORDS) records.shift();
  for (const listener of recordListeners) listener(record);
}

export function developerLogRecords(): readonly DeveloperLogRecord[] {
  return records;
}

export function onDeveloperLog(listener: RecordListener): () => void {
  recordListeners.add(listener);
  return () => recordListeners.delete(listener);
}

/** Test helper: forgets every developer-log record. */
export function clearDeveloperLog(): void {
  records.length = 0;
}

export type DebugPrint = (message: string) => void;

let debugPrint: DebugPrint = (message) => console.debug(message);

/** The debug print; start-up replaces it with one that discards everything. */
export function debugLog(message: string): void {
  debugPrint(message);
}

export function setDebugLog(next: DebugPrint): void {
  debugPrint = next;
}

export const discardDebugOutput: DebugPrint = () => {};

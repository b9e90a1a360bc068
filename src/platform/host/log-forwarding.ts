// Sends the app's developer log and console lines to the device host, which shows them beside
// the traffic, so an app maker sees what the app does.
import { developerLogRecords, onConsoleLine, onDeveloperLog } from '../../toolkit/logs';
import type { BridgeEndpoint } from './bridge';
import { AppEvent, type DeveloperLogLine } from './protocol';

/** Forwards the records written so far and every later one; returns the function that stops it. */
export function forwardLogs(bridge: BridgeEndpoint): () => void {
  const send = (record: DeveloperLogLine) =>
    bridge.emit(AppEvent.developerLog, {
      sequenceNumber: record.sequenceNumber,
      timeMillis: record.timeMillis,
      message: record.message,
    });
  for (const record of developerLogRecords()) send(record);
  const stopDeveloper = onDeveloperLog(send);
  const stopConsole = onConsoleLine((line) =>
    bridge.emit(AppEvent.consoleLine, { timeMillis: Date.now(), message: line }),
  );
  return () => {
    stopDeveloper();
    stopConsole();
  };
}

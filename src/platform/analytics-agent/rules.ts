// The agent's own limits on one event, shared by the web agent and the fake.
import type { EventParameters, EventRecordStatus } from './port';

export const MAX_EVENT_NAME_LENGTH = 255;
export const MAX_EVENT_PARAMETERS = 10;

/** Whether an event can be recorded at all; 'recorded' when it can. */
export function checkEvent(name: string, parameters: EventParameters): EventRecordStatus {
  if (name.length === 0 || name.length > MAX_EVENT_NAME_LENGTH) return 'failed';
  if (parameters.size > MAX_EVENT_PARAMETERS) return 'paramsCountExceeded';
  return 'recorded';
}

// The text of a failure as it is written to the logs.
export function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

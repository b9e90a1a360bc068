// Failures of the program itself (a wrong type, a missing name) are left to the crash reporting;
// everything else a service throws is an exception the flows handle. A browser that refuses a
// service's call reaches the flows as a PlatformRefusal, never as the TypeError it may have used,
// so a refusal is never counted here.
export function isProgramError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof SyntaxError
  );
}

// Failures of the program itself (a wrong type, a missing name) are left to the crash reporting;
// everything else a service throws is an exception the flows handle.
export function isProgramError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof SyntaxError
  );
}

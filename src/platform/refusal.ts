// A browser refusing what a platform adapter asked of it: an API it does not have, files its
// share sheet will not take, a file system it will not open. Browsers say so with whatever error
// they like, a TypeError included; the adapters hand it on as this, so the flows treat it as the
// service failing and never as a fault of the program.
export class PlatformRefusal extends Error {
  constructor(what: string, cause?: unknown) {
    super(cause === undefined ? what : `${what}: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
    this.name = 'PlatformRefusal';
  }
}

/** Runs a call into the browser, handing on its TypeError (the browser's "cannot") as a refusal. */
export async function browserCall<T>(what: string, call: () => T | Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw error instanceof TypeError ? new PlatformRefusal(what, error) : error;
  }
}

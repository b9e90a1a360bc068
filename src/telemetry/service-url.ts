// Request URLs of the usage-analytics service: "https://" + the base URL's host + path + a
// form-encoded query in the order the request defines.

export type QueryParameters = ReadonlyArray<readonly [string, string]>;

const encoder = new TextEncoder();
const KEPT = /[A-Za-z0-9\-_.~]/;

/** HTML form encoding: UTF-8 bytes; letters, digits and "-_.~" kept; blank as "+"; the rest as %XX. */
export function formEncode(text: string): string {
  let out = '';
  for (const char of text) {
    if (KEPT.test(char)) out += char;
    else if (char === ' ') out += '+';
    else
      for (const byte of encoder.encode(char)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

export const NO_HOST_ERROR = 'The service base URL has no host';

/** Only the host of `baseUrl` is kept: its scheme, port, path and fragment are dropped. */
export function buildServiceUrl(baseUrl: string, path: string, parameters: QueryParameters): string {
  const host = new URL(baseUrl).hostname;
  if (host === '') throw new Error(NO_HOST_ERROR);
  const query = parameters.map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
  return `https://${host}${path}?${query}`;
}

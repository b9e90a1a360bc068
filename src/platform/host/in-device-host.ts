// Whether the page was opened by the device host: small on purpose, so the app's first chunk can
// ask it without carrying the host adapters, which are fetched only when the answer is yes.

/** The query parameter the host page puts on the app's address. */
export const HOST_QUERY_PARAMETER = 'host';
export const DEVICE_HOST_VALUE = 'device';

/** True when the page was opened by the device host: marked in its address and framed. */
export function isRunningInDeviceHost(win: Window = window): boolean {
  const marked = new URLSearchParams(win.location.search).get(HOST_QUERY_PARAMETER) === DEVICE_HOST_VALUE;
  let framed: boolean;
  try {
    framed = win.parent !== win;
  } catch {
    framed = false;
  }
  return marked && framed;
}

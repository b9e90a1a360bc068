// The signature of an event report: HMAC-SHA1 over the message with the signing key's characters
// as bytes, URL-safe Base64 without "=", URI-component encoded, in lower case (the form the
// service compares).

const encoder = new TextEncoder();

/** HMAC with SHA-1 through Web Crypto; the one HMAC path of the app. */
export async function hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('Web Crypto is not available on this page');
  const cryptoKey = await subtle.importKey(
    'raw',
    key as BufferSource,
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  return new Uint8Array(await subtle.sign('HMAC', cryptoKey, message as BufferSource));
}

/** Base64 with the URL-safe alphabet ("-" and "_"), padding kept. */
export function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/** The "_s" text for `message`: 27 characters of "a"-"z", "0"-"9", "-" and "_". */
export async function computeSignature(message: string, signingKey: string): Promise<string> {
  const digest = await hmacSha1(encoder.encode(signingKey), encoder.encode(message));
  return encodeURIComponent(base64Url(digest).replace(/=/g, '')).toLowerCase();
}

/** The signed message of an event report: the app's id, the time and the event's two names. */
export function signedMessage(appUuid: string, time: string, network: string, event: string): string {
  return `${appUuid}:${time}:${network}:${event}`;
}

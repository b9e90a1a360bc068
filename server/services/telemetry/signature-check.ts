// The service's check of an event report's "_s": HMAC-SHA1 with the deployment's key over
// a:t:n:e, URL-safe Base64 without "=", in lower case.
import { createHmac, timingSafeEqual } from 'node:crypto';

export function expectedSignature(
  signingKey: string,
  appUuid: string,
  t: string,
  n: string,
  e: string,
): string {
  const digest = createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(`${appUuid}:${t}:${n}:${e}`, 'utf8')
    .digest('base64url');
  return encodeURIComponent(digest.replace(/=/g, '')).toLowerCase();
}

export function signatureMatches(received: string, expected: string): boolean {
  const a = Buffer.from(received, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/*
 * Checks the event signature from the bottom up: the raw HMAC against published vectors, the
 * finished text against node's own crypto, then the message layout and the Base64 alphabet. The
 * code under test goes through Web Crypto while the expected values come from constants or node,
 * so a mistake in one path can't hide in the other.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64Url, computeSignature, hmacSha1, signedMessage } from './signature';

const bytes = (text: string) => new TextEncoder().encode(text);
const fill = (length: number, value: number) => new Uint8Array(length).fill(value);
const hex = (data: Uint8Array) => Buffer.from(data).toString('hex');
const fromHex = (text: string) => new Uint8Array(Buffer.from(text, 'hex'));

// The two 80-byte keys exceed SHA-1's 64-byte block, so HMAC hashes them first; the last case also
// has data longer than one block.
describe('hmacSha1', () => {
  // RFC 2202, section 3: the seven HMAC-SHA1 test cases.
  it.each([
    [fill(20, 0x0b), bytes('Hi There'), 'b617318655057264e28bc0b6fb378c8ef146be00'],
    [bytes('Jefe'), bytes('what do ya want for nothing?'), 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79'],
    [fill(20, 0xaa), fill(50, 0xdd), '125d7342b9ac11cd91a39af48aa17b4f63f175d3'],
    [
      fromHex('0102030405060708090a0b0c0d0e0f10111213141516171819'),
      fill(50, 0xcd),
      '4c9007f4026250c6bc8414f9bf50c86c2d7235da',
    ],
    [fill(20, 0x0c), bytes('Test With Truncation'), '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04'],
    [
      fill(80, 0xaa),
      bytes('Test Using Larger Than Block-Size Key - Hash Key First'),
      'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    ],
    [
      fill(80, 0xaa),
      bytes('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
      'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
    ],
  ])('RFC 2202 case %#', async (key, message, digest) => {
    expect(hex(await hmacSha1(key, message))).toBe(digest);
  });
});

describe('computeSignature', () => {
  /** The service's way of checking: node's own HMAC, URL-safe Base64, no "=", lower case. */
  const independent = (message: string, key: string) =>
    createHmac('sha1', Buffer.from(key, 'ascii')).update(message, 'utf8').digest('base64url').toLowerCase();

  it.each([
    ['0f8b7c2e-5d4a-4b3c-9e1f-2a6d8c0b4e71', '1717171717171', '3fa9c04e'],
    ['0f8b7c2e-5d4a-4b3c-9e1f-2a6d8c0b4e71', '1717171717172', '3fa9c04e'],
    ['a1b2c3d4-e5f6-4789-abcd-ef0123456789', '1000000000000', '00000000'],
    ['ffffffff-ffff-4fff-bfff-ffffffffffff', '9999999999999', 'deadbeef'],
    ['12345678-90ab-4cde-8f01-234567890abc', '1699999999999', 'abcdef12'],
  ])('signs %s at %s like an independent HMAC', async (uuid, t, key) => {
    const message = signedMessage(uuid, t, 'admob', 'i');
    const signature = await computeSignature(message, key);
    expect(signature).toBe(independent(message, key));
    // A SHA-1 digest has 20 bytes, which Base64 writes as 28 characters ending in one "="; without
    // it 27 remain. Lower-casing happens last and doesn't change the length, and "-" and "_" pass
    // through the URI encoding as they are.
    expect(signature).toHaveLength(27);
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  // The time is part of the signed message, so a step of one millisecond must change the
  // signature, while nothing random may enter it.
  it('is the same for the same millisecond and different for the next one', async () => {
    const message = (t: string) => signedMessage('0f8b7c2e-5d4a-4b3c-9e1f-2a6d8c0b4e71', t, 'admob', 'i');
    const first = await computeSignature(message('1717171717171'), '3fa9c04e');
    expect(await computeSignature(message('1717171717171'), '3fa9c04e')).toBe(first);
    expect(await computeSignature(message('1717171717172'), '3fa9c04e')).not.toBe(first);
  });

  // Read as text, "3fa9c04e" is eight key bytes; read as hexadecimal it would be four (3f, a9, c0,
  // 4e). Both give a well-formed signature, so only comparing with each of them shows which
  // reading is in use.
  it('uses the key characters as bytes, not as hexadecimal digits', async () => {
    const message = 'x';
    const asText = createHmac('sha1', Buffer.from('3fa9c04e', 'ascii'))
      .update(message)
      .digest('base64url')
      .toLowerCase();
    const asHex = createHmac('sha1', Buffer.from('3fa9c04e', 'hex'))
      .update(message)
      .digest('base64url')
      .toLowerCase();
    const signature = await computeSignature(message, '3fa9c04e');
    expect(signature).toBe(asText);
    expect(signature).not.toBe(asHex);
  });

  it('writes the message as uuid:t:n:e with nothing between', () => {
    expect(signedMessage('u', '1', 'admob', 'i')).toBe('u:1:admob:i');
  });
});

describe('base64Url', () => {
  it('uses "-" and "_" and keeps the padding for the caller to remove', () => {
    // The bits of fb ff split into 62, 63 and 60, which are "-", "_" and "8" in the URL-safe
    // alphabet; two input bytes leave one "=".
    expect(base64Url(new Uint8Array([0xfb, 0xff]))).toBe('-_8=');
  });
});

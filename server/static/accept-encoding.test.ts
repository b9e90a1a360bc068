/*
 * Checks which encoding preferredEncoding picks for a header and a file's available encodings,
 * covering brotli winning over header order, q=0 exclusions, the wildcard, upper-case names and an
 * empty or absent header.
 */
import { describe, expect, it } from 'vitest';
import { preferredEncoding } from './accept-encoding';

describe('preferredEncoding', () => {
  it.each([
    ['gzip, deflate, br', ['br', 'gzip'], 'br'],
    ['gzip, deflate, br', ['gzip'], 'gzip'],
    ['gzip', ['br', 'gzip'], 'gzip'],
    ['br;q=0, gzip;q=0.5', ['br', 'gzip'], 'gzip'],
    ['*', ['br', 'gzip'], 'br'],
    ['*;q=0, gzip', ['br', 'gzip'], 'gzip'],
    ['identity', ['br', 'gzip'], 'identity'],
    ['', ['br', 'gzip'], 'identity'],
    [undefined, ['br', 'gzip'], 'identity'],
    ['BR', ['br'], 'br'],
  ] as const)('%j with %j → %s', (header, available, expected) => {
    expect(preferredEncoding(header, available)).toBe(expected);
  });
});

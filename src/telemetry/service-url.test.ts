/*
 * Pins the exact text of request URLs and of the form encoding behind their query. Whole strings
 * are compared, so a change of scheme, separator or parameter order fails a case.
 */
import { describe, expect, it } from 'vitest';
import { NO_HOST_ERROR, buildServiceUrl, formEncode } from './service-url';

describe('buildServiceUrl', () => {
  it.each([
    ['https://usage.tessaly.test', 'https://usage.tessaly.test/v3/ping/?_v=3'],
    ['https://usage.tessaly.test:8443/some/path?x=1#frag', 'https://usage.tessaly.test/v3/ping/?_v=3'],
    ['http://usage.tessaly.test/', 'https://usage.tessaly.test/v3/ping/?_v=3'],
    ['https://user:pw@usage.tessaly.test:444', 'https://usage.tessaly.test/v3/ping/?_v=3'],
  ])('keeps only the host of %s, over https', (baseUrl, expected) => {
    expect(buildServiceUrl(baseUrl, '/v3/ping/', [['_v', '3']])).toBe(expected);
  });

  it('lists the parameters in the order given', () => {
    const url = buildServiceUrl('https://h.test', '/v3/event/', [
      ['_v', '3'],
      ['a', 'u'],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', '1'],
      ['_s', 'sig'],
    ]);
    expect(url).toBe('https://h.test/v3/event/?_v=3&a=u&n=admob&e=i&t=1&_s=sig');
  });

  // The URL constructor itself rejects these three, so the error is the platform's and its text is
  // left open.
  it.each(['not a url', 'https://', ''])('fails on the base URL %j', (baseUrl) => {
    expect(() => buildServiceUrl(baseUrl, '/v3/ping/', [])).toThrow();
  });

  // A mailto: URL parses, but its hostname is empty; this is the input that reaches the explicit
  // host check.
  it('fails on a URL without a host', () => {
    expect(() => buildServiceUrl('mailto:someone', '/v3/ping/', [])).toThrow(NO_HOST_ERROR);
  });
});

describe('formEncode', () => {
  // Non-ASCII text is escaped per UTF-8 byte: "€" is E2 82 AC, hence three escapes.
  it.each([
    ['AZaz09-_.~', 'AZaz09-_.~'],
    ['a b', 'a+b'],
    ['&=+?#/%', '%26%3D%2B%3F%23%2F%25'],
    ["!*'()", '%21%2A%27%28%29'],
    ['é', '%C3%A9'],
    ['€', '%E2%82%AC'],
  ])('%j -> %j', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });
});

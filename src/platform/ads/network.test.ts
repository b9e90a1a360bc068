/*
 * Runs banner requests through `AdNetwork` with a stubbed `fetch`, checking which creative sizes
 * in the reply are accepted and which turn into an internal error.
 */
import { describe, expect, it } from 'vitest';
import { AdNetwork } from './network';
import { AD_ERROR_INTERNAL } from './port';

/** The network's answer to one ad request: a creative of the given size, as JSON text. */
function networkServing(creativeJson: string) {
  const fetch = async () =>
    new Response(`{"adId":"a1","creative":{"markup":"<p>ad</p>",${creativeJson}}}`, {
      headers: { 'content-type': 'application/json' },
    });
  return new AdNetwork({ baseUrl: 'https://ads.example.test', fetch });
}

describe('AdNetwork ad sizes', () => {
  // Both bounds, 0 and 4096, are inclusive, and a width left out is read as 0.
  it.each([
    ['"width":320,"height":50', 320, 50],
    ['"width":0,"height":4096', 0, 4096],
    ['"height":50', 0, 50],
  ])('takes a creative of %s', async (sizes, width, height) => {
    const reply = await networkServing(sizes).requestAd('banner', 'unit', 320, 50);
    expect(reply).toMatchObject({ ok: true, ad: { width, height } });
  });

  // `1e999` is valid JSON that parses to Infinity, so it passes the number check but fails the
  // upper bound; 4097 is one past it.
  it.each(['"width":-1,"height":50', '"width":320,"height":4097', '"width":1e999,"height":50'])(
    'takes a creative of %s as an invalid ad',
    async (sizes) => {
      const reply = await networkServing(sizes).requestAd('banner', 'unit', 320, 50);
      expect(reply).toEqual({ ok: false, error: expect.objectContaining({ code: AD_ERROR_INTERNAL }) });
    },
  );
});

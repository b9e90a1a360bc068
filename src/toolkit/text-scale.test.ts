import { describe, expect, it } from 'vitest';
import { DEFAULT_ROOT_FONT_PX, textPx } from './text-scale';

describe('textPx', () => {
  // Back to pixels at the default root size, every configured size comes out exactly as written.
  it.each([96, 20, 14, 11, 0.15, -1.5, 1.25, 2.5, 56, 67])('%d px stays %d px at the default size', (px) => {
    expect(textPx(px)).toMatch(/rem$/);
    expect(Number.parseFloat(textPx(px)) * DEFAULT_ROOT_FONT_PX).toBe(px);
  });
});

// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Glyph } from './glyph';

describe('Glyph', () => {
  it('draws the code point in the Solid style of the icon font', () => {
    const { container } = render(<Glyph codePoint={0xf302} size={20} color="#000000" />);
    const span = container.querySelector('span')!;
    // The glyph is the character itself, as text, so the icon font has to be the span's family.
    expect(span.textContent).toBe('\uf302');
    expect(span.style.fontFamily).toContain('Font Awesome 5 Free');
    expect(span.style.fontWeight).toBe('900');
    // React adds px to the numeric size, but leaves the weight above without a unit.
    expect(span.style.fontSize).toBe('20px');
    expect(span.getAttribute('aria-hidden')).toBe('true');
  });

  it('is announced by its label when it has one', () => {
    // With a label the span takes the img role and is no longer aria-hidden, which getByRole needs
    // to find it.
    const { getByRole } = render(<Glyph codePoint={0xf129} label="About" />);
    expect(getByRole('img', { name: 'About' }).textContent).toBe('\uf129');
  });
});

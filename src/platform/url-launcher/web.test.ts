/*
 * Checks that the browser launcher opens web addresses only, and how it opens them. Each test
 * passes a fake window to `webUrlLauncher`, then looks at the resolved answer and at the calls its
 * `open` spy received. The scheme alone decides: http and https pass, and a refused address must
 * never reach `open`.
 */
import { describe, expect, it, vi } from 'vitest';
import { webUrlLauncher } from './web';

function fakeWindow() {
  // Returns null as a browser does under noopener, so the launcher's true cannot depend on what
  // `open` returned.
  const open = vi.fn(() => null);
  return { win: { open } as unknown as Window, open };
}

describe('webUrlLauncher', () => {
  it.each([
    ['https://hub.example.test/dev', true],
    ['http://hub.example.test/dev', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['data:text/html,hi', false],
  ])('can open %s: %s', async (address, expected) => {
    const { win } = fakeWindow();
    await expect(webUrlLauncher(win).canLaunch(new URL(address))).resolves.toBe(expected);
  });

  it('opens a web address in a new browsing context without opener', async () => {
    const { win, open } = fakeWindow();
    await expect(webUrlLauncher(win).launchExternal(new URL('https://hub.example.test/dev'))).resolves.toBe(
      true,
    );
    expect(open).toHaveBeenCalledWith('https://hub.example.test/dev', '_blank', 'noopener,noreferrer');
  });

  it('refuses to open other schemes', async () => {
    const { win, open } = fakeWindow();
    await expect(webUrlLauncher(win).launchExternal(new URL('javascript:alert(1)'))).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

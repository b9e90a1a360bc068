// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../navigator/navigator';
import { NavigatorView } from '../navigator/navigator-view';
import { showModalDialog } from './modal-dialog';

/**
 * Starts with "/home" as the single route, so a dialog pushed by a test is the second one and
 * closing it must bring the stack back to one.
 */
function setUp() {
  const navigator = new Navigator({ routes: new Map([['/home', () => <p>home</p>]]), initialRoute: '/home' });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

const choices = (close: (answer?: string) => void) => (
  <div>
    <button type="button" onClick={() => close('lockScreen')}>
      Lock screen
    </button>
  </div>
);

describe('showModalDialog', () => {
  it('answers the choice as the route result and closes', async () => {
    const navigator = setUp();
    // Assigned inside the act callback, which the compiler can't follow, hence the "!". The
    // promise stays pending until the route is popped.
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showModalDialog(navigator, { build: choices, label: 'Set wallpaper', animation: 'inset' });
    });
    expect(document.querySelector('dialog.tk-dialog--inset')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('Lock screen')));
    await expect(answer).resolves.toBe('lockScreen');
    expect(document.querySelector('dialog')).toBeNull();
  });

  // The last column is what remains after the tap: undefined when the dialog has left the
  // document, "open" when it's still there.
  it.each([
    ['a dismissible dialog closes on a tap outside', true, undefined],
    ['a dialog that is not dismissible stays on a tap outside', false, 'open'],
  ])('%s', (_name, dismissible, expected) => {
    const navigator = setUp();
    act(() => void showModalDialog(navigator, { build: choices, dismissible }));
    const dialog = document.querySelector('dialog') as HTMLDialogElement;
    // The event is fired on the dialog element itself, since clicks on its content are ignored by
    // the handler. The negative coordinates put the tap left of and above a box that starts at
    // 0,0.
    act(() => fireEvent.click(dialog, { clientX: -10, clientY: -10 }));
    expect(document.querySelector('dialog') ? 'open' : undefined).toBe(expected);
  });

  it('closes without an answer on back (Escape), dismissible or not', async () => {
    const navigator = setUp();
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showModalDialog(navigator, { build: choices, dismissible: false });
    });
    // Fires the "cancel" event that a browser sends to a modal dialog on Escape. Its handler pops
    // the route without looking at the dismissible flag, which is why false is passed here.
    act(
      () =>
        void fireEvent(
          document.querySelector('dialog') as HTMLDialogElement,
          new Event('cancel', { cancelable: true }),
        ),
    );
    await expect(answer).resolves.toBeUndefined();
    expect(navigator.routeStack).toHaveLength(1);
  });
});

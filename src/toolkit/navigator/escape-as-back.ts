// On a keyboard, Escape acts as the system back action on every page and overlay: it pops the top
// route when there is one to go back from. Dialogs answer Escape themselves (a modal <dialog>
// cancels), and a screen that handles Escape on its own (the crop screen) prevents the default.
import type { Navigator } from './navigator';

export function listenForEscapeAsBack(navigator: Navigator, target: Document = document): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    if (navigator.currentRoute?.kind === 'dialog' || !navigator.canPop()) return;
    event.preventDefault();
    void navigator.maybePop();
  };
  target.addEventListener('keydown', onKeyDown);
  return () => target.removeEventListener('keydown', onKeyDown);
}

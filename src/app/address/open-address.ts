// Opens the pages of an address above the stack as taps would open them: each gallery or picture
// through the navigation step (so the interstitial rules and "v3-navigation" apply as for a tap),
// About by a direct push as the app bar's About action does, one after the other, each once the
// page below it is on the stack. The pages appear at once, without entry animations.
import type { Navigator } from '../../toolkit/navigator/navigator';
import { viewerRoute } from '../../gallery/viewer-route';
import { runNavigation, type NavigationDeps } from '../navigation/run-navigation';
import type { AddressStep } from './addresses';

export async function openAddressSteps(
  deps: NavigationDeps,
  navigator: Navigator,
  steps: readonly AddressStep[],
): Promise<void> {
  // Not inside the caller's own turn (a React effect): the first page is pushed a turn later.
  await Promise.resolve();
  for (const step of steps) await openStep(deps, navigator, step);
}

function openStep(deps: NavigationDeps, navigator: Navigator, step: AddressStep): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const open = () => {
      if (step.kind === 'page') void navigator.pushNamed(step.page.route, { instant: true });
      else
        void navigator.push(viewerRoute(step.gallery.pictures.images, step.index, step.gallery), {
          instant: true,
        });
      resolve();
    };
    if (step.kind === 'page' && step.page.kind === 'about') {
      open();
      return;
    }
    const page = step.kind === 'page' ? step.page : step.gallery;
    // A step held by an interstitial opens its page when the ad closes; the next waits for it.
    runNavigation(deps, page, open).catch(reject);
  });
}

// The app's screens: the UI runtime, the app tree and its pages. This module and what it imports
// are a chunk of their own, fetched with the page and run only once start-up has sent the ad SDK's
// start, so start-up's own code is all that runs before that request.
import { createRoot, hydrateRoot } from 'react-dom/client';
import { AppTree, type AppTreeProps } from './app-tree';

/** Attaches the app tree to `container`: adopting the first frame rendered at build, or anew. */
export function attachAppTree(container: HTMLElement, props: AppTreeProps, adopt: boolean): void {
  const tree = <AppTree {...props} />;
  if (adopt) hydrateRoot(container, tree);
  else createRoot(container).render(tree);
}

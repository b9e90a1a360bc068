// The browser's URL launcher: a new browsing context without an opener, for web addresses only.
import { isLaunchable, type UrlLauncher } from './port';

export function webUrlLauncher(win: Window = window): UrlLauncher {
  return {
    canLaunch: async (url) => isLaunchable(url),
    async launchExternal(url) {
      if (!isLaunchable(url)) return false;
      // With noopener the browser returns null even when it opened the page.
      win.open(url.href, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}

// A URL launcher for tests: records what it was asked to open and answers as told.
import { isLaunchable, type UrlLauncher } from './port';

export interface FakeUrlLauncher extends UrlLauncher {
  readonly launched: string[];
  /** Set false to act like a device with no application for web addresses. */
  canOpenWebAddresses: boolean;
}

export function fakeUrlLauncher(): FakeUrlLauncher {
  const launcher: FakeUrlLauncher = {
    launched: [],
    canOpenWebAddresses: true,
    canLaunch: async (url) => launcher.canOpenWebAddresses && isLaunchable(url),
    async launchExternal(url) {
      launcher.launched.push(url.href);
      return true;
    },
  };
  return launcher;
}

// Opens the developer's page through the URL launcher. A launcher that cannot open the address is
// an error that is left to the app's uncaught-error handling.
import type { UrlLauncher } from '../../platform/url-launcher/port';

export const COULD_NOT_LAUNCH_PREFIX = 'Could not launch ';

export async function openDeveloperPage(launcher: UrlLauncher, developerPageUrl: string): Promise<void> {
  const url = new URL(developerPageUrl);
  const canOpen = await launcher.canLaunch(url);
  if (canOpen !== true) throw new Error(COULD_NOT_LAUNCH_PREFIX + developerPageUrl);
  await launcher.launchExternal(url);
}

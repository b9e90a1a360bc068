// Opens web addresses in an outside application (normally the web browser).
export interface UrlLauncher {
  /** Whether the address can be opened; only http: and https: addresses can. */
  canLaunch(url: URL): Promise<boolean>;
  /** Opens the address outside the app; resolves with whether it was opened. */
  launchExternal(url: URL): Promise<boolean>;
}

/** The address schemes an outside application is asked to open. */
export const LAUNCHABLE_PROTOCOLS: readonly string[] = ['http:', 'https:'];

export function isLaunchable(url: URL): boolean {
  return LAUNCHABLE_PROTOCOLS.includes(url.protocol);
}

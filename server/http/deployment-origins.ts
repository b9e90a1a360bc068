// The outside origins the app built with these deployment settings talks to: those of its service
// addresses whose host the host map does not send to the local services. The content security
// policy allows exactly these beside the server's own origin (none for the local defaults).
import type { DeploymentSettings } from '../../src/config/deployment-settings';

export function unmappedServiceOrigins(settings: DeploymentSettings): string[] {
  const addresses = [
    settings.serviceBaseUrl,
    // A DSN names its host after the public key: https://<key>@<host>/<project>.
    settings.crashDsn.replace(/\/\/[^@/]*@/, '//'),
    settings.reachabilityProbeUrl,
    settings.analyticsCollectorUrl,
  ];
  const origins = new Set<string>();
  for (const address of addresses) {
    const url = new URL(address);
    if (!(url.hostname in settings.hostMap)) origins.add(url.origin);
  }
  return [...origins];
}

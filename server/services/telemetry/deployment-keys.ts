// The usage service's copy of the app's identity and signing key: the same settings the app is
// built with (environment variables over the local defaults).
import { readDeploymentSettings } from '../../../src/config/deployment-settings';

export interface ServiceKeys {
  readonly appUuid: string;
  readonly signingKey: string;
}

export function deploymentKeys(
  env: { readonly [name: string]: string | undefined } = process.env,
): ServiceKeys {
  const settings = readDeploymentSettings(env);
  return { appUuid: settings.appUuid, signingKey: settings.signingKey };
}

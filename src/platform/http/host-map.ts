// Resolves a service URL through the deployment's host map, like a hosts file: a mapped host is
// served by a path prefix on the current origin (usage.tessaly.test -> /__services/usage).

/** Host name -> path prefix on the current origin (or an absolute URL prefix). */
export type HostMap = Readonly<Record<string, string>>;

/**
 * The URL the request really goes to. Unmapped hosts, and URLs that do not parse, come back
 * unchanged, so a production deployment with an empty map sends every request as built.
 */
export function resolveThroughHostMap(url: string, hostMap: HostMap, origin: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  const target = Object.prototype.hasOwnProperty.call(hostMap, parsed.hostname)
    ? hostMap[parsed.hostname]
    : undefined;
  if (target === undefined) return url;
  const prefix = target.replace(/\/+$/, '');
  const base = /^[a-z][a-z0-9+.-]*:/i.test(prefix) ? prefix : origin.replace(/\/+$/, '') + prefix;
  return base + parsed.pathname + parsed.search;
}

// The security headers every reply of the local server carries, whatever it is: the app, the
// device host, the traffic page, a service's JSON or a "not found".
import type { ServerResponse } from 'node:http';

/**
 * The content security policy of the app, the device host and the traffic page. Each directive
 * names what those pages need and nothing more:
 * - default-src 'self': anything not listed below comes only from this server.
 * - script-src 'self': the built scripts; no inline script, no eval, no script from elsewhere.
 * - worker-src 'self' blob:: the offline cache's service worker, and workers the app starts from
 *   its own scripts or from a blob it made (image encoding off the main thread).
 * - style-src 'self' 'unsafe-inline': the built style sheets, plus the inline styles that React's
 *   style attributes, the launch screen, the cropper's shadow styles and the ad creatives use.
 *   Styles cannot run script; scripts stay strict.
 * - img-src 'self' blob: data:: the pictures and icons; blob: for a cropped picture, a shared
 *   file and the host's wallpapers; data: for small images libraries inline.
 * - font-src 'self': the self-hosted fonts.
 * - connect-src: the local services and admin API on this origin, and the origins of deployment
 *   addresses that the host map does not send here (none in the local build).
 * - frame-src 'self': the app inside the device host's phone; ad creatives are srcdoc frames.
 * - manifest-src 'self': the web app manifest.
 * - object-src 'none': no plug-ins.
 * - base-uri 'self': an injected <base> cannot redirect the relative addresses.
 * - form-action 'self': a form can post only here.
 * - frame-ancestors 'self': only the device host (same origin) may frame these pages.
 */
export function contentSecurityPolicy(extraConnectOrigins: readonly string[] = []): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['worker-src', "'self'", 'blob:'],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'blob:', 'data:'],
    ['font-src', "'self'"],
    ['connect-src', "'self'", ...extraConnectOrigins],
    ['frame-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'self'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

export function securityHeaders(policy: string): Record<string, string> {
  return {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    // The same rule for browsers that read only the older header.
    'x-frame-options': 'SAMEORIGIN',
  };
}

export function applySecurityHeaders(res: ServerResponse, headers: Record<string, string>): void {
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
}

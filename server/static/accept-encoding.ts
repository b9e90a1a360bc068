// Picks the response encoding from a request's Accept-Encoding: brotli before gzip (smaller),
// only among those the file has, and never one the browser ruled out with q=0.

export type Encoding = 'br' | 'gzip' | 'identity';

const PREFERENCE: readonly Exclude<Encoding, 'identity'>[] = ['br', 'gzip'];

/** The q-value of each coding named in the header ("*" included). */
function weights(header: string): Map<string, number> {
  const result = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const parameter of parameters) {
      const [key, value] = parameter.trim().split('=');
      if (key === 'q') q = Number(value);
    }
    result.set(name, Number.isFinite(q) ? q : 0);
  }
  return result;
}

export function preferredEncoding(
  header: string | undefined,
  available: readonly Exclude<Encoding, 'identity'>[],
): Encoding {
  if (!header || available.length === 0) return 'identity';
  const q = weights(header);
  const wildcard = q.get('*');
  const accepted = (coding: string) => (q.get(coding) ?? wildcard ?? 0) > 0;
  return PREFERENCE.find((coding) => available.includes(coding) && accepted(coding)) ?? 'identity';
}

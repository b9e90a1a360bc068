// What the request log keeps of a request: the fields a service recorded, with every part a size
// bound: long texts are cut, long lists and objects shortened and deep nesting replaced, each cut
// marked with a text that says what was left out. A summary's JSON stays within a few times
// MAX_SUMMARY_CHARS however large the request was.

/** Budget of one summary, counted in characters of the text and names it keeps. */
export const MAX_SUMMARY_CHARS = 16 * 1024;
/** The longest text a summary keeps whole. */
export const MAX_TEXT_CHARS = 2048;
/** The most items of one list or fields of one object a summary keeps. */
export const MAX_MEMBERS = 200;
/** How deep a summary follows nested lists and objects. */
export const MAX_DEPTH = 8;

/** Starts every marker, so a reader (or a test) sees at once that something was cut. */
export const CUT_MARKER = '[cut]';

export const cutText = (kept: string, total: number) =>
  `${kept}… ${CUT_MARKER} ${total - kept.length} more characters`;
const cutMembers = (left: number, what: string) => `${CUT_MARKER} ${left} more ${what}`;

interface Budget {
  left: number;
}

function summarizeValue(value: unknown, depth: number, budget: Budget): unknown {
  if (typeof value === 'string') {
    const keep = Math.max(0, Math.min(value.length, MAX_TEXT_CHARS, budget.left));
    budget.left -= keep + 2;
    return keep === value.length ? value : cutText(value.slice(0, keep), value.length);
  }
  if (typeof value !== 'object' || value === null) {
    budget.left -= 8;
    return value;
  }
  if (depth >= MAX_DEPTH) return `${CUT_MARKER} nested too deep`;
  if (Array.isArray(value)) {
    const kept: unknown[] = [];
    for (const item of value) {
      if (kept.length >= MAX_MEMBERS || budget.left <= 0) {
        kept.push(cutMembers(value.length - kept.length, 'items'));
        break;
      }
      kept.push(summarizeValue(item, depth + 1, budget));
    }
    return kept;
  }
  const kept: Record<string, unknown> = {};
  const entries = Object.entries(value);
  let count = 0;
  for (const [name, field] of entries) {
    // The entry's own fields (kind, path, time…) all stay; only what they hold is cut.
    if (depth > 0 && (count >= MAX_MEMBERS || budget.left <= 0)) {
      kept[CUT_MARKER] = cutMembers(entries.length - count, 'fields');
      break;
    }
    const key = name.length > MAX_TEXT_CHARS ? cutText(name.slice(0, MAX_TEXT_CHARS), name.length) : name;
    budget.left -= key.length + 4;
    // Defined, not assigned: a field named "__proto__" in a report stays a field of the copy.
    Object.defineProperty(kept, key, {
      value: summarizeValue(field, depth + 1, budget),
      enumerable: true,
      writable: true,
      configurable: true,
    });
    count += 1;
  }
  return kept;
}

/** A copy of a recorded entry within the size bound; a small entry comes back equal to itself. */
export function summarize<T extends Record<string, unknown>>(entry: T): T {
  return summarizeValue(entry, 0, { left: MAX_SUMMARY_CHARS }) as T;
}

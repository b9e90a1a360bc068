// Counts what the engine's `--trace-opt --trace-deopt` output says happened in each stretch of a
// soak: functions compiled by the optimising compilers (by target), optimised code thrown away
// at once (a bailout, by kind and reason) and code marked for deoptimisation (by reason). A
// function compiled again and again shows either a deoptimisation loop (bailouts or markings of
// its own between the compilations) or a new closure per mount (many closures, no bailouts).

export interface FunctionTiers {
  /** Optimised compilations that completed. */
  compiled: number;
  /** Distinct closures compiled (a new closure per mount shows here). */
  readonly closures: Set<string>;
  /** Bailouts and markings for deoptimisation of its optimised code. */
  deoptimised: number;
  /** The stretches in which it was compiled. */
  readonly stretches: Set<string>;
}

export interface Stretch {
  /** Completed compilations by target (MAGLEV, TURBOFAN_JS). */
  readonly compiled: Map<string, number>;
  /** Bailouts by `kind: reason`. */
  readonly bailouts: Map<string, number>;
  /** Code marked for deoptimisation, by reason. */
  readonly marked: Map<string, number>;
  readonly functions: Set<string>;
}

const COMPILED =
  /\[completed (?:compiling|optimizing) (0x[0-9a-f]+) <JSFunction (.*?) \(sfi = (0x[0-9a-f]+)\)> \(target (\w+)\)/;
const BAILOUT =
  /\[bailout \(kind: ([^,]+), reason: (.*?)\): begin\. deoptimizing 0x[0-9a-f]+ <JSFunction (.*?) \(sfi = (0x[0-9a-f]+)\)>/;
const MARKED =
  /\[marking dependent code 0x[0-9a-f]+ <Code \w+> \((0x[0-9a-f]+) <SharedFunctionInfo (.*?)>\) \(opt id \d+\) for deoptimization, reason: (.*?)\]/;

const bump = (counts: Map<string, number>, key: string) => counts.set(key, (counts.get(key) ?? 0) + 1);

export class TierTrace {
  readonly stretches = new Map<string, Stretch>();
  /** Keyed `name (sfi address)`. */
  readonly functions = new Map<string, FunctionTiers>();
  private stretch = '';

  /** Lines read from now on count to the stretch called `label`. */
  begin(label: string): void {
    this.stretch = label;
  }

  /** Reads one line of the engine's output; lines of any other kind are left alone. */
  read(line: string): void {
    const compiled = COMPILED.exec(line);
    if (compiled) {
      const [, closure, name, sharedInfo, target] = compiled;
      const stretch = this.current();
      bump(stretch.compiled, target!);
      const key = functionKey(name!, sharedInfo!);
      stretch.functions.add(key);
      const tiers = this.function(key);
      tiers.compiled += 1;
      tiers.closures.add(closure!);
      tiers.stretches.add(this.stretch);
      return;
    }
    const bailout = BAILOUT.exec(line);
    if (bailout) {
      const [, kind, reason, name, sharedInfo] = bailout;
      bump(this.current().bailouts, `${kind}: ${reason}`);
      this.function(functionKey(name!, sharedInfo!)).deoptimised += 1;
      return;
    }
    const marked = MARKED.exec(line);
    if (marked) {
      const [, sharedInfo, name, reason] = marked;
      bump(this.current().marked, reason!);
      this.function(this.markedFunction(name!, sharedInfo!)).deoptimised += 1;
    }
  }

  /** The functions compiled most often, most first. */
  mostCompiled(limit: number): [string, FunctionTiers][] {
    return [...this.functions]
      .filter(([, tiers]) => tiers.compiled > 1)
      .sort((a, b) => b[1].compiled - a[1].compiled)
      .slice(0, limit);
  }

  /**
   * The function whose code a marking names. The marking prints the shared info's address as it
   * is then, which a compaction may have moved since the compilation: a name that only one
   * compiled function has is that function.
   */
  private markedFunction(name: string, sharedInfo: string): string {
    const key = functionKey(name, sharedInfo);
    if (this.functions.has(key)) return key;
    const prefix = functionKey(name, '');
    const named = [...this.functions.keys()].filter((k) => k.startsWith(prefix.slice(0, -1)));
    return named.length === 1 ? named[0]! : key;
  }

  private current(): Stretch {
    let stretch = this.stretches.get(this.stretch);
    if (!stretch) {
      stretch = { compiled: new Map(), bailouts: new Map(), marked: new Map(), functions: new Set() };
      this.stretches.set(this.stretch, stretch);
    }
    return stretch;
  }

  private function(key: string): FunctionTiers {
    let tiers = this.functions.get(key);
    if (!tiers) {
      tiers = { compiled: 0, closures: new Set(), deoptimised: 0, stretches: new Set() };
      this.functions.set(key, tiers);
    }
    return tiers;
  }
}

function functionKey(name: string, sharedInfo: string): string {
  return `${name || '(anonymous)'} (${sharedInfo})`;
}

// Test double of the reachability check: each call takes the next scripted answer.
import type { ReachabilityPort } from './port';

export type ReachabilityAnswer = boolean | Error;

export class FakeReachability implements ReachabilityPort {
  readonly answers: ReachabilityAnswer[];
  calls = 0;

  /** `fallback` answers every call after the scripted ones. */
  constructor(
    answers: readonly ReachabilityAnswer[] = [],
    private readonly fallback: ReachabilityAnswer = true,
  ) {
    this.answers = [...answers];
  }

  async check(): Promise<boolean> {
    this.calls++;
    const answer = this.answers.length > 0 ? this.answers.shift()! : this.fallback;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

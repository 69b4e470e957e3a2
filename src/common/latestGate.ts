// Requests of one kind overlap (polls, reloads, status checks) and their answers may arrive out
// of order. The rule, the same for successes and failures: an answer is applied only if no
// request begun after it has already been applied; applying one closes the gate to older ones.

export interface LatestTicket {
  /** True, once, if this answer may be applied; from then on older answers are refused. */
  tryApply(): boolean;
  /** A later-begun answer has been applied already: this one would put back an older state. */
  isStale(): boolean;
}

export interface LatestGate {
  begin(): LatestTicket;
}

export function createLatestGate(): LatestGate {
  let begun = 0;
  let applied = 0;
  return {
    begin() {
      const number = ++begun;
      return {
        isStale: () => number <= applied,
        tryApply() {
          if (number <= applied) return false;
          applied = number;
          return true;
        },
      };
    },
  };
}

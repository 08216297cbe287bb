// Sign-in refusals this process has met, so that attempts repeated while
// they wait are refused without a store call (no lock, no connection). A
// count held in the store only falls within its window through a right
// password of that very client, which a refused client cannot give; so a
// refusal holds for as long as it said, on every instance.
import type { AttemptDecision, AttemptScope, SignInClient } from '../store/store';

/** The limits that can hold a client back, by the key they are noted under. */
function keysOf(client: SignInClient): [AttemptScope, string][] {
  if (client.device) return [['device', `device ${client.device}`]];
  return [
    ['address', `address ${client.address}`],
    ...(client.account === ''
      ? []
      : [['account', `account ${client.account}`] as [AttemptScope, string]]),
    ['overall', 'overall'],
  ];
}

export class Refusals {
  private readonly until = new Map<string, number>();

  constructor(private readonly maxKept = 10_000) {}

  /** A refusal noted for the client and still running, or undefined. */
  held(client: SignInClient, nowMs: number): AttemptDecision | undefined {
    for (const [scope, key] of keysOf(client)) {
      const until = this.until.get(key);
      if (until === undefined) continue;
      if (until > nowMs) return { allowed: false, retryAfterMs: until - nowMs, scope };
      this.until.delete(key);
    }
    return undefined;
  }

  /** Notes the store's refusal of the client. */
  note(client: SignInClient, decision: AttemptDecision, nowMs: number): void {
    if (decision.allowed) return;
    const key = keysOf(client).find(([scope]) => scope === decision.scope)?.[1];
    if (key === undefined) return;
    if (this.until.size >= this.maxKept) this.prune(nowMs);
    this.until.delete(key);
    this.until.set(key, nowMs + decision.retryAfterMs);
  }

  private prune(nowMs: number): void {
    for (const [key, until] of this.until) if (until <= nowMs) this.until.delete(key);
    // Still full: the oldest notes go (they are only a shortcut).
    for (const key of this.until.keys()) {
      if (this.until.size < this.maxKept) break;
      this.until.delete(key);
    }
  }
}

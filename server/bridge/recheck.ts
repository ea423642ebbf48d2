// Payments whose outcome is not known yet, asked again later: first after a minute, then at
// doubling intervals up to an hour, for three days; then the bridge stops and logs the record
// for an operator. The queue lives in the bridge's memory; a payment's own notification, or the
// app's kept report, brings it back after a restart.

export interface Check {
  gateway: string;
  userId: string;
  transactionId: string;
  proof: Record<string, unknown>;
}

interface Entry {
  check: Check;
  since: number;
  tries: number;
  due: number;
}

export const RECHECK_DEFAULTS = { firstMs: 60_000, maxMs: 3_600_000, forMs: 3 * 86_400_000 };

const keyOf = (c: Check) => `${c.gateway}|${c.transactionId}`;

export function recheckQueue(
  timing: { firstMs: number; maxMs: number; forMs: number },
  now: () => number,
) {
  const entries = new Map<string, Entry>();
  return {
    /** Keeps a check; one already kept keeps its schedule (the newest proof goes along). */
    keep(check: Check): void {
      const old = entries.get(keyOf(check));
      if (old) old.check = check;
      else
        entries.set(keyOf(check), { check, since: now(), tries: 0, due: now() + timing.firstMs });
    },
    forget(check: Check): void {
      entries.delete(keyOf(check));
    },
    list: (): Check[] => [...entries.values()].map((e) => e.check),
    /** Runs each check that is due (every one with `all`), one after another. */
    async run(settle: (c: Check) => Promise<void>, all = false): Promise<void> {
      for (const [key, e] of [...entries]) {
        const at = now();
        if (!all && e.due > at) continue;
        if (at - e.since > timing.forMs) {
          entries.delete(key);
          console.warn(
            `payment bridge: the ${e.check.gateway} payment of transaction ${e.check.transactionId} is still not known after ${e.tries} checks; left for an operator`,
          );
          continue;
        }
        e.tries += 1;
        e.due = at + Math.min(timing.firstMs * 2 ** e.tries, timing.maxMs);
        await settle(e.check).catch(() => undefined);
      }
    },
  };
}

export type RecheckQueue = ReturnType<typeof recheckQueue>;

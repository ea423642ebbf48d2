// Poll answers, vote totals and option shares by poll id.

import { Provider, type UserScoped } from './base';
import { ListToken } from './notifier';

export const POLL_OPTIONS = ['option_a', 'option_b', 'option_c', 'option_d'] as const;

/** The poll fields a poll item carries (sections, channel and view-all lists). */
export interface PollItem {
  id?: number;
  userAns?: string;
  totalOpinions?: number;
  percentageOptionA?: string;
  percentageOptionB?: string;
  percentageOptionC?: string;
  percentageOptionD?: string;
}

export type PollShares = Record<string, number>;

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal text as a number; anything that does not parse counts as 0. */
export function parseShare(text: string | undefined): number {
  const t = text ?? '0';
  return DECIMAL.test(t) ? Number(t) : 0;
}

/**
 * The shares after one more vote for `chosen`, n being the new total: the chosen option gains
 * the vote, the others keep their counts, so every share is rescaled and they add up to 100.
 */
export function sharesAfterVote(old: PollShares, chosen: string, n: number): PollShares {
  const out: PollShares = {};
  for (const k of new Set<string>([...POLL_OPTIONS, ...Object.keys(old), chosen])) {
    const p = old[k] ?? 0;
    out[k] = k === chosen ? (p * (n - 1) + 100) / n : (p * (n - 1)) / n;
  }
  // Shares that did not add up to 100 before (rounded or stale) are brought back to 100.
  const sum = Object.values(out).reduce((a, b) => a + b, 0);
  if (sum > 0 && Math.abs(sum - 100) > 1e-9)
    for (const k of Object.keys(out)) out[k] = ((out[k] ?? 0) * 100) / sum;
  return out;
}

export class OpinionPollProvider extends Provider implements UserScoped {
  /** null: seeded, not answered. */
  pollAnswers = new Map<string, string | null>();
  pollTotals = new Map<string, number>();
  pollPercentages = new Map<string, PollShares>();

  // Moves on at sign-in and sign-out, so replies of the previous user's votes are ignored.
  private readonly generation = new ListToken();

  /** Seeds each map where the poll is absent; no notification. */
  setInitialPollData(item: PollItem): void {
    const id = String(item.id ?? 0);
    if (!this.pollAnswers.has(id)) this.pollAnswers.set(id, item.userAns ? item.userAns : null);
    if (!this.pollTotals.has(id)) this.pollTotals.set(id, item.totalOpinions ?? 0);
    if (!this.pollPercentages.has(id)) {
      this.pollPercentages.set(id, {
        option_a: parseShare(item.percentageOptionA),
        option_b: parseShare(item.percentageOptionB),
        option_c: parseShare(item.percentageOptionC),
        option_d: parseShare(item.percentageOptionD),
      });
    }
  }

  private isAnswered(pollId: string): boolean {
    return Boolean(this.pollAnswers.get(pollId));
  }

  /**
   * Counts the vote at once, then sends it. Completes with false when the poll was already
   * answered, or when the back-end refused the vote or could not be reached (then undone).
   */
  async votePoll(option: string, pollId: string): Promise<boolean> {
    if (this.isAnswered(pollId)) return false;
    const prevAnswer = this.pollAnswers.get(pollId);
    const prevTotal = this.pollTotals.get(pollId);
    const prevShares = this.pollPercentages.get(pollId);
    const n = (prevTotal ?? 0) + 1;
    this.pollAnswers.set(pollId, option);
    this.pollTotals.set(pollId, n);
    this.pollPercentages.set(pollId, sharesAfterVote(prevShares ?? {}, option, n));
    this.notifyListeners();

    const gen = this.generation.current;
    const reply = await this.call((api) => api.opinionPollResponse(pollId, option));
    if (!this.generation.isCurrent(gen)) return reply?.status === 200;
    if (reply?.status === 200) return true;
    restore(this.pollAnswers, pollId, prevAnswer);
    restore(this.pollTotals, pollId, prevTotal);
    restore(this.pollPercentages, pollId, prevShares);
    this.notifyListeners();
    return false;
  }

  /** Sign-in and sign-out: the next user's polls seed afresh. */
  clearUserState(): void {
    this.pollAnswers = new Map();
    this.pollTotals = new Map();
    this.pollPercentages = new Map();
    this.generation.next();
  }
}

function restore<V>(m: Map<string, V>, key: string, v: V | undefined): void {
  if (v === undefined) m.delete(key);
  else m.set(key, v);
}

// Test controls of the stand-in back-end, over HTTP.

import { inject } from 'vitest';
import type { JournalEntry, ScriptedReply } from '../server/app';
import type { Violation } from '../server/contract';

export function root(): string {
  return inject('apiRoot');
}

async function control<T>(action: string, body?: unknown): Promise<T> {
  const res = await fetch(`${root()}__control/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as T;
}

/** Scripts the next replies of one endpoint. */
export function script(wire: string, ...replies: ScriptedReply[]): Promise<unknown> {
  return control('script', { wire, replies });
}

/** Restores seed state and empties the journal and scripts. */
export function resetStandIn(): Promise<unknown> {
  return control('reset');
}

export async function journal(wire?: string): Promise<JournalEntry[]> {
  const { journal: j } = await control<{ journal: JournalEntry[] }>('journal');
  return wire ? j.filter((e) => e.wire === wire) : j;
}

export async function violations(): Promise<Violation[]> {
  return (await control<{ violations: Violation[] }>('violations')).violations;
}

/** The value of one form field of a journal entry. */
export function field(e: JournalEntry | undefined, name: string): string | undefined {
  return e?.fields.find(([k]) => k === name)?.[1];
}

export interface Session {
  token: string;
  uid: string;
  expiresAt: number;
  refreshToken: string;
  sessionExpiresAt: number;
}

/** A signed session of seed user `userId`, as if that user had signed in (strict stand-ins). */
export async function sessionFor(userId: number, on = root()): Promise<Session> {
  const res = await fetch(`${on}__control/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  return ((await res.json()) as { session: Session }).session;
}

/** The fake gateway charges an order's price and confirms it through the payment bridge. */
export function confirmPayment(orderId: string, outcome: 'paid' | 'failed' = 'paid') {
  return control('pay', { orderId, outcome });
}

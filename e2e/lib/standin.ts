// The stand-in back-end of a browser test run: its address and its test controls.

import type { APIRequestContext } from '@playwright/test';
// @ts-expect-error plain ES module helper without types
import { testPorts } from '../../scripts/ports.mjs';

/** The stand-in's root address, with a trailing "/". */
export const API = `http://localhost:${(testPorts() as { api: number }).api}/`;

export interface JournalRow {
  wire: string;
  fields: [string, string][];
  json?: unknown;
  authorization?: boolean;
  [k: string]: unknown;
}

async function control<T>(action: string, body?: unknown): Promise<T> {
  const res = await fetch(`${API}__control/${action}`, {
    method: 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as T;
}

export const resetStandIn = () => control('reset');

/** Scripts the next replies of one endpoint. */
export const script = (wire: string, ...replies: unknown[]) => control('script', { wire, replies });

export async function journal(wire?: string): Promise<JournalRow[]> {
  const { journal: j } = await control<{ journal: JournalRow[] }>('journal');
  return wire ? j.filter((e) => e.wire === wire) : j;
}

/** The sound and video files the stand-in served since the last reset, in order. */
export async function mediaJournal(): Promise<{ name: string; range: string }[]> {
  return (await control<{ media: { name: string; range: string }[] }>('media')).media;
}

/** The value of one form field of a journal row. */
export const field = (e: JournalRow | undefined, name: string) =>
  e?.fields.find(([k]) => k === name)?.[1];

/** For tests that hold a Playwright request context already. */
export const apiUrl = (path: string, _req?: APIRequestContext) =>
  `${API}${path.replace(/^\//, '')}`;

/** The stand-in's own reply to one request of a guest, to script a changed copy of it. */
export async function reply(
  wire: string,
  fields: Record<string, string | number> = {},
): Promise<Record<string, unknown> & { result: Record<string, unknown>[] }> {
  const form = new FormData();
  form.append('user_id', '0');
  for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
  const res = await fetch(`${API}public/api/${wire}`, { method: 'POST', body: form });
  return (await res.json()) as Record<string, unknown> & { result: Record<string, unknown>[] };
}

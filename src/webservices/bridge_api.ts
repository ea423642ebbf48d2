// Requests to the payment bridge: JSON in, JSON out, with the signed-in user's identity token.
// Gateway secrets never pass here; the bridge holds them.

import { identity } from '#/platform/identity';
import { config } from '#/utils/config';

export interface BridgeAnswer {
  http: number;
  body: Record<string, unknown>;
}

const TIMEOUT_MS = 20_000;

const withSlash = (s: string) => (s.endsWith('/') ? s : `${s}/`);

/**
 * One request; undefined when nothing usable came back (offline, the bridge or a gateway
 * down), which the caller may try again. A refusal (4xx) is an answer.
 */
export async function bridgePost(
  path: string,
  body: Record<string, unknown>,
): Promise<BridgeAnswer | undefined> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  try {
    const token = await identity().idToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    const base = config.paymentBridge
      ? withSlash(config.paymentBridge)
      : `${config.apiRoot}bridge/`;
    const res = await fetch(`${base}${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    if (res.status >= 500) return undefined;
    const reply: unknown = await res.json();
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return undefined;
    return { http: res.status, body: reply as Record<string, unknown> };
  } catch {
    return undefined;
  }
}
